import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

/**
 * The seeded streams last 12 s, shorter than the 30 s a replay keeps from its
 * end or a card's chapters, so the journeys play a two-minute replay of their
 * own, served with byte ranges as a video service would. Made with:
 *   ffmpeg -f lavfi -i testsrc=s=192x108:r=5:d=120 -c:v libx264 -preset veryslow -crf 45 -g 5
 *     -pix_fmt yuv420p -movflags +faststart e2e/fixtures/replay-120s.mp4
 */
const REPLAY_FILE = join(__dirname, '..', 'fixtures', 'replay-120s.mp4');

export interface ReplayServer {
  url: string;
  close: () => Promise<void>;
}

export async function startReplayServer(): Promise<ReplayServer> {
  const size = statSync(REPLAY_FILE).size;
  const server: Server = createServer((req, res) => {
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : size - 1;
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'video/mp4',
      'Accept-Ranges': 'bytes',
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : null),
    });
    createReadStream(REPLAY_FILE, { start, end }).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return {
    url: `http://localhost:${typeof address === 'object' && address ? address.port : 0}/replay.mp4`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
