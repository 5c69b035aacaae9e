import { useState } from 'react';

import { useAppHolders } from '@/common/cubit/AppHolders';
import { KEY_VALUE_STORE } from '@/DependencyInjector';
import { verifyPassword } from '@/member/cubit/passwordVerifier';
import { StoreKey } from '@/platform/storage/types';

export interface DevicePasswordCheck {
  /** Whether a typed password is the one whose verifier the device keeps. */
  readonly matches: (typed: string) => Promise<boolean>;
  /** Runs a submission, unless one is still on its way (a second tap while the password is checked). */
  readonly submitOnce: (task: () => Promise<void>) => Promise<void>;
}

/**
 * For the account screens that ask for the member's password before they send anything: the password is
 * checked on the device, so a wrong one never reaches the server.
 */
export function useDevicePasswordCheck(): DevicePasswordCheck {
  const holders = useAppHolders();
  const [checking, setChecking] = useState(false);
  return {
    matches: async (typed) =>
      verifyPassword(typed, await holders.registry.get(KEY_VALUE_STORE).read(StoreKey.PASSWORD)),
    submitOnce: async (task) => {
      if (checking) return;
      setChecking(true);
      try {
        await task();
      } finally {
        setChecking(false);
      }
    },
  };
}
