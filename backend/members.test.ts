/*
 * Exercises the member endpoints over HTTP against one shared backend, whose state is reset before
 * each test so that a changed password or deleted account does not carry over. `call` posts form
 * parts and returns the parsed body, so the statuses compared are mostly those of the envelope,
 * not of HTTP. `signIn` builds on it and yields the uid and token that later calls send back. The
 * verification code and the session count are read through `backend.control`.
 */
import type { RunningBackend } from './server';
import { startBackend } from './server';
import { digest, json, loginParts, postParts } from './testkit';

let backend: RunningBackend;
const call = async (name: string, parts: readonly (readonly [string, string])[]) => {
  const response = await postParts(backend.apiBaseUrl + name, parts);
  // Every member answer must be labelled text/plain, although its body is then read as an object.
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  return json(response);
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, demoPassword: 'demo-secret' });
});

afterAll(() => backend.close());

beforeEach(() => backend.control.reset());

async function signIn(
  email: string,
  password: string,
): Promise<{ uid: string; token: string; body: Record<string, unknown> }> {
  const body = await call('MemberLogin', loginParts(email, password));
  // A refused sign-in carries no data, so uid and token become the text 'undefined'. Callers that
  // expect a refusal look only at `body`.
  const data = (body['data'] ?? {}) as Record<string, unknown>;
  return { uid: String(data['id']), token: String(data['token']), body };
}

/**
 * Registration sends the password itself, and the server derives the digest from it. Sign-in sends
 * the digest.
 */
const register = (email: string, password: string) =>
  call('memberRegistration', [
    ['type', 'Email'],
    ['email', email],
    ['firstName', '小明'],
    ['lastName', '李'],
    ['password', password],
  ]);

