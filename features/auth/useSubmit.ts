import { useCallback, useRef, useState } from 'react';

/**
 * A form's submissions, one at a time: a tap that lands before the disabled state is drawn does
 * nothing, and the form stays busy until the work ends, failed or not.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const busyRef = useRef(false);

  /** Runs `work` unless another is on its way; `work` says when the busy state is to be drawn. */
  const run = useCallback(async (work: (showBusy: () => void) => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      await work(() => setBusy(true));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  /** A problem found by the form's own check is shown and nothing is sent; otherwise the error line clears and `work` runs busy. */
  const submit = useCallback(
    (problem: string | null, work: () => Promise<void>) => {
      if (busyRef.current) return Promise.resolve();
      if (problem) {
        setError(problem);
        return Promise.resolve();
      }
      return run(async (showBusy) => {
        showBusy();
        setError('');
        await work();
      });
    },
    [run],
  );

  return { busy, error, setError, run, submit };
}
