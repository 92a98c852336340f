import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpUser } from '../testing/user.ts';
import { CardChip, CmdRobotText, OverflowText } from './CardChips.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

describe('card chips and fitted texts', () => {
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

  it.each([
    // max width (10 per character, a 38-wide tag and 4 between) → shown
    [200, '天气查询助手'],
    [38 + 4 + 50, '天气...'],
    [38 + 4 + 20, ''],
  ])('a robot command in %s shows %j before its tag', (maxWidth, shown) => {
    render(
      <WithProbe probe={fixedProbe()}>
        <CmdRobotText
          text="天气查询助手"
          fontSize={10}
          color="#3377FF"
          onTap={() => {}}
          tagIconPath="images/head/robot_head_default.png"
          isEnglish={false}
          maxWidth={maxWidth}
        />
      </WithProbe>,
    );
    expect(screen.getByRole('link').textContent).toBe(shown);
    expect(document.querySelector('[data-robot-command]')!.getAttribute('data-robot-command')).toBe('天气查询助手');
  });
});
