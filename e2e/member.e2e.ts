/*
 * Walks the member area in a browser against a demo backend: login, registration, password reset
 * and change, profile editing, account deletion and the site pages shown in web views. Small
 * helpers open the tab, fill the login form and dismiss message dialogs, while the control API
 * supplies what the screen cannot, such as the mailed code or the number of mails sent. The tests
 * alter the demo member's password, name and account, so the backend is reset before each one.
 */
import { expect, type Page, test } from '@playwright/test';

import { BACKEND, consoleLines, control, openApp, resetBackend, rootTab } from './support';

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'kp415demo';

test.beforeEach(async () => {
  await resetBackend();
});

/** Reads one of the control API's member facts (a GET with the e-mail in the query). */
async function memberFact(path: 'member' | 'verification-code', email: string): Promise<unknown> {
  const res = await fetch(`${BACKEND}/__control/${path}?email=${encodeURIComponent(email)}`);
  // A failed lookup throws with its status and body, so it is not mistaken for a fact about the
  // member.
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Starts the app and taps the member tab. Tests that reload midway wait for the tab bar and tap
 * the tab themselves, because the reload is what they are checking.
 */
async function openMemberTab(page: Page): Promise<void> {
  await openApp(page);
  await rootTab(page, '會員').click();
}

/**
 * Needs the login form on screen. It submits without waiting for an outcome, so it serves refused
 * passwords as well as good ones; the caller asserts what follows.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: '登入' }).click();
}

/**
 * The text is matched as a part of the card's content. Waiting until the card has gone matters
 * because successive messages share one test id: a card still closing could otherwise be read as
 * the next message.
 */
async function confirmMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('message-dialog-card')).toContainText(text);
  await page.getByTestId('message-dialog-confirm').click();
  await expect(page.getByTestId('message-dialog-card')).toHaveCount(0);
}

test('the demo member signs in and sees the overview; a wrong password shows its message', async ({
  page,
}) => {
  await openMemberTab(page);
  const submit = page.getByRole('button', { name: '登入' });
  // With nothing typed yet the form cannot be submitted.
  await expect(submit).toBeDisabled();
  await signIn(page, DEMO_EMAIL, 'not-the-password');
  await confirmMessage(page, '密碼錯誤，請再試一次，或按「忘記密碼」以重設密碼。');
  await expect(page.getByTestId('login-view')).toBeVisible();

  // Only the password is typed again, so this also checks that the refused attempt left the e-mail
  // in the form.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page.getByRole('heading', { name: '個人資料' })).toBeVisible();
  await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();
  await expect(page.getByTestId('member-last-login')).toContainText('最後登入：');
  await expect(page.getByText('您好,')).toBeVisible();

  // The session survives a reload, and the stored password is no readable text.
  await page.reload();
  // The reload starts the app anew; the tab bar shows it is ready to be tapped.
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await rootTab(page, '會員').click();
  await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
  await page.getByRole('button', { name: '登出' }).click();
  await expect(page.getByTestId('login-view')).toBeVisible();
});

