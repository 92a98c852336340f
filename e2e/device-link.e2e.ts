import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openDevHost, startEngine, warmUp } from './support/devHostPage.ts';

interface DeviceLinkDebug {
  linked: boolean;
  state: number;
  functions: { id: number; enable: boolean; funcIds: number[] }[];
}

async function engineFrame(page: Page, id: number): Promise<Frame> {
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())!.contentFrame();
  return frame!;
}

function deviceLink(frame: Frame): Promise<DeviceLinkDebug> {
  return frame.evaluate(() => (window as unknown as { qrxDeviceLink(): DeviceLinkDebug }).qrxDeviceLink());
}

describe('linking to a meeting-room device', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
  }, 90_000);
  afterAll(() => close());

  it('by its QR code: the host scans the room, the connecting page links to it and the room offers its functions', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Scan room QR code' }).click();
    const engine = await engineFrame(page, id);
    await expect.poll(() => deviceLink(engine), { timeout: 15_000 }).toMatchObject({ linked: true, state: 200 });
    expect((await deviceLink(engine)).functions.map((f) => [f.id, f.enable])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // A fresh link replaces the stack with the entrance page.
    await expect.poll(() => frame.getByTestId('page').last().getAttribute('data-route-name')).toBe('/VoTvEntrancePage');
  }, 60_000);

  it('a room the link service does not confirm shows the refusal and a retry', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Scan unregistered QR code' }).click();
    await frame.getByText('连接失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('button', { name: '重新连接' }).count()).toBeGreaterThan(0);
    expect((await deviceLink(await engineFrame(page, id))).linked).toBe(false);
  }, 60_000);

  it('by its projection code: the entrance links by the code the room shows and enables the room functions', async () => {
    const { id, frame } = await startEngine(page, 'zhAIMeetingEntryPoint');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Meeting-room entrance' }).click();
    const field = frame.getByLabel('请输入6位投屏码');
    await field.pressSequentially('2468');
    expect(await field.inputValue()).toBe('246 8');
    await field.pressSequentially('10');
    await frame.getByTestId('linked-room').waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.getByTestId('func-1').getAttribute('data-enabled'), { timeout: 15_000 }).toBe('true');
    expect((await deviceLink(await engineFrame(page, id))).linked).toBe(true);
  }, 60_000);

  it('by a code the room does not show: the code entry stays, emptied, with its error line', async () => {
    const { id, frame } = await startEngine(page, 'zhAIMeetingEntryPoint');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Meeting-room entrance' }).click();
    await frame.getByLabel('请输入6位投屏码').pressSequentially('999999');
    await frame.getByText('投屏码错误，请重新输入').waitFor({ timeout: 15_000 });
    expect(await frame.getByLabel('请输入6位投屏码').inputValue()).toBe('');
  }, 60_000);
});
