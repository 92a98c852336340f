import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { hostRecord } from './support/devHostPage.ts';
import { engineFrame, runsStrict, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads on the account SDK's pages in a language; the service's own messages are Chinese in both. */
const TEXTS = {
  zh: {
    otherPhone: '其他手机号登录',
    phone: '请输入手机号',
    next: '下一步',
    agreement: '用户协议和隐私条款',
    agree: '同意并继续',
    codeTitle: '输入验证码',
    sentTo: '验证码已发送到: 138****8002',
    loggingIn: '登录中...',
  },
  en: {
    otherPhone: 'Login with other phone',
    phone: 'Phone Number',
    next: 'Next',
    agreement: 'Agreements and Privacy',
    agree: 'Agree',
    codeTitle: 'Enter the V-code',
    sentTo: 'V-code sent to: 138****8002',
    loggingIn: 'Logging in...',
  },
} as const;

const WRONG_CODE_TEXT = '验证码错误，请重新输入';

/** The top page of the SDK's stack. */
const top = (frame: FrameLocator): Locator => frame.locator('[data-testid="eac-sdk-main"] > section:not([hidden])');

/** The dev host's account panel of an engine. */
const accountPanel = (page: Page, id: number): Locator => page.locator(`[data-engine-slot="${id}"]`).getByRole('group', { name: 'Account service' });

/** Starts an account engine as a person does: the entry point "eacMain", then "Start engine". */
async function startAccountEngine(page: Page): Promise<{ id: number; frame: FrameLocator }> {
  await page.getByRole('combobox', { name: 'Entry point' }).selectOption('eacMain');
  const before = await page.locator('iframe[data-engine-id]').count();
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  await expect.poll(() => page.locator('iframe[data-engine-id]').count()).toBe(before + 1);
  const id = Number(await page.locator('iframe[data-engine-id]').last().getAttribute('data-engine-id'));
  return { id, frame: engineFrame(page, id) };
}

/** The code the service sent last, read off the dev host's panel as the person at the other side of the SMS does. */
async function readLastCode(page: Page, id: number): Promise<string> {
  const panel = accountPanel(page, id);
  await panel.getByRole('textbox', { name: 'Mobile' }).fill('+86 13800138002');
  await panel.getByRole('button', { name: 'Last code' }).click();
  const answer = panel.getByRole('status', { name: 'Account service answer' });
  await expect.poll(() => answer.textContent()).toMatch(/^Last code: \{"code":"\d{6}"/);
  return /"code":"(\d{6})"/.exec((await answer.textContent()) ?? '')![1]!;
}

describe('the SMS login road, walked on the dev server', () => {
  let page: Page;
  useRoadHost((p) => (page = p));

  it.each(['zh', 'en'] as const)(
    'in %s: a wrong code shows the service’s message, the right one typed over it logs in',
    async (lang: RoadLanguage) => {
      const t = TEXTS[lang];
      const { id, frame } = await startAccountEngine(page);
      // The one-key page of the SIM's number comes first; the host switches the language once the SDK runs.
      await expect.poll(() => top(frame).getByText('138****8001').count(), { timeout: 30_000 }).toBe(1);
      if (lang === 'en') await accountPanel(page, id).getByRole('combobox', { name: 'Account SDK language' }).selectOption('1');
      await top(frame).getByRole('button', { name: t.otherPhone }).click();
      expect(await runsStrict(page, id)).toBe(true);
      await top(frame).getByRole('textbox', { name: t.phone }).fill('13800138002');
      await top(frame).getByRole('button', { name: t.next }).click();
      await frame.getByRole('dialog', { name: t.agreement }).getByRole('button', { name: t.agree, exact: true }).click();
      await expect.poll(() => top(frame).getByText(t.sentTo).count()).toBe(1);

      const code = await readLastCode(page, id);
      const wrong = code.startsWith('9') ? `1${code.slice(1)}` : `9${code.slice(1)}`;
      const field = top(frame).getByRole('textbox', { name: t.codeTitle });
      await field.pressSequentially(wrong);
      await expect.poll(() => top(frame).getByRole('alert').textContent()).toBe(WRONG_CODE_TEXT);
      // Typing again starts a new code: the first digit lands in the first box and the red text goes.
      await field.click();
      await field.pressSequentially(code.slice(0, 1));
      await expect.poll(() => top(frame).getByTestId('code-box').allTextContents()).toEqual([code[0], '', '', '', '', '']);
      expect(await top(frame).getByRole('alert').count()).toBe(0);
      await field.pressSequentially(code.slice(1));

      await expect.poll(() => top(frame).getByText(t.loggingIn).count(), { timeout: 15_000 }).toBe(1);
      const authSuccess = async () =>
        (await hostRecord(page, id))
          .filter((m) => m.channel === 'eac_sdk' && m.direction === 'to-host' && (m.message as unknown[])[0] === 'eacAuthSuccess')
          .map((m) => (m.message as unknown[])[1]);
      await expect.poll(async () => (await authSuccess()).length, { timeout: 15_000 }).toBe(1);
      expect((await authSuccess())[0]).toMatchObject({ userName: 'li.na', beepResult: true });
    },
    120_000,
  );
});