describe('member accounts', () => {
  it('signs in against the digest: 200 with a fresh token, 413 for a wrong password, another status for an unknown address', async () => {
    const first = await signIn('demo@kp415.test', 'demo-secret');
    const second = await signIn('demo@kp415.test', 'demo-secret');
    expect(first.body).toMatchObject({
      status: 200,
      data: { email: 'demo@kp415.test', activation: true, type: 'Email' },
    });
    // A token is 24 random bytes written as hex, hence 48 characters.
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    expect(second.token).not.toBe(first.token);
    expect((await signIn('demo@kp415.test', 'wrong')).body['status']).toBe(413);
    expect((await signIn('nobody@kp415.test', 'demo-secret')).body['status']).not.toBe(200);
  });

  it('registers an inactive member who becomes active through the control API', async () => {
    const registered = await register('new@kp415.test', 'pw 1');
    expect(registered).toMatchObject({
      status: 200,
      data: { activation: false, firstName: '小明', lastName: '李' },
    });
    // The id arrives as a number but goes back as a form field, so it is turned into text below.
    const { id, token } = registered['data'] as { id: number; token: string };
    expect(backend.control.activate('new@kp415.test')).toBe(true);
    const info = await call('getMemberInfo', [
      ['uid', String(id)],
      ['token', token],
    ]);
    // The answer repeats the token the caller sent; reading the profile does not issue a new one.
    expect(info).toMatchObject({ status: 200, data: { activation: true, token } });
    expect((await register('new@kp415.test', 'again'))['status']).not.toBe(200);
  });

  const memberInfo = (session: { uid: string; token: string }) =>
    call('getMemberInfo', [
      ['uid', session.uid],
      ['token', session.token],
    ]);

  it('changes the password with both digests, then signs in only with the new one', async () => {
    // Two sign-ins open two sessions on one account: this one should be ended by the change, the
    // next one makes the change and should survive.
    const elsewhere = await signIn('demo@kp415.test', 'demo-secret');
    const { uid, token } = await signIn('demo@kp415.test', 'demo-secret');
    // Only the old password varies; the new one is always 'fresh'. Both digests include the e-mail
    // address, as the sign-in digest does.
    const change = (oldPassword: string) =>
      call('updateMemberPassword', [
        ['uid', uid],
        ['token', token],
        ['oldPassword', digest(oldPassword, 'demo@kp415.test')],
        ['newPassword', digest('fresh', 'demo@kp415.test')],
      ]);
    expect((await change('not-it'))['status']).not.toBe(200);
    // A refused change ends nothing.
    expect((await memberInfo(elsewhere))['status']).toBe(200);
    expect((await change('demo-secret'))['status']).toBe(200);
    // The session that changed it stays; the member's other sessions end.
    expect((await memberInfo({ uid, token }))['status']).toBe(200);
    expect((await memberInfo(elsewhere))['status']).toBe(401);
    // This count has to come before the sign-in with 'fresh' below, which opens another session.
    expect(backend.control.member('demo@kp415.test')).toMatchObject({ sessions: 1 });
    expect((await signIn('demo@kp415.test', 'demo-secret')).body['status']).toBe(413);
    expect((await signIn('demo@kp415.test', 'fresh')).body['status']).toBe(200);
  });

  it('recovers a password through the e-mailed code, and never without a verified code', async () => {
    const reset = () =>
      call('resetPassword', [
        ['email', 'demo@kp415.test'],
        ['newPassword', 'recovered'],
      ]);
    const signedIn = await signIn('demo@kp415.test', 'demo-secret');
    // No code has been requested yet, so the reset must be refused, and the session opened above
    // must survive that refusal.
    expect((await reset())['status']).not.toBe(200);
    expect((await memberInfo(signedIn))['status']).toBe(200);
    expect((await call('forgotPassword', [['email', 'demo@kp415.test']]))['status']).toBe(200);
    const code = backend.control.verificationCode('demo@kp415.test');
    expect(code).toMatch(/^\d{6}$/);
    // The code is random and may itself be 000000, so the wrong one is chosen to differ from it.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const verify = (value: string) =>
      call('verification', [
        ['email', 'demo@kp415.test'],
        ['verificationCode', value],
      ]);
    expect((await verify(wrongCode))['status']).not.toBe(200);
    // The fallback only satisfies the type, since a null code would already have failed the
    // pattern check above.
    expect((await verify(code ?? ''))['status']).toBe(200);
    expect((await reset())['status']).toBe(200);
    // Every session ends with a reset: the password may have been taken.
    expect((await memberInfo(signedIn))['status']).toBe(401);
    // The verified code is spent by the reset.
    expect((await reset())['status']).not.toBe(200);
    // The reset sent the plain password while this sign-in sends a digest, so success shows that
    // the server derived the same digest.
    expect((await signIn('demo@kp415.test', 'recovered')).body['status']).toBe(200);
  });

  it('updates the profile from the field map and deletes the account', async () => {
    const { uid, token } = await signIn('demo@kp415.test', 'demo-secret');
    const fields: [string, string][] = [
      ['uid', uid],
      ['token', token],
      ['lastName', '張'],
      ['firstName', '三'],
      ['receiveNewsletter', 'N'],
      ['gender', 'female'],
      ['birthdayYear', '1988'],
      ['birthdayMonth', '3'],
    ];
    expect(await call('updateMemberInfo', fields)).toMatchObject({
      status: 200,
      data: {
        lastName: '張',
        firstName: '三',
        receiveNewsletter: false,
        gender: 'female',
        birthdayYear: '1988',
        birthdayMonth: '3',
      },
    });
    // The first seven of the eight fields end with birthdayYear, so the month is missing.
    // `postParts` is used directly because this refusal is checked by its HTTP status and text,
    // not by an envelope.
    const halfBirthday = await postParts(`${backend.apiBaseUrl}updateMemberInfo`, fields.slice(0, 7));
    expect(halfBirthday.status).toBe(400);
    expect(await halfBirthday.text()).toMatch(/birthdayYear.*birthdayMonth.*together/);

    const session: [string, string][] = [
      ['uid', uid],
      ['token', token],
    ];
    expect((await call('delUser', session))['status']).toBe(200);
    // The session went with the account, so the old uid and token no longer work.
    expect((await call('getMemberInfo', session))['status']).not.toBe(200);
  });

  it('lets site pages recognise a signed-in member from the member headers', async () => {
    const { uid, token } = await signIn('demo@kp415.test', 'demo-secret');
    const page = await (
      await fetch(`${backend.url}/reward`, { headers: { 'X-K4-MEMBER-TOKEN': `${uid}|${token}` } })
    ).text();
    expect(page).toContain('data-member-state="signed-in"');
    // 1280 is the points balance the demo member is seeded with.
    expect(page).toContain('data-points="1280"');
    // The page may show who is signed in but must not repeat the token from the header.
    expect(page).not.toContain(token);
    const anonymous = await (await fetch(`${backend.url}/reward`)).text();
    expect(anonymous).toContain('data-member-state="anonymous"');
  });
});
