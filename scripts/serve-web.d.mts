/**
 * Types `serveWeb` for TypeScript callers: a promised server, its address and stop function.
 */
export interface WebServer {
  url: string;
  close(): Promise<void>;
}
export function serveWeb(dir: string, port?: number, host?: string): Promise<WebServer>;