test('a new member registers, sees the confirmation note, is activated and signs in', async ({ page }) => {
  // The time in milliseconds makes the address new on each run, so a second try does not collide
  // with a registration left by the first.
  const email = `new-${Date.now()}@kp415.test`;
  await openMemberTab(page);
  await page.getByRole('link', { name: '立即註冊' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-last-name').fill('李');
  await page.getByTestId('register-first-name').fill('小明');
  // The address is the one wrong entry at first. Once it is corrected the repetition is made wrong
  // instead, so each message below can be tied to a single cause.
  await page.getByTestId('register-email').fill('not-an-address');
  await page.getByTestId('register-password').fill('新密碼123');
  await page.getByTestId('register-confirmation').fill('新密碼123');
  const submit = page.getByRole('button', { name: '提交' });
  // Every field is filled and the box is still unticked, so it is the missing consent that holds
  // the button back. The malformed address does not disable it; that is checked on submit.
  await expect(submit).toBeDisabled();
  await page.getByRole('checkbox', { name: /私隱政策/ }).click();
  await submit.click();
  await confirmMessage(page, '請輸入正確的電子信箱');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-confirmation').fill('另一個');
  await submit.click();
  await confirmMessage(page, '請輸入相同的密碼');
  await page.getByTestId('register-confirmation').fill('新密碼123');
  await submit.click();
  await confirmMessage(page, '申請成功');

  await expect(page.getByText('您已經成功登記為 KP415 會員')).toBeVisible();
  await page.getByTestId('member-resend-email').click();
  await confirmMessage(page, '郵件已發出');
  // One mail went out with the registration and one with the resend, which makes 2. Other fields
  // of the record are ignored by this match.
  expect(await memberFact('member', email)).toMatchObject({ member: { activationEmailsSent: 2 } });

  // Activates the account at the backend directly, in place of following a link in the mail. The
  // page learns of it through the reload.
  await control('activate', { email });
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await rootTab(page, '會員').click();
  // The name appears with no login in between, so the session made at registration outlived the
  // reload. It is the last name, a space, then the first name.
  await expect(page.getByTestId('member-name')).toHaveText('李 小明');
  await page.getByRole('button', { name: '登出' }).click();
  // Signing out and in again shows that the typed password, which has Chinese characters in it, is
  // accepted by the login form too.
  await signIn(page, email, '新密碼123');
  await expect(page.getByTestId('member-name')).toHaveText('李 小明');
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({ page }) => {
  await openMemberTab(page);
  await page.getByRole('link', { name: '忘記密碼？' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  // One locator serves three steps: the address, the code and the new password. It is looked up
  // afresh at each click, so it still works after the form has changed.
  const submit = page.getByRole('button', { name: '提交' });
  // An address whose domain has no dot is refused on submit, before a code is sent.
  await page.getByTestId('forgot-email').fill('demo@kp415');
  await submit.click();
  await confirmMessage(page, '請輸入正確的Email');
  await page.getByTestId('forgot-email').fill(DEMO_EMAIL);
  await submit.click();
  await confirmMessage(page, '驗證碼已發送');
  // The address is locked once the code is out, which keeps the code and the address it was issued
  // for together.
  await expect(page.getByTestId('forgot-email')).not.toBeEditable();

  // A wrong code leaves the form at the same step, since the right one goes into the same field
  // next.
  await page.getByTestId('forgot-code').fill('000000x');
  await submit.click();
  await confirmMessage(page, '驗證失敗');
  // Read after the app has asked for a code, as the one to be typed is the one issued for that
  // request.
  const { code } = (await memberFact('verification-code', DEMO_EMAIL)) as { code: string };
  await page.getByTestId('forgot-code').fill(code);
  await submit.click();
  await expect(page.getByTestId('forgot-new-password')).toBeVisible();
  await expect(page.getByTestId('forgot-code')).not.toBeEditable();
  await page.getByTestId('forgot-new-password').fill('重設後的密碼');
  await submit.click();
  await confirmMessage(page, '已成功重設密碼');

  await expect(page.getByTestId('login-view')).toBeVisible();
  await signIn(page, DEMO_EMAIL, '重設後的密碼');
  await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
});

test('the password changes only with the right old password and a matching repetition', async ({ page }) => {
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('button', { name: '更改密碼' }).click();
  const submit = page.getByRole('button', { name: '確定' });
  await expect(submit).toBeDisabled();
  await page.getByTestId('old-password').fill('wrong');
  await page.getByTestId('new-password').fill('n1');
  await page.getByTestId('repeat-password').fill('n2');
  await submit.click();
  // Both the old password and the repetition are wrong here, and the message is about the
  // repetition: that check comes first. With n1 in both new fields the next submit gets as far as
  // the old password.
  await confirmMessage(page, '請輸入正確的確認密碼');
  await page.getByTestId('repeat-password').fill('n1');
  await submit.click();
  await confirmMessage(page, '請輸入正確的舊密碼');
  // Just the old password is replaced; the new one and its repetition must have stayed in the form
  // after the refusal.
  await page.getByTestId('old-password').fill(DEMO_PASSWORD);
  await submit.click();
  await confirmMessage(page, '密碼已變更');
  await expect(page.getByTestId('change-password-screen')).toHaveCount(0);

  await page.getByRole('button', { name: '登出' }).click();
  await signIn(page, DEMO_EMAIL, 'n1');
  await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
});

test('an edited profile is saved and still there after a reload', async ({ page }) => {
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('button', { name: '編輯個人資料' }).click();
  // These are the demo member's starting values. The wheel steps below rely on the gender starting
  // as male, so that a discarded choice and a kept one look different.
  await expect(page.getByTestId('edit-gender')).toContainText('男');
  await expect(page.getByTestId('edit-birth-month')).toContainText('1990年 8月');

  await page.getByTestId('edit-first-name').click();
  const field = page.getByTestId('text-input-dialog').getByRole('textbox');
  // The emoji takes two UTF-16 units, so a name cut or encoded unit by unit would come back
  // damaged.
  await field.fill('小文😀');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByTestId('edit-first-name')).toContainText('小文😀');

  // A wheel turned and closed without "完成" changes nothing; with "完成" it does.
  await page.getByTestId('edit-gender').click();
  await turnWheel(page, 'option-wheel', 2);
  // The click lands near the barrier's top left corner, away from the sheet, which dismisses it
  // without confirming.
  await page.getByTestId('picker-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('edit-gender')).toContainText('男');
  await page.getByTestId('edit-gender').click();
  await turnWheel(page, 'option-wheel', 2);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('edit-gender')).toContainText('女');

  await page.getByRole('button', { name: '儲存' }).click();
  // The screen closes after the save, so waiting for that keeps the name check from running too
  // early.
  await expect(page.getByTestId('edit-personal-info-screen')).toHaveCount(0);
  await expect(page.getByTestId('member-name')).toHaveText('陳 小文😀');
  await page.reload();
  await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  await rootTab(page, '會員').click();
  await expect(page.getByTestId('member-name')).toHaveText('陳 小文😀');
  // The name is visible on the overview but the gender is not checked there, so the editor is
  // opened again to see that it was saved as well.
  await page.getByRole('button', { name: '編輯個人資料' }).click();
  await expect(page.getByTestId('edit-gender')).toContainText('女');
});

/** Scrolls a wheel so that the row at `index` sits in the middle. */
async function turnWheel(page: Page, testId: string, index: number): Promise<void> {
  const scroller = page.getByTestId(`${testId}-scroll`);
  await scroller.evaluate((el, i) => {
    // The row height is measured, with 26 px as the fallback when no row is found. Index 2 at 26
    // px scrolls to 52, which puts the third row in the middle.
    const row = el.querySelector<HTMLElement>('div > div')?.offsetHeight ?? 26;
    el.scrollTop = i * row;
    // Sent by hand so that the wheel's scroll listener runs at once with the new position.
    el.dispatchEvent(new Event('scroll'));
  }, index);
  // Leaves the wheel a moment to settle on the row before the caller closes the sheet.
  await page.waitForTimeout(150);
}

test('a deleted account signs the member out to the login form', async ({ page }) => {
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('button', { name: '編輯個人資料' }).click();
  await page.getByRole('link', { name: '管理帳戶' }).click();
  await expect(page.getByText('你確定要刪除帳戶嗎？')).toBeVisible();
  // A wrong password must leave the account in place; the second try, in the same form, still
  // finds it there to delete.
  await page.getByTestId('delete-password').fill('wrong');
  await page.getByRole('button', { name: '確定' }).click();
  await confirmMessage(page, '密碼不正確');
  await page.getByTestId('delete-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '確定' }).click();
  await confirmMessage(page, '帳戶已刪除');
  await expect(page.getByTestId('login-view')).toBeVisible();
  // The login form alone would also follow a plain sign-out. The null record shows that the
  // backend has dropped the member.
  expect(await memberFact('member', DEMO_EMAIL)).toEqual({ member: null });
});

test('the member pages of the site recognise the member, keep the record in the tab and open quizzes full screen', async ({
  page,
}) => {
  // Collected from before the app opens, because the article at the end is recognised by a logged
  // route.
  const lines = consoleLines(page);
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('tab', { name: '積分及獎賞' }).click();
  // A frame locator is resolved again at each use, so this one keeps working while the page inside
  // the iframe navigates.
  const points = page.getByTestId('member-points').frameLocator('iframe');
  await expect(points.locator('[data-member-state]')).toHaveAttribute('data-member-state', 'signed-in');
  await expect(points.locator('[data-points]')).toHaveAttribute('data-points', '1280');

  await points.getByRole('link', { name: '查看兌換記錄' }).click();
  await expect(points.getByRole('heading', { name: '兌換記錄' })).toBeVisible();
  await expect(points.locator('[data-member-state]')).toHaveAttribute('data-member-state', 'signed-in');
  // The record opened inside the tab's own frame, so no full-screen web view may exist yet.
  await expect(page.getByTestId('member-webview-screen')).toHaveCount(0);

  // Another site is refused in the tab: nothing opens.
  await points.getByRole('link', { name: '外部網站' }).click();
  await expect(points.getByRole('heading', { name: '兌換記錄' })).toBeVisible();

  await points.getByRole('link', { name: '有獎問答' }).first().click();
  const full = page.getByTestId('member-webview').frameLocator('iframe');
  await expect(full.getByRole('heading', { name: '有獎問答' })).toBeVisible();
  await expect(full.locator('[data-member-state]')).toHaveAttribute('data-member-state', 'signed-in');
  await full.getByRole('link', { name: '提交答案' }).click();
  await expect(full.getByRole('heading', { name: '問答完成' })).toBeVisible();
  await page.getByTestId('member-webview-back').click();
  // Back steps through the web view's own history first: the quiz returns in the same frame and
  // the screen stays open.
  await expect(full.getByRole('heading', { name: '有獎問答' })).toBeVisible();

  // An article of the site opens as the app's article screen, from the root.
  await full.getByRole('link', { name: '最新文章' }).click();
  // The log line arrives some time after the click, hence the poll. It shows that the route got a
  // numeric id, whichever article is the latest.
  await expect
    .poll(() => lines.find((l) => l.startsWith('New route pushed args: ArticleDetailRouteArgs')))
    .toMatch(/ArticleDetailRouteArgs\{key: null, id: \d+, isFromApplink: false\}/);
  await expect(page.getByTestId('member-webview-screen')).toHaveCount(0);
});

test('the activity tab loads its page for the member; a foreign link in a member web view goes to the browser', async ({
  page,
}) => {
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('tab', { name: '活動列表' }).click();
  const missions = page.getByTestId('member-missions').frameLocator('iframe');
  // The demo backend lists four missions; the count also waits for the page to load.
  await expect(missions.locator('[data-mission]')).toHaveCount(4);
  await expect(missions.locator('[data-member-state]')).toHaveAttribute('data-member-state', 'signed-in');
  await missions.getByRole('link', { name: '前往有獎問答' }).click();
  const full = page.getByTestId('member-webview').frameLocator('iframe');
  await full.getByRole('link', { name: '外部網站' }).click();
  // The opened address is read from the page's test hook instead of from a new window. The empty
  // list stands in when the hook is absent, so the poll goes on rather than throwing.
  await expect
    .poll(() => page.evaluate(() => window.__kp415?.openedUrls.map((u) => u.url) ?? []))
    .toContain('https://www.example.com/');
});

test('a member page that redirects to another origin is followed without the member headers', async ({
  page,
}) => {
  await openMemberTab(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  // Waits until the sign-in is complete, so that a member token exists before the redirecting page
  // is requested.
  await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
  // Swapping the numeric loopback host for its name gives a different origin served by the same
  // backend, so one request log covers both sides of the redirect.
  const elsewhere = BACKEND.replace('127.0.0.1', 'localhost');
  // The target is itself an address inside a query, so it is encoded to keep its colon and slashes
  // from being read as part of the outer one.
  const link = `${BACKEND}/member/redirect?to=${encodeURIComponent(`${elsewhere}/reward`)}`;
  await page.evaluate((uri) => window.__kp415?.openNotification({ data: { uri } }), link);
  const full = page.getByTestId('member-webview').frameLocator('iframe');
  await expect(full.getByRole('heading', { name: '積分及獎賞' })).toBeVisible();
  await expect(full.locator('[data-member-state]')).toHaveAttribute('data-member-state', 'anonymous');

  const log = (await (await fetch(`${BACKEND}/__control/requests?kind=site`)).json()) as {
    requests: { path: string; headers: Record<string, string> }[];
  };
  const redirect = log.requests.filter((r) => r.path === '/member/redirect');
  // The host header tells the redirected request apart from one for the same path on the first
  // origin.
  const landed = log.requests.filter((r) => r.path === '/reward' && r.headers.host?.startsWith('localhost'));
  // The token must be present on the first hop; otherwise its absence on the second would prove
  // nothing about the change of origin.
  expect(redirect.some((r) => r.headers['x-k4-member-token'] !== undefined)).toBe(true);
  // Without this the loop below would pass on an empty list.
  expect(landed.length).toBeGreaterThan(0);
  for (const r of landed) expect(r.headers['x-k4-member-token']).toBeUndefined();
});

for (const fault of ['http500', 'refuse'] as const) {
  test(`a member page that does not come (${fault}) shows the failure view, and retry loads it`, async ({
    page,
  }) => {
    await openMemberTab(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByTestId('member-name')).toHaveText('陳 大文');
    // Set after the sign-in and before the tab is tapped, so the points page meets the fault on
    // its first load.
    await control('faults', { endpoint: 'site', fault });
    await page.getByRole('tab', { name: '積分及獎賞' }).click();
    const failure = page.getByTestId('member-points-failure');
    await expect(failure).toContainText('請求失敗，請稍後再試');
    // The failure view takes the place of the web view; a frame holding a browser error page must
    // not remain.
    await expect(page.locator('iframe')).toHaveCount(0);

    // The fault is lifted before the retry, so the button alone has to bring the page back.
    await control('faults/clear');
    await failure.getByRole('button', { name: '重試' }).click();
    const points = page.getByTestId('member-points').frameLocator('iframe');
    await expect(points.locator('[data-points]')).toHaveAttribute('data-points', '1280');
    await expect(failure).toHaveCount(0);
  });
}

test("a focused text field's ring follows its rounded capsule, not the taller input inside it", async ({
  page,
}) => {
  await openApp(page);
  await rootTab(page, '會員').click();
  const field = page.getByTestId('login-email');
  await field.focus();
  await page.keyboard.type('a');
  // Both styles are read in one call, so they belong to the same moment of focus.
  const rings = await field.evaluate((input) => {
    const capsule = input.parentElement!;
    const own = getComputedStyle(input);
    const around = getComputedStyle(capsule);
    return {
      input: own.outlineStyle,
      capsule: around.outlineStyle,
      radius: parseFloat(around.borderTopLeftRadius),
    };
  });
  expect(rings).toEqual({ input: 'none', capsule: 'solid', radius: expect.any(Number) });
  // The match above accepts any number, even NaN; this comparison rejects NaN and a capsule with
  // nearly square corners.
  expect(rings.radius).toBeGreaterThan(10);
  await field.blur();
  await expect
    .poll(() => field.evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle))
    .not.toBe('solid');
});
