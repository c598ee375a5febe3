import { Directory, File, Paths } from './expoFileSystem';

/**
 * Files kept on the phone for offline viewing, through expo-file-system. They
 * live in the app's documents folder (the system does not clear it when short
 * of space, as it may the cache), in a folder of their own.
 */

export const downloadsAvailable = true;

export interface FileDownload {
  /** The local file's URI and its size once written; rejects when stopped or failed. */
  done: Promise<{ uri: string; bytes: number }>;
  /** Stops the download and removes what was written of it. */
  stop(): void;
}

const FOLDER = 'replays';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function isStop(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A download stopped by `stop()`: no failure to report. */
export class DownloadStopped extends Error {
  constructor() {
    super('Descarga detenida');
    this.name = 'DownloadStopped';
  }
}

/** Downloads `url` into the replays folder as `name`, reporting bytes written and expected. */
export function downloadFile(url: string, name: string, onProgress: (written: number, total: number) => void): FileDownload {
  const controller = new AbortController();
  let target: File | null = null;
  const removePart = () => {
    try {
      if (target?.exists) target.delete();
    } catch {
      // nothing was left to remove
    }
  };
  const done = (async () => {
    target = new File(folder(), name);
    try {
      const file = await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
      return { uri: file.uri, bytes: file.size ?? 0 };
    } catch (error) {
      // Android writes as it receives: a stopped or failed download leaves part of a file.
      removePart();
      throw isStop(error) || controller.signal.aborted ? new DownloadStopped() : error;
    }
  })();
  return { done, stop: () => controller.abort() };
}

/** The URIs of the files in the replays folder (a download cut short by the app closing leaves one). */
export function keptFiles(): string[] {
  try {
    const dir = new Directory(Paths.document, FOLDER);
    return dir.exists ? dir.list().filter((entry) => entry instanceof File).map((entry) => entry.uri) : [];
  } catch {
    return [];
  }
}

export function fileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** Removes a kept file; one already gone is no failure. */
export function deleteFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone, or never there
  }
}

/** The bytes free on the phone's storage, or null when it cannot tell. */
export function freeBytes(): number | null {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}
