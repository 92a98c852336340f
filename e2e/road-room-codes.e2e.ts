import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cssColor } from '../src/core/base/theme/color.ts';
import { CODE_FAIL_BORDER } from '../src/core/casting/widgets/codeInput.ts';
import { startEngine } from './support/devHostPage.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** How far an empty input's placeholder, drawn in its own font and spacing, runs past the field's text box (px). */
function hintOverflow(input: HTMLInputElement): number {
  const hint = getComputedStyle(input, '::placeholder');
  const own = getComputedStyle(input);
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
  const spacing = Number.parseFloat(hint.letterSpacing) || 0;
  const drawn = context.measureText(input.placeholder).width + spacing * [...input.placeholder].length;
  return drawn - (input.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight));
}

/** What a person reads at the two code entries of a meeting room, in each language. */
const TEXTS = {
  zh: {
    entrance: 'zhAIMeetingEntryPoint',
    entranceField: '请输入6位投屏码',
    entranceError: '投屏码错误，请重新输入',
    main: 'zhMain',
    castField: '6位投屏码',
    castError: '投屏码输入错误',
    cast: '立即投屏',
    castRoom: 'Room 5A（North Tower）',
    castOther: 'Room 5A Side Screen（North Tower）',
    casting: '投屏中',
    networkLost: '无线投屏已结束',
  },
  en: {
    entrance: 'enAIMeetingEntryPoint',
    entranceField: 'Please enter a 6-digit projection code',
    entranceError: 'Projection code is wrong, please re-enter',
    main: 'enMain',
    castField: '6 digit projection code',
    castError: 'Input error of screen code',
    cast: 'Start Projection',
    castRoom: 'Room 5A（North Tower）',
    castOther: 'Room 5A Side Screen（North Tower）',
    casting: 'now in projection',
    networkLost: 'The wireless projection has ended',
  },
} as const;

/** The room the dev host's link service knows shows this code; no room shows the other. */
const ROOM_CODE = '246810';
const CAST_CODE = '111111';
const WRONG_CODE = '999999';

/** The codes of an engine's casting SDK's calls of `method`, in order. */
const sdkCalls = (page: Page, id: number, method: string): Promise<string[]> =>
  page.evaluate(
    ([engineId, name]) =>
      (window as unknown as { devHost: { engines: Map<number, { casting: { calls: { method: string; args: Record<string, unknown> }[] } }> } }).devHost.engines
        .get(engineId)!
        .casting.calls.filter((c) => c.method === name)
        .map((c) => String(c.args['code'])),
    [id, method] as const,
  );

/** Presses one of the host's controls beside an engine's frame (the panel grows with the record, so it is pressed by its event). */
async function pressHostControl(page: Page, id: number, name: string): Promise<void> {
  await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name }).dispatchEvent('click', undefined, { timeout: 30_000 });
}

