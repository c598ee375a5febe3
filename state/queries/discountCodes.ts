import { useMutation } from '@tanstack/react-query';

import { checkDiscountCode, type DiscountCheck } from '@/services/payments';

/** The last press of "Aplicar", for the code it was made with. */
export type DiscountAsk =
  | { status: 'idle' }
  | { status: 'checking'; code: string }
  | { status: 'checked'; code: string; check: DiscountCheck }
  | { status: 'failed'; code: string };

/**
 * "Aplicar": asks the backend what a code makes the event cost. Nothing is
 * kept between visits (a code's uses run out); the last press is the one shown.
 */
export function useDiscountCheck(eventId: string): { ask: DiscountAsk; check: (code: string) => void } {
  const mutation = useMutation({ mutationFn: (code: string) => checkDiscountCode(eventId, code) });
  const code = mutation.variables;
  let ask: DiscountAsk = { status: 'idle' };
  if (code !== undefined) {
    if (mutation.isPending) ask = { status: 'checking', code };
    else if (mutation.isError) ask = { status: 'failed', code };
    else if (mutation.isSuccess) ask = { status: 'checked', code, check: mutation.data };
  }
  return { ask, check: mutation.mutate };
}
