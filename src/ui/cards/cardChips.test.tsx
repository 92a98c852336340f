/*
 * Renders chips, fitted selector values and robot commands, then reads back their text and styles.
 * Text fitting needs measurements that the test DOM does not provide, so a fixed probe supplies
 * box sizes and character widths, and the expected cuts follow from those numbers. The last case
 * takes a cut command into a text selection, where the visible text and the copied text differ.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpUser } from '../testing/user.ts';
import { CardChip, CmdRobotText, OverflowText } from './CardChips.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';
import { CardBuildContext, type CardBuild } from './cardBuild.tsx';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { darkCardContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { CardProbe } from './cardProbe.tsx';
import { QrxSelectionArea } from '../controls/selection/QrxSelectionArea.tsx';
import { DefaultSelectionColorContext } from '../controls/selection/DefaultSelectionStyle.ts';
import { selectedPlainText } from '../controls/selection/domText.ts';

/** The command 天气查询助手 at font size 10 with its tag. */
const robotCommand = (props: { tagIconPath?: string; maxWidth?: number } = {}): ReactNode => (
  <CmdRobotText
    text="天气查询助手"
    style={{ fontSize: 10 }}
    color="#3377FF"
    onTap={() => {}}
    tagIconPath="images/head/robot_head_default.png"
    isEnglish={false}
    {...props}
  />
);

afterEach(() => {
  // The flag sits on a shared runtime instance, so a case that turned it on would otherwise change
  // the cases after it.
  AppRuntime.instance.useAppMain = false;
  vi.restoreAllMocks();
});

describe('card chips and fitted texts', () => {
  it('a chip in a dark card takes the card’s dark colours', () => {
    AppRuntime.instance.useAppMain = true;
    render(
      <CardBuildContext.Provider value={{ colors: darkCardContext } as CardBuild}>
        <CardChip label="张三" index={0} onDelete={() => {}} enabled />
      </CardBuildContext.Provider>,
    );
    const chip = document.querySelector<HTMLElement>('[data-chip="0"]')!;
    const dark = (argb: number): string => cssColor(autoDarkColor(argb, darkCardContext));
    // Guards the comparison below: if the dark conversion left this colour alone, a chip that
    // ignored the card's context could still match.
    expect(dark(0xff11141a)).not.toBe(cssColor(0xff11141a));
    expect([chip.style.background, (chip.firstElementChild as HTMLElement).style.color]).toEqual([dark(0xfff2f3f5), dark(0xff11141a)]);
  });

  it.each([
    [true, [2]],
    [false, []],
  ])('a chip of a selector (editable: %s) removes its option: %j', async (enabled, removed) => {
    const user = setUpUser();
    const got: number[] = [];
    render(<CardChip label="张三" index={2} onDelete={(i) => got.push(i)} enabled={enabled} />);
    await user.click(screen.getByRole('button', { name: 'remove' }));
    expect(got).toEqual(removed);
  });

  // At 14 a character the first value needs 19 × 14 = 266, and 196 without its year. Both exceed
  // 100, so the year goes but nothing more is cut. The second needs 140 and fits in 400; the third
  // needs 140 in 50 and still stays whole.
  it.each([
    // text, box width (14 per character) → shown
    ['2024-03-05 09:30:15', 100, '03-05 09:30:15'],
    ['2024-03-05', 400, '2024-03-05'],
    ['2024/03/05', 50, '2024/03/05'],
  ])('a selector value %s in %s shows %s', (text, width, shown) => {
    render(
      <WithProbe probe={fixedProbe({ size: { width, height: 20 } })}>
        <OverflowText text={text} active isPlaceholder={false} />
      </WithProbe>,
    );
    expect(document.querySelector('[data-overflow-text]')!.textContent).toBe(shown);
  });

  // Six characters take 60 and fit beside the tag in 200. With 50 left, two characters and three
  // dots take exactly 50; with 20 left not even the dots, 30 wide, fit, so the text is empty.
  it.each([
    // max width (10 per character, a 38-wide tag and 4 between) → shown
    [200, '天气查询助手'],
    [38 + 4 + 50, '天气...'],
    [38 + 4 + 20, ''],
  ])('a robot command in %s shows %j before its tag', (maxWidth, shown) => {
    render(<WithProbe probe={fixedProbe()}>{robotCommand({ maxWidth: maxWidth })}</WithProbe>);
    expect(screen.getByRole('link').textContent).toBe(shown);
    // The attribute carries the whole name even when the link shows none of it.
    expect(document.querySelector('[data-robot-command]')!.getAttribute('data-robot-command')).toBe('天气查询助手');
  });

  it('a robot command in markdown is cut to its line’s width and its tag lowered toward the text’s baseline', () => {
    // Lines 92 wide (10 per character, a 38-wide tag and 4 between leave 50); the baseline 30 below the text's top.
    const probe: CardProbe = {
      ...fixedProbe({ size: { width: 92, height: 20 } }),
      // The link spans 100 to 130, and other elements measure as a zero-height mark at 130, which
      // is what puts the baseline 30 below the text's top.
      rectOf: (el) => (el.getAttribute('role') === 'link' ? { left: 0, top: 100, right: 50, bottom: 130 } : { left: 0, top: 130, right: 0, bottom: 130 }),
    };
    // No `maxWidth` is given, so the limit has to come from the measured width and not from the
    // caller.
    render(
      <WithProbe probe={probe}>
        <p>{robotCommand({ tagIconPath: 'images/dynamic_card/robot_cn.svg' })}</p>
      </WithProbe>,
    );
    expect(screen.getByRole('link').textContent).toBe('天气...');
    // 30 − 10 × 0.35 − 8
    expect(document.querySelector<HTMLElement>('[data-robot-tag]')!.style.marginTop).toBe('18.5px');
  });

  it('a robot command cut to its line copies its whole name in a selection across it, highlighted in the area’s colour', () => {
    // The DOM here lays nothing out: the command's block is given a size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 92, height: 20 }));
    render(
      <WithProbe probe={fixedProbe()}>
        <QrxSelectionArea>
          <DefaultSelectionColorContext.Provider value="rgba(1, 2, 3, 0.5)">
            <p data-testid="line">
              <span>Ask </span>
              {robotCommand({ maxWidth: 38 + 4 + 50 })}
              <span> now</span>
            </p>
          </DefaultSelectionColorContext.Provider>
        </QrxSelectionArea>
      </WithProbe>,
    );
    const line = screen.getByTestId('line');
    // The range runs from before "Ask" to after the four characters of " now", so the command lies
    // wholly inside it.
    const range = document.createRange();
    range.setStart(line.firstChild!.firstChild!, 0);
    range.setEnd(line.lastChild!.firstChild!, 4);
    document.getSelection()!.removeAllRanges();
    act(() => {
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
    // The selection must not undo the cut on screen; just the copied text takes the full name.
    expect(screen.getByRole('link').textContent).toBe('天气...');
    expect(selectedPlainText(line.closest('[data-selection-area]') as HTMLElement, range)).toBe('Ask 天气查询助手 now');
    expect(screen.getByRole('link').parentElement!.style.background).toBe('rgba(1, 2, 3, 0.5)');
    // The selection belongs to the document and would outlive this case.
    document.getSelection()!.removeAllRanges();
  });
});
