import { createPasswordVerifier, isPasswordVerifier, verifyPassword } from './passwordVerifier';

describe('password verifier', () => {
  it('checks the password it was made from, with a fresh salt each time', async () => {
    const inputs = ['', 'a', '密碼😀', 'Ｐａｓｓ', 'x'.repeat(2000)];
    for (const password of inputs) {
      const verifier = await createPasswordVerifier(password);
      expect(isPasswordVerifier(verifier)).toBe(true);
      expect(await verifyPassword(password, verifier)).toBe(true);
      expect(await verifyPassword(`${password} `, verifier)).toBe(false);
    }
    expect(await createPasswordVerifier('same')).not.toBe(await createPasswordVerifier('same'));
  });

  it.each([
    ['nothing stored', undefined],
    ['a password stored as typed', 'secret'],
    ['another scheme', 'md5$1$1$1$AAAAAAAAAAA=$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a cost no phone can afford', 'scrypt$1073741824$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['damaged base64', 'scrypt$16384$8$1$***$AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('%s matches no password', async (_case, stored) => {
    expect(await verifyPassword('secret', stored)).toBe(false);
  });
});
