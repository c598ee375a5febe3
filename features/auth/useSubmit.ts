import { useCallback, useRef, useState } from 'react';

/**
 * A form's submission, one at a time: a tap that lands before the disabled state is drawn does
 * nothing. A problem found by the form's own check is shown and nothing is sent; otherwise the
 * error line is cleared and the form stays busy until the work ends, failed or not.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const busyRef = useRef(false);

  const submit = useCallback(async (problem: string | null, work: () => Promise<void>) => {
    if (busyRef.current) return;
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, error, setError, submit };
}
