/*
 * Runs real derivations through the test platform's hashing, so creating, parsing and checking are
 * tested together. Fresh verifiers cover the round trip, a table covers stored values that must
 * match nothing, and a fixed verifier pins the stored format.
 */
import { createTestPlatform } from '@/platform/testing';

import { createPasswordVerifier, isPasswordVerifier, verifyPassword } from './passwordVerifier';

const HASHING = createTestPlatform().hashing;

/** Written by the earlier all-JavaScript verifier for "舊密碼 old" with the salt 00 01 … 0f. */
const EARLIER_VERIFIER =
  'scrypt$16384$8$1$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg=';

describe('password verifier', () => {
  it('checks the password it was made from, with a fresh salt each time', async () => {
    // A 2000-character password must survive the round trip as well as the short and non-ASCII
    // ones.
    const inputs = ['', 'a', '密碼😀', 'Ｐａｓｓ', 'x'.repeat(2000)];
    for (const password of inputs) {
      const verifier = await createPasswordVerifier(password, HASHING);
      expect(isPasswordVerifier(verifier)).toBe(true);
      expect(await verifyPassword(password, verifier, HASHING)).toBe(true);
      // One added space must fail, so the password is hashed as typed, without trimming.
      expect(await verifyPassword(`${password} `, verifier, HASHING)).toBe(false);
    }
    expect(await createPasswordVerifier('same', HASHING)).not.toBe(
      await createPasswordVerifier('same', HASHING),
    );
  });

  // Each row is refused before any hashing: nothing stored returns at once, and parse rejects the
  // rest. The long key, for instance, decodes from 1400 characters to 1050 bytes, not 32. The row
  // holding 'secret' equals the typed password and still fails, because stored text is never
  // compared directly.
  it.each([
    ['nothing stored', undefined],
    ['a password stored as typed', 'secret'],
    ['another scheme', 'md5$1$1$1$AAAAAAAAAAA=$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a cost no phone can afford', 'scrypt$1073741824$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    // Costs a phone could pay but the app never writes: a planted value names the cost it likes.
    [
      'a larger N',
      'scrypt$1048576$8$1$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg=',
    ],
    ['a larger r', 'scrypt$16384$32$1$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg='],
    ['a larger p', 'scrypt$16384$8$16$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg='],
    ['a padded N', 'scrypt$016384$8$1$AAECAwQFBgcICQoLDA0ODw==$nrnnr+3DA58vDmZqdbdtCqrmtffEMnCOb66VDHGy/pg='],
    ['a key longer than the app writes', `scrypt$16384$8$1$AAECAwQFBgcICQoLDA0ODw==$${'A'.repeat(1400)}`],
    ['damaged base64', 'scrypt$16384$8$1$***$AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('%s matches no password', async (_case, stored) => {
    expect(await verifyPassword('secret', stored, HASHING)).toBe(false);
  });

  it('checks a verifier written by an earlier release', async () => {
    expect(await verifyPassword('舊密碼 old', EARLIER_VERIFIER, HASHING)).toBe(true);
    expect(await verifyPassword('舊密碼 old!', EARLIER_VERIFIER, HASHING)).toBe(false);
  });
});
