/**
 * An answer the page started before the app's script ran. Phones have no
 * page: every read goes out itself.
 */
export function takePreloaded(_url: string): Promise<Response> | undefined {
  return undefined;
}
