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
  },
  en: {
    entrance: 'enAIMeetingEntryPoint',
    entranceField: 'Please enter a 6-digit projection code',
    entranceError: 'Projection code is wrong, please re-enter',
    main: 'enMain',
    castField: '6 digit projection code',
    castError: 'Input error of screen code',
  },
} as const;

/** The room the dev host's link service knows shows this code; no room shows the other. */
const ROOM_CODE = '246810';
const CAST_CODE = '111111';
const WRONG_CODE = '999999';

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
    'in %s wireless casting marks a wrong code in red with its toast, and the right code then finds the room',
    async (lang) => {
      const t = TEXTS[lang];
      const { id, frame } = await startEngine(page, t.main);
      await frame.getByTestId('page-stack').waitFor();
      expect(await runsStrict(page, id)).toBe(true);
      await pressHostControl(page, id, 'Wireless casting');
      const field = frame.getByLabel(t.castField);
      const box = frame.getByTestId('code-input');
      await field.pressSequentially(WRONG_CODE);
      await expect.poll(() => frame.getByRole('status').allTextContents(), { timeout: 15_000 }).toContain(t.castError);
      // The sixth digit closed the keyboard: the box is red once the search found nothing.
      await expect.poll(() => box.getAttribute('data-border')).toBe(cssColor(CODE_FAIL_BORDER));
      // A person deletes the code and types the one the room shows.
      for (let i = 0; i < WRONG_CODE.length; i++) await field.press('Backspace');
      await field.pressSequentially(CAST_CODE);
      await frame.getByRole('checkbox', { name: /^Room 5A/ }).waitFor({ timeout: 15_000 });
    },
    90_000,
  );
});
