import { useCallback, useRef, useState } from 'react';

export interface Submission {
  /** True from the tap until the submission has ended, for the button to show that it is working. */
  readonly busy: boolean;
  /** Runs `task`, unless an earlier submission is still on its way; then the tap does nothing. */
  readonly submitOnce: (task: () => Promise<void>) => Promise<void>;
}

/**
 * One submission of a form at a time. The guard is a ref, not the state: two taps that land before the
 * screen has drawn the busy button must still make one request.
 */
export function useSubmission(): Submission {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const submitOnce = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, submitOnce };
}
