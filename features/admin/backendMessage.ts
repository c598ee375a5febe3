import { isObject } from '@/lib/answers';

/** The backend's own `message` in the answer a failure carries, when it gave one. */
export function backendMessage(error: unknown): string | undefined {
  if (!isObject(error)) return undefined;
  const response = error.response;
  const body = isObject(response) ? response.body : undefined;
  if (isObject(body) && typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  return undefined;
}
