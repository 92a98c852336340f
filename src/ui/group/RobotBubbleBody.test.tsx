/*
 * Renders the two robot button lists in a test DOM and checks what each gesture asks of the edits
 * object. The edits are recorded as strings and the lists never change, so an expected index is a
 * position in the first rendered order. Mouse drags, touch presses under fake timers, the limit
 * tip and the logo switch are each driven through the real component, which also runs the
 * long-press hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GroupButtonEntity } from '../../core/data/groupapp/GroupButtonEntity.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { RobotBubbleLists, type RobotBubbleEdits } from './RobotBubbleBody.tsx';

/**
 * The order follows the id and the name holds it, so a row can be found by a name such as "Button
 * 3", at index 2 of the visible list.
 */
const button = (id: number, logoUrl?: string): GroupButtonEntity => ({ agentId: 71n, buttonId: BigInt(id), order: id, buttonName: `Button ${id}`, logoUrl });
/**
 * Only Button 1 has a logo address, which leaves three rows, one of them in the invisible list, to
 * fall back to the default picture.
 */
const lists = { visible: [button(1, 'https://apps.example.com/1.png'), button(2), button(3)], invisible: [button(4)] };

/**
 * The calls go into one array in the order they come, so a test sees an extra or repeated edit as
 * well as a missing one.
 */
function recorder(): RobotBubbleEdits & { calls: string[] } {
  const calls: string[] = [];
  return { calls, remove: (i) => void calls.push(`remove ${i}`), add: (i) => void calls.push(`add ${i}`), move: (f, t) => void calls.push(`move ${f}→${t}`) };
}

describe("the robot buttons' lists", () => {
  it('a row dropped on another moves there; dropping it on itself moves nothing', () => {
    const edits = recorder();
    render(<RobotBubbleLists lists={lists} edits={edits} showLogo={false} />);
    const row = (name: string) => screen.getByRole('listitem', { name });
    fireEvent.dragStart(row('Button 3'));
    fireEvent.dragOver(row('Button 1'));
    fireEvent.drop(row('Button 1'));
    // Start and drop are both index 1 here, so this second gesture must add nothing to the calls.
    fireEvent.dragStart(row('Button 2'));
    fireEvent.drop(row('Button 2'));
    expect(edits.calls).toEqual(['move 2→0']);
  });

  it.each([
    ['held, carried and lifted over another row: moves there', 0, 600, ['move 2→0']],
    ['moved before the press has lasted (a scroll): moves nothing', 20, 600, []],
    ['lifted before the press has lasted: moves nothing', 0, 200, []],
  ])('a touch on a shown row %s', (_, wander, held, moves) => {
    // The press is timed with setTimeout, so fake timers let 600 ms outlast its 500 ms, or 200 ms
    // fall short of it, without waiting.
    vi.useFakeTimers();
    try {
      const edits = recorder();
      render(<RobotBubbleLists lists={lists} edits={edits} showLogo={false} />);
      const row = (name: string) => screen.getByRole('listitem', { name });
      // The drop row is looked up by screen point, so the lookup is fixed to Button 1, index 0,
      // and the coordinates of the lift do not matter.
      document.elementFromPoint = () => row('Button 1');
      // The test DOM knows no live pointers to capture.
      vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => {});
      fireEvent.pointerDown(row('Button 3'), { pointerType: 'touch', pointerId: 1, clientX: 10, clientY: 100 });
      // A wander of 20 pixels exceeds the 8 the press allows and cancels it; 0 leaves it running.
      fireEvent.pointerMove(row('Button 3'), { pointerType: 'touch', pointerId: 1, clientX: 10, clientY: 100 + wander });
      // Inside act the row is rendered as picked up before the lift, whose handler reads the
      // picked index from the latest render.
      act(() => void vi.advanceTimersByTime(held));
      fireEvent.pointerUp(row('Button 3'), { pointerType: 'touch', pointerId: 1, clientX: 10, clientY: 10 });
      expect(edits.calls).toEqual(moves);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('the limit tip opens from its icon and a tap on the lists closes it', async () => {
    const user = setUpUser();
    render(<RobotBubbleLists lists={lists} edits={recorder()} showLogo={false} />);
    const tip = screen.getByRole('button', { name: localizedText('Up to 20', 'group_button_count_limit') });
    await user.click(tip);
    expect(screen.getByRole('tooltip').textContent).toBe(localizedText('Up to 20', 'group_button_count_limit'));
    expect(tip.getAttribute('aria-expanded')).toBe('true');
    // It hangs from the icon's own box, not from a fixed place of the heading row.
    const anchor = screen.getByRole('tooltip').parentElement!;
    expect([anchor === tip.parentElement, anchor.style.position, screen.getByRole('tooltip').style.top]).toEqual([true, 'relative', '100%']);
    // The click lands on a row and bubbles up to the scrolling container, which closes the tip.
    await user.click(screen.getByRole('listitem', { name: 'Button 2' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    ['on', true, 4],
    ['off', false, 0],
  ])('with the logo switch %s every row shows its logo, the default robot head where it has none', (_n, showLogo, logos) => {
    const { container } = render(<RobotBubbleLists lists={lists} edits={recorder()} showLogo={showLogo} />);
    // The selector counts both kinds of logo: one image by address plus three default heads make
    // the 4 expected with the switch on.
    const shown = container.querySelectorAll('img[src="https://apps.example.com/1.png"], [data-asset="images/head/robot_head_default.png"]');
    expect(shown).toHaveLength(logos);
  });
});
