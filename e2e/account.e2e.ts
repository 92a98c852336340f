/*
 * Drives the account SDK's login pages in a real browser page and checks both ends: what the SDK's
 * top page shows, and which calls the host recorded from it. The tests share one page and one
 * hooks client, and each starts an engine of its own, whose id picks both its frame and its
 * record. The hooks stand in for what happens outside the engine: they give the last code sent to
 * a number and play the old phone's scan and approval. Each login counts as done when the host's
 * record holds one `eacAuthSuccess` call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { AccountServiceHooks } from '../src/platform/account/hooksClient.ts';
import { ACCOUNT_SERVICE_INFO_PATH, type DevAccountService } from '../src/platform/account/devServiceInfo.ts';
import { hostRecord, openDevHost, warmUp } from './support/devHostPage.ts';

const EAC = 'eac_sdk';

/** The SDK's calls of one method on "eac_sdk" in the host's record. */
async function eacCalls(page: Page, id: number, method: string): Promise<unknown[]> {
  // A recorded message is an array with the method's name first and its argument second; only the
  // arguments are returned, in the record's order.
  return (await hostRecord(page, id))
    .filter((m) => m.channel === EAC && m.direction === 'to-host' && (m.message as unknown[])[0] === method)
    .map((m) => (m.message as unknown[])[1]);
}

/** Starts an account engine as a person does: the entry point "eacMain", then "Start engine". */
async function startAccountEngine(page: Page): Promise<{ id: number; frame: FrameLocator }> {
  await page.getByRole('combobox', { name: 'Entry point' }).selectOption('eacMain');
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  // Engines of earlier tests may still be in the map, so the highest id is taken as the one just
  // started: with keys 1, 2 and 3 it gives 3.
  const id = await page.evaluate(() => Math.max(...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()));
  return { id, frame: page.frameLocator(`iframe[data-engine-id="${id}"]`) };
}

/** The top page of the SDK's stack. */
const top = (frame: FrameLocator) => frame.locator('[data-testid="eac-sdk-main"] > section:not([hidden])');

/** From the one-key page to the code page of a number, the agreement accepted in its dialog. */
async function enterNumber(frame: FrameLocator, phone: string): Promise<void> {
  await top(frame).getByRole('button', { name: '其他手机号登录' }).click();
  await top(frame).getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await top(frame).getByRole('button', { name: '下一步' }).click();
  await frame.getByRole('dialog', { name: '用户协议和隐私条款' }).getByRole('button', { name: '同意并继续' }).click();
  // Returns only once the code page is on top, so a caller can type or look for the code's notice
  // straight away.
  await expect.poll(() => top(frame).getByRole('heading', { name: '输入验证码' }).count()).toBe(1);
}

/**
 * `mobile` is the number as the service keeps it, with its country prefix (`+86 13800138002`),
 * while the page's field was filled without one.
 */
async function typeCode(frame: FrameLocator, hooks: AccountServiceHooks, mobile: string): Promise<void> {
  const sent = await hooks.lastCode(mobile);
  // Types digit by digit, as a person would; no button is pressed afterwards, so the sixth digit
  // has to move the login on by itself.
  await top(frame).getByRole('textbox', { name: '输入验证码' }).pressSequentially(sent!.code);
}