describe('a wrong code and then the right one, at the room entrance and in wireless casting, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'in %s the room entrance says the code is wrong, empties it once, and the next code typed links the room',
    async (lang) => {
      const t = TEXTS[lang];
      const { id, frame } = await startEngine(page, t.entrance);
      await frame.getByTestId('page-stack').waitFor();
      expect(await runsStrict(page, id)).toBe(true);
      await pressHostControl(page, id, 'Meeting-room entrance');
      const field = frame.getByLabel(t.entranceField);
      // The empty field's hint is read whole: its width as drawn fits inside the field.
      expect(await field.evaluate(hintOverflow)).toBeLessThanOrEqual(0);
      await field.pressSequentially(WRONG_CODE);
      await frame.getByText(t.entranceError).waitFor({ timeout: 15_000 });
      await expect.poll(() => field.inputValue()).toBe('');
      // The next code stays as typed and links the room.
      await field.pressSequentially(ROOM_CODE.slice(0, 3));
      expect(await field.inputValue()).toBe(ROOM_CODE.slice(0, 3));
      await field.pressSequentially(ROOM_CODE.slice(3));
      await frame.getByTestId('linked-room').waitFor({ timeout: 15_000 });
    },
    90_000,
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    'in %s wireless casting marks a wrong code in red with its toast, the cast button still on; its tap says the code is wrong again, and the right code then finds the room and its other screen',
    async (lang) => {
      const t = TEXTS[lang];
      const { id, frame } = await startEngine(page, t.main);
      await frame.getByTestId('page-stack').waitFor();
      expect(await runsStrict(page, id)).toBe(true);
      await pressHostControl(page, id, 'Wireless casting');
      const field = frame.getByLabel(t.castField);
      const box = frame.getByTestId('code-input');
      const toasts = (): Promise<string[]> => frame.getByRole('status').allTextContents();
      await field.pressSequentially(WRONG_CODE);
      await expect.poll(toasts, { timeout: 15_000 }).toContain(t.castError);
      // The sixth digit closed the keyboard: the box is red once the search found nothing.
      await expect.poll(() => box.getAttribute('data-border')).toBe(cssColor(CODE_FAIL_BORDER));
      // The toast goes and leaves nothing behind it; the code is whole, so the cast button takes a tap.
      await expect.poll(toasts, { timeout: 15_000 }).not.toContain(t.castError);
      expect(await frame.getByRole('alert').count()).toBe(0);
      const button = frame.getByRole('button', { name: t.cast, exact: true });
      expect(await button.getAttribute('aria-disabled')).toBeNull();
      await button.click();
      // The tap looks the code up again and tells the person it is wrong; no cast starts.
      await expect.poll(toasts, { timeout: 15_000 }).toContain(t.castError);
      expect(await field.inputValue()).toBe(`${WRONG_CODE.slice(0, 3)} ${WRONG_CODE.slice(3)}`);
      expect(await sdkCalls(page, id, 'startScreen')).toEqual([]);
      expect(await frame.getByTestId('scene-input-code').count()).toBe(1);
      // A person taps the field, deletes the code from its end and types the one the room shows: the room, and its other screen apart from it.
      await field.click();
      await field.press('End');
      for (let i = 0; i < WRONG_CODE.length + 1; i++) await field.press('Backspace');
      expect(await field.inputValue()).toBe('');
      await field.pressSequentially(CAST_CODE);
      await frame.getByTestId('scene-input-code').getByText(t.castRoom, { exact: true }).waitFor({ timeout: 15_000 });
      await frame.getByRole('checkbox', { name: t.castOther }).waitFor({ timeout: 15_000 });
      expect(await button.getAttribute('aria-disabled')).toBeNull();
    },
    90_000,
  );
});

/** The casting SDK of an engine's host: the code it casts to, none when no cast runs. */
const castingTo = (page: Page, id: number): Promise<string | null> =>
  page.evaluate(
    (engineId) =>
      (window as unknown as { devHost: { engines: Map<number, { casting: { mainCode?: string } }> } }).devHost.engines.get(engineId)!.casting.mainCode ?? null,
    id,
  );

describe('a cast the network ends, and a cast left running, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'in %s the page tells in a toast that the network ended the cast; a new cast left by the back arrow goes on, and the floating icon brings it back',
    async (lang) => {
      const t = TEXTS[lang];
      const { id, frame } = await startEngine(page, t.main);
      await frame.getByTestId('page-stack').waitFor();
      expect(await runsStrict(page, id)).toBe(true);
      const panel = page.locator(`[data-engine-slot="${id}"]`);
      await pressHostControl(page, id, 'Wireless casting');
      const cast = async (): Promise<void> => {
        await frame.getByLabel(t.castField).pressSequentially(CAST_CODE);
        await frame.getByTestId('scene-input-code').getByText(t.castRoom, { exact: true }).waitFor({ timeout: 15_000 });
        await frame.getByRole('button', { name: t.cast, exact: true }).click();
        await frame.getByTestId('scene-casting').getByText(t.casting).waitFor({ timeout: 15_000 });
        await expect.poll(() => castingTo(page, id)).toBe(CAST_CODE);
      };
      await cast();

      // The casting network goes: the page is back at the code, its toast saying why; once the toast has gone nothing stays of it.
      await pressHostControl(page, id, 'Casting network lost');
      await frame.getByTestId('scene-input-code').waitFor({ timeout: 15_000 });
      await expect.poll(() => frame.getByRole('status').allTextContents(), { timeout: 15_000 }).toContain(t.networkLost);
      await expect.poll(() => panel.getByTestId('float-icon').textContent()).toBe('Casting icon: off');
      await expect.poll(() => frame.getByRole('status').allTextContents(), { timeout: 15_000 }).not.toContain(t.networkLost);
      expect(await frame.getByText(t.networkLost).count()).toBe(0);

      // A new cast, left by the page's back arrow: its screen goes, the cast goes on under the host's floating icon.
      await cast();
      await frame.getByRole('button', { name: 'back' }).click();
      await expect.poll(() => frame.getByTestId('wireless-main-page').count()).toBe(0);
      const icon = panel.getByRole('button', { name: 'Casting icon' });
      await icon.waitFor();
      expect(await castingTo(page, id)).toBe(CAST_CODE);
      await icon.click();
      await frame.getByTestId('scene-casting').getByText(t.castRoom, { exact: true }).waitFor({ timeout: 15_000 });
    },
    90_000,
  );
});
