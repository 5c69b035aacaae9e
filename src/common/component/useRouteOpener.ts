import { useCallback } from 'react';

import { useAppServices } from '@/AppServices';
import type { RouteRequest } from '@/routes';
import { errorForLog } from '@/platform/build/logging';

/** Opens a route on top of the stack; a failed opening is logged, the current screen stays. */
export function useRouteOpener(): (request: RouteRequest) => void {
  const { navigator, log } = useAppServices();
  return useCallback(
    (request: RouteRequest) => {
      navigator
        .push(request)
        .catch((error: unknown) => log(`opening ${request.route} failed: ${errorForLog(error)}`));
    },
    [navigator, log],
  );
}