describe('the account SDK in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;
  let hooks: AccountServiceHooks;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
    // The hooks' origin is asked of the running dev host, so no port is fixed here.
    const response = await fetch(new URL(ACCOUNT_SERVICE_INFO_PATH, page.url()));
    const info = (await response.json()) as DevAccountService;
    hooks = new AccountServiceHooks(info.hooksOrigin);
  });
  afterAll(() => close());

  it('logs in by SMS code: number, agreement, the six digits, and the host registers the device', async () => {
    const { id, frame } = await startAccountEngine(page);
    // The masked number marks the one-key page as ready; `enterNumber` starts from there.
    await expect.poll(() => top(frame).getByText('138****8001').count()).toBe(1);
    await enterNumber(frame, '13800138002');
    await expect.poll(() => top(frame).getByText('验证码已发送到: 138****8002').count()).toBe(1);
    await typeCode(frame, hooks, '+86 13800138002');
    await expect.poll(() => top(frame).getByText('登录中...').count()).toBe(1);
    await expect.poll(async () => (await eacCalls(page, id, 'eacAuthSuccess')).length).toBe(1);
    // Read once without polling: by the time the success call is recorded, the registration must
    // be in the record too.
    expect((await eacCalls(page, id, 'eacBeepRegister'))[0]).toMatchObject({ userName: 'li.na', corpid: '1' });
    expect((await eacCalls(page, id, 'eacAuthSuccess'))[0]).toMatchObject({ userName: 'li.na', beepResult: true });
  });

  it('authenticates by the old device: the QR code, scanned, approved, then the account chosen', async () => {
    const { id, frame } = await startAccountEngine(page);
    await expect.poll(() => top(frame).getByText('138****8001').count()).toBe(1);
    await enterNumber(frame, '13800138005');
    await typeCode(frame, hooks, '+86 13800138005');
    await top(frame).getByRole('button', { name: '旧设备扫码登录' }).click();
    await expect.poll(() => top(frame).getByRole('img', { name: 'QR code' }).getAttribute('data-qr-version')).toBe('7');
    await hooks.qr('scan');
    // The approval comes only after the page has shown the scan, so both states of the QR code are
    // seen in turn.
    await expect.poll(() => top(frame).getByRole('status', { name: 'QR code status' }).textContent()).toBe('已扫码\n请在旧手机上确认');
    await hooks.qr('approve');
    await expect.poll(() => top(frame).getByText('检测到您有如下账号，请选择要登录的账号').count()).toBe(1);
    await top(frame).getByRole('button', { name: 'liu.yang.ops' }).click();
    await expect.poll(async () => (await eacCalls(page, id, 'eacAuthSuccess')).length).toBe(1);
    expect((await eacCalls(page, id, 'eacAuthSuccess'))[0]).toMatchObject({ userName: 'liu.yang.ops', beepResult: true });
  });

  it('authenticates with colleagues, the code read and the approvals given in the dev host panel', async () => {
    const { id, frame } = await startAccountEngine(page);
    // Earlier tests leave their engines' panels on the page; the last group is taken as this
    // engine's.
    const panel = page.getByRole('group', { name: 'Account service' }).last();
    await expect.poll(() => top(frame).getByText('138****8001').count()).toBe(1);
    await enterNumber(frame, '13800138005');
    // The panel reads the code of its own engine's number.
    await panel.getByRole('button', { name: 'Last code' }).click();
    await expect
      .poll(() => panel.getByRole('status', { name: 'Account service answer' }).textContent())
      .toMatch(/^Last code: \{"mobile":"\+86 13800138005","code":"\d{6}"/);
    // The poll above has already seen a whole answer, so the text read here holds a code to
    // extract: `"code":"123456"` gives `123456`.
    const answer = (await panel.getByRole('status', { name: 'Account service answer' }).textContent())!;
    await top(frame)
      .getByRole('textbox', { name: '输入验证码' })
      .pressSequentially(/"code":"(\d{6})"/.exec(answer)![1]!);
    await top(frame).getByRole('button', { name: '同事协助登录' }).click();
    await expect.poll(() => top(frame).getByRole('heading', { name: '安全验证' }).count()).toBe(1);
    expect(await top(frame).getByLabel('peer code').textContent()).toMatch(/^\d{6}$/);
    // A locator looks its element up again at each use, so this one constant serves the disabled
    // check, the enabled check and the click. The exact name keeps out buttons whose longer names
    // contain the same word.
    const login = top(frame).getByRole('button', { name: '登录', exact: true });
    expect(await login.getAttribute('aria-disabled')).toBe('true');
    await panel.getByRole('button', { name: 'Approve as a colleague' }).click();
    // The first approval must show before the second is given, so that the count is seen to go
    // from 1 to 2 and login stays disabled until then.
    await expect.poll(() => top(frame).getByText('验证结果(1/2)').count()).toBe(1);
    await panel.getByRole('button', { name: 'Approve as a colleague' }).click();
    // A person taps Login as soon as the second approval shows: the button is live from that moment, and the first tap logs in.
    await expect.poll(() => top(frame).getByText('验证结果(2/2)').count()).toBe(1);
    expect(await login.getAttribute('aria-disabled')).toBe('false');
    await login.click();
    // The loose match also fits `liu.yang.ops`, the account the previous test chooses for this
    // same number; `first()` settles on one, and the user name checked at the end proves which it
    // was.
    await top(frame).getByRole('button', { name: 'liu.yang', exact: false }).first().click();
    await expect.poll(async () => (await eacCalls(page, id, 'eacAuthSuccess')).length).toBe(1);
    expect((await eacCalls(page, id, 'eacAuthSuccess'))[0]).toMatchObject({ userName: 'liu.yang', beepResult: true });
  });
});
