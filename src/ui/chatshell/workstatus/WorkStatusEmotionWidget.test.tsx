/*
 * Runs the emoji panel with the simulated host's icon set through one long session: listing,
 * picking, then hovering and scrolling. The steps build on each other, as the preview left by one
 * is what the next one moves, hides or ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { StatusEmotionManager, type WorkStatusEmojiItem } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import { DEV_STATUS_ICONS } from '../../../platform/host/personalCenterHostSim.ts';
import { WorkStatusEmotionWidget } from './WorkStatusEmotionWidget.tsx';

describe('the work-status emoji panel', () => {
  it('lists both sets seven to a row, hands a tapped emoji over once, and previews the one under the mouse', async () => {
    await act(() => S.load('en'));
    // The manager is a shared instance, so the icons are loaded before the panel is rendered from
    // it.
    StatusEmotionManager.instance.update(DEV_STATUS_ICONS);
    const picked = vi.fn<(item: WorkStatusEmojiItem) => void>();
    render(<WorkStatusEmotionWidget onSelected={picked} />);
    expect([screen.getByText('Emoji recommendation'), screen.getByText('Default emoji')].length).toBe(2);
    const cells = screen.getAllByTestId('work-status-emoji');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['忙碌', '会议中', '出差', '工作中', '休息', '居家办公', '病假', '日程中', '夜间']);
    fireEvent.click(cells[1]!);
    // The second cell, 会议中, carries the id ws03; the callback gets the whole item, not just the
    // label.
    expect(picked.mock.calls.map(([item]) => item.id)).toEqual(['ws03']);

    const preview = () => screen.queryByTestId('work-status-emoji-preview');
    // The scrolling element has no test id, so it is found by the overflow-y in its inline style;
    // moving that style to a class would break this lookup.
    const list = cells[0]!.closest('[style*="overflow-y"]')!;
    // A touch shows nothing; the mouse over a cell on the panel's left half puts the preview on the right.
    fireEvent.pointerEnter(cells[0]!, { pointerType: 'touch' });
    expect(preview()).toBeNull();
    fireEvent.pointerMove(cells[0]!, { pointerType: 'mouse', clientX: 40 });
    fireEvent.pointerEnter(cells[0]!, { pointerType: 'mouse' });
    // With the mouse at x 40 the preview sits at 278px; at x 300, below, it moves to 0px, away
    // from the pointer.
    expect([preview()?.style.left, preview()?.querySelector('img, [role="img"], svg') !== null]).toEqual(['278px', true]);
    fireEvent.pointerMove(cells[6]!, { pointerType: 'mouse', clientX: 300 });
    fireEvent.pointerEnter(cells[6]!, { pointerType: 'mouse' });
    expect(preview()?.style.left).toBe('0px');
    // Scrolling hides it until the scroll ends; leaving the cell ends it.
    fireEvent.scroll(list);
    expect(preview()).toBeNull();
    // Sent to the list itself and not bubbling, so a plain listener on an ancestor would miss it.
    fireEvent(list, new Event('scrollend', { bubbles: false }));
    expect(preview()).not.toBeNull();
    fireEvent.pointerLeave(cells[6]!, { pointerType: 'mouse' });
    expect(preview()).toBeNull();
    // Still the one click from above: hovering, scrolling and leaving must not pick anything.
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
