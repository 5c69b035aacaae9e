// The verifier as it runs on Android: the component project resolves the platform's native files.
import { scrypt as nativeScrypt } from 'react-native-quick-crypto';

import { createTestPlatform } from '@/platform/testing';

import { createPasswordVerifier, verifyPassword } from './passwordVerifier';

const HASHING = createTestPlatform().hashing;

/**
 * The cast changes only the type and creates no mock, so the module must already resolve to a Jest
 * mock in this project.
 */
const native = nativeScrypt as unknown as jest.Mock;
const EARLIER_VERIFIER =
  'scrypt$16384$8$1$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg=';

// Call counts carry over between tests otherwise, and the tests below rely on exact counts.
// Clearing drops the recorded calls but keeps the mock's implementation, which the derivations
// need.
beforeEach(() => native.mockClear());

describe('password verifier on Android', () => {
  it('hands every derivation to the native module with the cost the app writes', async () => {
    const verifier = await createPasswordVerifier('密碼 secret', HASHING);
    expect(await verifyPassword('密碼 secret', verifier, HASHING)).toBe(true);
    expect(await verifyPassword('密碼 secret ', verifier, HASHING)).toBe(false);

    // One call comes from creating the verifier and one from each of the two checks.
    expect(native).toHaveBeenCalledTimes(3);
    for (const [password, salt, keyLength, options] of native.mock.calls) {
      // The password arrives as UTF-8 bytes. The optional space admits the third call, which
      // carries the wrong password.
      expect(new TextDecoder().decode(password)).toMatch(/^密碼 secret ?$/);
      expect(salt).toHaveLength(16);
      expect(keyLength).toBe(32);
      expect(options).toMatchObject({ N: 16384, r: 8, p: 1 });
      // Enough working memory for the cost, and not much more.
      expect(options.maxmem).toBeGreaterThanOrEqual(128 * 8 * 16384);
      // With r = 8 and N = 16384 the product above is 16 MiB, so the limit must be at least that
      // and below 32 MiB.
      expect(options.maxmem).toBeLessThan(32 * 1024 * 1024);
    }
  });

  it('reads what the JavaScript verifier wrote: the stored format is the same', async () => {
    expect(await verifyPassword('舊密碼 old', EARLIER_VERIFIER, HASHING)).toBe(true);
    expect(await verifyPassword('舊密碼', EARLIER_VERIFIER, HASHING)).toBe(false);
  });

  it('never asks the native module for a cost a stored value names', async () => {
    // Only N changes, so salt and key still decode and the refusal comes from the cost alone.
    const planted = EARLIER_VERIFIER.replace('$16384$8$1$', '$1073741824$8$1$');
    expect(await verifyPassword('舊密碼 old', planted, HASHING)).toBe(false);
    expect(native).not.toHaveBeenCalled();
  });

  it('a failing native module fails the check instead of passing it', async () => {
    // The password is the right one, so the false result can come only from the error, which
    // verifyPassword catches.
    native.mockImplementationOnce((_p, _s, _k, _o, callback) => callback(new Error('out of memory')));
    expect(await verifyPassword('舊密碼 old', EARLIER_VERIFIER, HASHING)).toBe(false);
  });
});
