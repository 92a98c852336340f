import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { hostRecord } from './support/devHostPage.ts';
import { engineFrame, runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads on the account SDK's pages in a language, the service's own messages among them. */
const TEXTS = {
  zh: {
    otherPhone: '其他手机号登录',
    phone: '请输入手机号',
    next: '下一步',
    agreement: '用户协议和隐私条款',
    agree: '同意并继续',
    codeTitle: '输入验证码',
    sentTo: (masked: string) => `验证码已发送到: ${masked}`,
    wrongCode: '验证码错误，请重新输入',
    locked: '验证码错误次数过多，该手机号已被暂时锁定',
    lockedAdvice: '为了你的账号安全，请在倒计时结束后重试',
    retry: '重试',
    peerAssist: '同事协助登录',
    oldDevice: '旧设备扫码登录',
    security: '安全验证',
    results: (n: number) => `验证结果(${n}/2)`,
    login: '登录',
    scanned: '已扫码\n请在旧手机上确认',
    accounts: '检测到您有如下账号，请选择要登录的账号',
  },
  en: {
    otherPhone: 'Login with other phone',
    phone: 'Phone Number',
    next: 'Next',
    agreement: 'Agreements and Privacy',
    agree: 'Agree',
    codeTitle: 'Enter the V-code',
    sentTo: (masked: string) => `V-code sent to: ${masked}`,
    wrongCode: 'The verification code is wrong, please enter it again',
    locked: 'Too many wrong codes: this number is locked for a while',
    lockedAdvice: 'For the safety of your account, try again when the countdown ends',
    retry: 'Retry',
    peerAssist: 'Team Auth',
    oldDevice: 'Old Device Scan',
    security: 'Security Verification',
    results: (n: number) => `Results(${n}/2)`,
    login: 'Login',
    scanned: 'Scanned\nApprove on your trusted device',
    accounts: 'Found your accounts. Choose one to log in',
  },
} as const;

/** The top page of the SDK's stack. */
const top = (frame: FrameLocator): Locator => frame.locator('[data-testid="eac-sdk-main"] > section:not([hidden])');

/** The dev host's account panel of an engine. */
const accountPanel = (page: Page, id: number): Locator => page.locator(`[data-engine-slot="${id}"]`).getByRole('group', { name: 'Account service' });

/** The host's own screen over an engine's frame, where the native host shows it in the SDK's place. */
const hostScreen = (page: Page, id: number): Locator => page.locator(`[data-engine-slot="${id}"]`).getByRole('dialog', { name: 'Host screen' });

/** An account engine as a person starts it ("eacMain", "Start engine"), switched by the host to `lang`, at its one-key page. */
async function startAccountEngine(page: Page, lang: RoadLanguage): Promise<{ id: number; frame: FrameLocator }> {
  await page.getByRole('combobox', { name: 'Entry point' }).selectOption('eacMain');
  const before = await page.locator('iframe[data-engine-id]').count();
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  await expect.poll(() => page.locator('iframe[data-engine-id]').count()).toBe(before + 1);
  const id = Number(await page.locator('iframe[data-engine-id]').last().getAttribute('data-engine-id'));
  const frame = engineFrame(page, id);
  // The one-key page of the SIM's number comes first; the host switches the language once the SDK runs.
  await expect.poll(() => top(frame).getByText('138****8001').count(), { timeout: 30_000 }).toBe(1);
  expect(await runsStrict(page, id)).toBe(true);
  if (lang === 'en') await accountPanel(page, id).getByRole('combobox', { name: 'Account SDK language' }).selectOption('1');
  await top(frame).getByRole('button', { name: TEXTS[lang].otherPhone }).click();
  return { id, frame };
}

/** The number typed, "Next" and the agreement accepted. */
async function enterNumber(frame: FrameLocator, lang: RoadLanguage, phone: string): Promise<void> {
  const t = TEXTS[lang];
  await top(frame).getByRole('textbox', { name: t.phone }).fill(phone);
  await top(frame).getByRole('button', { name: t.next }).click();
  await frame.getByRole('dialog', { name: t.agreement }).getByRole('button', { name: t.agree, exact: true }).click();
}

/** From the input page to the code page of a number. */
async function toCodePage(frame: FrameLocator, lang: RoadLanguage, phone: string): Promise<void> {
  await enterNumber(frame, lang, phone);
  await expect
    .poll(() =>
      top(frame)
        .getByText(TEXTS[lang].sentTo(`${phone.slice(0, 3)}****${phone.slice(-4)}`))
        .count(),
    )
    .toBe(1);
}

/** The code this engine's number was sent last, read off its own panel as the person at the other side of the SMS does. */
async function readLastCode(page: Page, id: number, phone: string): Promise<string> {
  const panel = accountPanel(page, id);
  await panel.getByRole('button', { name: 'Last code' }).click();
  const answer = panel.getByRole('status', { name: 'Account service answer' });
  await expect.poll(() => answer.textContent()).toMatch(/^Last code: \{"mobile":/);
  const said = JSON.parse((await answer.textContent())!.slice('Last code: '.length)) as { mobile: string; code: string };
  expect(said.mobile).toBe(`+86 ${phone}`);
  return said.code;
}

/** Each box of the code field: its digit and its border colour as drawn. */
const codeBoxes = (frame: FrameLocator): Promise<[string, string][]> =>
  top(frame)
    .getByTestId('code-box')
    .evaluateAll((boxes) => boxes.map((b): [string, string] => [b.textContent ?? '', getComputedStyle(b).borderTopColor]));

/** The red of every box while the code's error shows. */
const WRONG_BORDER = 'rgb(255, 80, 64)';

/** A person taps the code field and deletes its digits from the end, one key at a time. */
async function deleteCode(field: Locator): Promise<void> {
  await field.click();
  await field.press('End');
  for (let i = 0; i < 6; i++) await field.press('Backspace');
  expect(await field.inputValue()).toBe('');
}

/** A code that is not `code`. */
const wrongFor = (code: string): string => (code.startsWith('9') ? `1${code.slice(1)}` : `9${code.slice(1)}`);

async function authSuccesses(page: Page, id: number): Promise<unknown[]> {
  return (await hostRecord(page, id))
    .filter((m) => m.channel === 'eac_sdk' && m.direction === 'to-host' && (m.message as unknown[])[0] === 'eacAuthSuccess')
    .map((m) => (m.message as unknown[])[1]);
}

/** The login ended on the host's side: the SDK's result went to the host, which logged the user in and closed the SDK's screen. */
async function hostLoggedIn(page: Page, id: number, userName: string): Promise<void> {
  await expect.poll(async () => (await authSuccesses(page, id)).length, { timeout: 15_000 }).toBe(1);
  expect((await authSuccesses(page, id))[0]).toMatchObject({ userName, beepResult: true });
  await hostScreen(page, id).getByText(`The host logged in ${userName}; the account screen closed.`).waitFor({ timeout: 15_000 });
}

describe('the SMS login road, walked on the dev server', () => {
  let page: Page;
  useRoadHost((p) => (page = p));
  stopEnginesAfterEach(() => page);

  it.each(['zh', 'en'] as const)(
    'in %s: a wrong code is told in red under its red boxes, the digits left as typed; deleting them clears the error and the right code logs in',
    async (lang: RoadLanguage) => {
      const t = TEXTS[lang];
      const { id, frame } = await startAccountEngine(page, lang);
      await toCodePage(frame, lang, '13800138002');
      const code = await readLastCode(page, id, '13800138002');
      const field = top(frame).getByRole('textbox', { name: t.codeTitle });
      const wrong = wrongFor(code);
      await field.pressSequentially(wrong);
      await expect.poll(() => top(frame).getByRole('alert').textContent()).toBe(t.wrongCode);
      // The sixth digit hid the keyboard; the digits stay in their boxes, every border red.
      expect(await codeBoxes(frame)).toEqual([...wrong].map((digit) => [digit, WRONG_BORDER]));
      expect(await field.evaluate((el) => el.ownerDocument.activeElement === el)).toBe(false);
      await deleteCode(field);
      expect(await top(frame).getByRole('alert').count()).toBe(0);
      expect((await codeBoxes(frame)).filter(([digit, border]) => digit !== '' || border === WRONG_BORDER)).toEqual([]);
      await field.pressSequentially(code);
      await hostLoggedIn(page, id, 'li.na');
    },
    120_000,
  );

  it.each([
    ['zh', '13800138003'],
    ['en', '13800138004'],
  ] as const)(
    'in %s: five wrong codes lock the number, the risk page tells why in the screen’s language and counts the lock down in seconds',
    async (lang, phone) => {
      const t = TEXTS[lang];
      const { id, frame } = await startAccountEngine(page, lang);
      await toCodePage(frame, lang, phone);
      const wrong = wrongFor(await readLastCode(page, id, phone));
      const field = top(frame).getByRole('textbox', { name: t.codeTitle });
      for (let i = 0; i < 4; i++) {
        await field.pressSequentially(wrong);
        await expect.poll(() => top(frame).getByRole('alert').textContent()).toBe(t.wrongCode);
        expect(await codeBoxes(frame)).toEqual([...wrong].map((digit) => [digit, WRONG_BORDER]));
        await deleteCode(field);
      }
      await field.pressSequentially(wrong);
      await top(frame).getByText(t.locked).waitFor({ timeout: 15_000 });
      expect(await top(frame).getByText(t.lockedAdvice).count()).toBe(1);
      // The lock of ten minutes reads as its seconds: "重试(597)".
      const retry = top(frame).getByRole('button', { name: new RegExp(`^${t.retry}\\(\\d+\\)$`) });
      await retry.waitFor();
      expect(await retry.getAttribute('aria-disabled')).toBe('true');
      const seconds = Number(/\((\d+)\)$/.exec((await retry.textContent()) ?? '')?.[1]);
      expect(seconds).toBeGreaterThanOrEqual(590);
      expect(seconds).toBeLessThanOrEqual(600);
      await expect.poll(() => retry.textContent(), { timeout: 5_000 }).toBe(`${t.retry}(${seconds - 2})`);
    },
    120_000,
  );

  it.each(['zh', 'en'] as const)(
    'in %s: a number of no employee goes to the host’s own login for other companies, and back returns to the number',
    async (lang: RoadLanguage) => {
      const { id, frame } = await startAccountEngine(page, lang);
      await enterNumber(frame, lang, '13800138006');
      await hostScreen(page, id).getByText("The host's login for other companies: +86 13800138006").waitFor({ timeout: 15_000 });
      await hostScreen(page, id).getByRole('button', { name: 'Back' }).click();
      expect(await hostScreen(page, id).count()).toBe(0);
      expect(await top(frame).getByRole('textbox', { name: TEXTS[lang].phone }).inputValue()).toBe('13800138006');
    },
    120_000,
  );
});

describe('two people at risk log in side by side, walked on the dev server', () => {
  let page: Page;
  useRoadHost((p) => (page = p));
  stopEnginesAfterEach(() => page);

  it.each([
    ['zh', 'en'],
    ['en', 'zh'],
  ] as const)(
    'one (%s) with two colleagues approving, the other (%s) with the old device’s QR code; each panel reaches its own engine',
    async (peerLang, qrLang) => {
      const phone = '13800138005';
      const byPeer = await startAccountEngine(page, peerLang);
      const byQr = await startAccountEngine(page, qrLang);
      await toCodePage(byPeer.frame, peerLang, phone);
      await toCodePage(byQr.frame, qrLang, phone);
      // One number, one SMS: each panel reads the code its engine's number was sent.
      for (const [person, lang] of [
        [byPeer, peerLang],
        [byQr, qrLang],
      ] as const) {
        const code = await readLastCode(page, person.id, phone);
        await top(person.frame).getByRole('textbox', { name: TEXTS[lang].codeTitle }).pressSequentially(code);
      }

      // The colleagues approve the first person's request from its panel, while the other engine speaks to the service too.
      const p = TEXTS[peerLang];
      await top(byPeer.frame).getByRole('button', { name: p.peerAssist }).click();
      await expect.poll(() => top(byPeer.frame).getByRole('heading', { name: p.security }).count()).toBe(1);
      const q = TEXTS[qrLang];
      await top(byQr.frame).getByRole('button', { name: q.oldDevice }).click();
      await expect.poll(() => top(byQr.frame).getByRole('img', { name: 'QR code' }).count()).toBe(1);
      const peerPanel = accountPanel(page, byPeer.id);
      await peerPanel.getByRole('button', { name: 'Approve as a colleague' }).click();
      await expect.poll(() => top(byPeer.frame).getByText(p.results(1)).count()).toBe(1);
      await peerPanel.getByRole('button', { name: 'Approve as a colleague' }).click();
      await expect.poll(() => top(byPeer.frame).getByText(p.results(2)).count()).toBe(1);
      await top(byPeer.frame).getByRole('button', { name: p.login, exact: true }).click();
      await top(byPeer.frame).getByText(p.accounts).waitFor({ timeout: 15_000 });
      await top(byPeer.frame).getByRole('button', { name: 'liu.yang' }).first().click();
      await hostLoggedIn(page, byPeer.id, 'liu.yang');

      // The old device scans and approves the other person's code from that engine's panel.
      const qrPanel = accountPanel(page, byQr.id);
      await qrPanel.getByRole('button', { name: 'QR scan' }).click();
      await expect.poll(() => top(byQr.frame).getByRole('status', { name: 'QR code status' }).textContent()).toBe(q.scanned);
      await qrPanel.getByRole('button', { name: 'QR approve' }).click();
      await top(byQr.frame).getByText(q.accounts).waitFor({ timeout: 15_000 });
      await top(byQr.frame).getByRole('button', { name: 'liu.yang.ops' }).click();
      await hostLoggedIn(page, byQr.id, 'liu.yang.ops');
    },
    180_000,
  );
});
