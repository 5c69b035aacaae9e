import { useState } from 'react';

/**
 * Whether a list or page shows its content: in the success-like statuses, and after a failure once content
 * has been shown (a failed next page or reload keeps what the reader sees). A failed first load shows the
 * failure view instead.
 */
export function useShownContent(status: string, successLike: readonly string[], failure: string): boolean {
  const [shownOnce, setShownOnce] = useState(false);
  const success = successLike.includes(status);
  if (success && !shownOnce) setShownOnce(true);
  return success || (status === failure && shownOnce);
}
