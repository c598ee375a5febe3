import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

/**
 * Pictures in the widths a phone draws them at. A public JPEG under img/ asked
 * for with `?w=` is answered in the smallest of these widths that is at least
 * the one asked for; a width at or above the file's own gets the file as it
 * is (nothing is made larger), and so does one whose copy would save little
 * (the encoder here is plainer than the one that made the files). Each width is made once, from the file's
 * current version, and kept on disk under the data folder. Answers advertise
 * the list (`picture_widths`), so a client asks only a backend that has it.
 */
export const PICTURE_WIDTHS = [320, 640, 960, 1280] as const;

// The encoder here writes full-resolution colour and plain Huffman tables, so
// it needs a lower setting than the seed's files for the same look.
const QUALITY = 60;
/** A copy that saves less than this share of the original's bytes is not worth a second file. */
const MIN_SAVING = 0.2;
/** Copies found not worth making (the picture is no wider, or the copy would save little): not tried again. */
const notMade = new Set<string>();
/** Decoding a picture larger than this is refused: it is served as it is. */
const MAX_SOURCE_PIXELS = 4096 * 4096;

/** The width served for an asked one, or null when the query asks for none or for nothing readable. */
export function servedWidth(asked: string | null): number | null {
  if (asked === null || !/^\d{1,5}$/.test(asked)) return null;
  const wanted = Number(asked);
  if (wanted <= 0) return null;
  return PICTURE_WIDTHS.find((width) => width >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** Whether a media path names a picture that can be sized: a JPEG among the public pictures. */
export function isSizablePicture(mediaPath: string): boolean {
  return mediaPath.startsWith('img/') && /\.jpe?g$/i.test(mediaPath);
}

/** Area-averaged downscale of RGBA pixels: every source pixel counts, so thin lines do not shimmer away. */
export function downscale(source: { width: number; height: number; data: Uint8Array }, width: number): { width: number; height: number; data: Uint8Array } {
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const out = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * source.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          r += source.data[i];
          g += source.data[i + 1];
          b += source.data[i + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/**
 * The file to serve for a picture at a width: the kept copy, made now when
 * missing, or the original itself when it is no wider, cannot be read, or the
 * copy cannot be written. Returns a path relative to `root` or to `cacheDir`.
 */
export function sizedPicture(root: string, cacheDir: string, mediaPath: string, width: number): { dir: string; file: string } {
  const original = { dir: root, file: mediaPath };
  let stat: fs.Stats;
  try {
    stat = fs.statSync(path.resolve(root, mediaPath));
  } catch {
    return original;
  }
  // The version is in the name: a picture replaced on disk gets new copies, never an old one.
  const kept = `${mediaPath.replace(/\.jpe?g$/i, '')}.${Math.floor(stat.mtimeMs).toString(36)}-${stat.size.toString(36)}.w${width}.jpg`;
  const keptPath = path.resolve(cacheDir, kept);
  if (!keptPath.startsWith(path.resolve(cacheDir) + path.sep)) return original;
  if (fs.existsSync(keptPath)) return { dir: cacheDir, file: kept };
  if (notMade.has(kept)) return original;
  try {
    const decoded = jpeg.decode(fs.readFileSync(path.resolve(root, mediaPath)), { useTArray: true, maxResolutionInMP: MAX_SOURCE_PIXELS / 1e6, formatAsRGBA: true });
    if (decoded.width <= width) {
      notMade.add(kept);
      return original;
    }
    const small = downscale(decoded, width);
    const encoded = jpeg.encode({ width: small.width, height: small.height, data: small.data }, QUALITY).data;
    if (encoded.length > stat.size * (1 - MIN_SAVING)) {
      notMade.add(kept);
      return original;
    }
    fs.mkdirSync(path.dirname(keptPath), { recursive: true });
    // Written aside and renamed, so a request at the same moment never reads half a file.
    const partial = `${keptPath}.${process.pid}.${Date.now()}.part`;
    fs.writeFileSync(partial, encoded);
    fs.renameSync(partial, keptPath);
    return { dir: cacheDir, file: kept };
  } catch {
    return original;
  }
}
