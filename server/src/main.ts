import os from 'node:os';

import { SEED_ACCOUNTS } from './seed';
import { DEFAULT_SEED_PASSWORD, startServer, type StartOptions } from './server';

/**
 * Development backend for the Velkor app.
 *
 *   npm run server            (or: npx tsx server/src/main.ts)
 *
 * Settings (environment):
 *   PORT                  port to listen on (4000)
 *   VELKOR_LAN            1 = LAN mode: bind every interface so phones reach it, hand out this machine's network address
 *   HOST                  address to bind (127.0.0.1; 0.0.0.0 in LAN mode)
 *   VELKOR_DATA_DIR       database and generated signing key (server/data)
 *   VELKOR_JWT_SECRET     signing key for session tokens (generated and kept in the data folder when unset)
 *   VELKOR_SEED_PASSWORD  password of the seeded accounts (velkor123)
 *   PUBLIC_URL            scheme and host for the URLs handed out (default: the address it listens on; the network address in LAN mode)
 *   VELKOR_TEST_CONTROL   1 enables /__test (reset, faults, tokens)
 *   VELKOR_QUIET          1 silences the request log
 *   VELKOR_CORS_ORIGINS   extra allowed browser origins, comma separated
 *   VELKOR_BASE_API       1 = answer as a backend of the base API only (no extension of ours; see baseApi.ts)
 */
const on = (value: string | undefined) => value === '1' || value === 'true';

export function optionsFromEnv(env: Record<string, string | undefined>): StartOptions {
  const port = env.PORT ? Number(env.PORT) : 4000;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const lan = on(env.VELKOR_LAN);
  if (env.PUBLIC_URL && !/^https?:\/\/[^/\s]+\/?$/.test(env.PUBLIC_URL)) {
    throw new Error(`PUBLIC_URL must be a scheme and host such as http://192.168.1.20:4000, not ${env.PUBLIC_URL}`);
  }
  const lanUrl = lan ? lanUrls(port)[0] : undefined;
  return {
    port,
    // Loopback unless asked: the sign-in stand-ins and test data are not for the whole network.
    host: env.HOST || (lan ? '0.0.0.0' : '127.0.0.1'),
    dataDir: env.VELKOR_DATA_DIR || undefined,
    jwtSecret: env.VELKOR_JWT_SECRET || undefined,
    seedPassword: env.VELKOR_SEED_PASSWORD || undefined,
    publicUrl: env.PUBLIC_URL || lanUrl,
    testControl: on(env.VELKOR_TEST_CONTROL),
    quiet: on(env.VELKOR_QUIET),
    baseApi: on(env.VELKOR_BASE_API),
    corsOrigins: (env.VELKOR_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}

function lanUrls(port: number): string[] {
  const urls: string[] = [];
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) urls.push(`http://${address.address}:${port}`);
    }
  }
  return urls;
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  const password = options.seedPassword || DEFAULT_SEED_PASSWORD;
  const bindsAll = options.host === '0.0.0.0' || options.host === '::';
  const lines = [
    '',
    `Velkor development backend on ${server.url}`,
    ...(bindsAll ? lanUrls(server.port).map((url) => `  on the network: ${url}`) : ['  loopback only (VELKOR_LAN=1 for phones on the network)']),
    `  links handed out: ${server.app.base}`,
    `  data: ${server.app.config.dataDir}`,
    `  test control: ${options.testControl ? 'on (/__test)' : 'off'}`,
    '',
    `Seeded accounts (password "${password}"):`,
    ...SEED_ACCOUNTS.map((account) => `  ${account.email.padEnd(24)} ${account.role.padEnd(9)} ${account.name} — ${account.note}`),
    '',
  ];
  console.log(lines.join('\n'));

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
