import { isObject } from '@/lib/answers';
import { isHttpError } from '@/services/http';
import { messageText } from '@/services/request';

/** The backend's own `message` in the answer a failure carries, when it gave one. */
export function backendMessage(error: unknown): string | undefined {
  if (!isHttpError(error) || !isObject(error.body)) return undefined;
  return messageText(error.body.message);
}
