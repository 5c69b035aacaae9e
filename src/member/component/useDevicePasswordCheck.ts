import { useAppServices } from '@/AppServices';
import { STORED, StoredValues } from '@/common/service/storedValues';
import { verifyPassword } from '@/member/cubit/passwordVerifier';

import { type Submission, useSubmission } from './useSubmission';

export interface DevicePasswordCheck extends Submission {
  /** Whether a typed password is the one whose verifier the device keeps. */
  readonly matches: (typed: string) => Promise<boolean>;
}

/**
 * For the account screens that ask for the member's password before they send anything: the password is
 * checked on the device, so a wrong one never reaches the server. The check and the request that follows
 * are one submission: a second tap while either runs does nothing. A verifier the device cannot read (or a
 * store that refuses the read) matches no password.
 */
export function useDevicePasswordCheck(): DevicePasswordCheck {
  const holders = useAppServices();
  const submission = useSubmission();
  return {
    ...submission,
    matches: async (typed) =>
      verifyPassword(
        typed,
        await new StoredValues(holders.store).read(STORED.password),
        holders.platform.hashing,
      ),
  };
}
