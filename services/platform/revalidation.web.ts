// Web twin: the browser's own HTTP cache keeps the answer and sends the ETag
// back by itself; a copy here would only double the memory.
interface Kept {
  etag: string;
  text: string;
}

export function keptAnswer(_key: string): Kept | undefined {
  return undefined;
}

export function keepAnswer(_key: string, _etag: string, _text: string): void {}

export function forgetAnswers(): void {}
