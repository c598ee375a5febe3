// Web twin: a browser gives a page no folder of its own to keep a replay in for
// offline viewing (the video would be a plain file anyone could copy, and the
// site's storage is capped and cleared at the browser's will), so the web
// offers no downloads; the screens say so where the download would be.

export const downloadsAvailable = false;

export interface FileDownload {
  done: Promise<{ uri: string; bytes: number }>;
  stop(): void;
}

export class DownloadStopped extends Error {
  constructor() {
    super('Descarga detenida');
    this.name = 'DownloadStopped';
  }
}

export function downloadFile(): FileDownload {
  const done = Promise.reject(new Error('No disponible en la web'));
  done.catch(() => {});
  return { done, stop: () => {} };
}

export function keptFiles(): string[] {
  return [];
}

export function fileExists(): boolean {
  return false;
}

export function deleteFile(): void {}

export function freeBytes(): number | null {
  return null;
}
