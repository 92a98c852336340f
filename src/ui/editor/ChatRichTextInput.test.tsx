/*
 * Drives the chat input with its editor and tool strip together, and checks which toolbar is shown
 * and which tap handler runs. Caret moves go straight to the view model's controller, while
 * buttons are clicked in the DOM. A caret move reaches the toolbar only after a settle delay,
 * which the tests step over with faked timers.
 */
import Delta from 'quill-delta';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { ChatRichTextInput } from './ChatRichTextInput.tsx';

beforeEach(() => {
  resetEngine();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const settle = (): void =>
  act(() => {
    // 600 ms takes the clock past the editor's settle wait, so a pending selection report is
    // delivered.
    vi.advanceTimersByTime(600);
  });

describe('the formats bar of the chat input', () => {
  type Step = 'caret' | 'select' | 'formats' | 'settle';
  it.each<[string, Step[], boolean]>([
    // The caret moved by typing; the button is tapped before that caret settles.
    ['opened by the format button, stays while the last typed caret settles', ['caret', 'formats', 'settle'], true],
    ['shown for a selection once it settles', ['select', 'settle'], true],
    ['shown for a selection, goes when the caret collapses', ['select', 'settle', 'caret', 'settle'], false],
  ])('%s', (_name, steps, shown) => {
    const { vm } = editorFixture({ document: new Delta().insert('Hello words\n') });
    render(<ChatRichTextInput vm={vm} />);
    const run: Record<Step, () => void> = {
      caret: () => act(() => vm.controller.updateSelection(6, 6, 'user')),
      select: () => act(() => vm.controller.updateSelection(0, 5, 'user')),
      formats: () => fireEvent.click(screen.getByRole('button', { name: 'Formats' })),
      settle,
    };
    // In the first case the caret's report is still pending when the button pins the bar; settling
    // then reports false, which is ignored while pinned. Without a pin, as in the third case, the
    // same report closes the bar.
    for (const step of steps) run[step]();
    expect(screen.queryByRole('group', { name: 'Format toolbar' }) !== null).toBe(shown);
  });

  it('closes by its own button, and then a settling caret keeps it closed', () => {
    const { vm } = editorFixture({ document: new Delta().insert('Hello\n') });
    render(<ChatRichTextInput vm={vm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Formats' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close formats' }));
    // The close button has removed the pin, so this caret's report is let through, but it can only
    // say false again.
    act(() => vm.controller.updateSelection(3, 3, 'user'));
    settle();
    expect(screen.queryByRole('group', { name: 'Format toolbar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Formats' })).toBeDefined();
  });
});

describe('the mention/receipt button of the chat input', () => {
  it('asks as the bar on the bar and as the expanded editor on the expanded page', () => {
    const { vm } = editorFixture({ chatType: 2, document: new Delta().insert('Hello\n') });
    const taps: string[] = [];
    render(<ChatRichTextInput vm={vm} onAtTap={() => taps.push('bar')} onExpandedAtTap={() => taps.push('page')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mention' }));
    fireEvent.click(screen.getByRole('button', { name: 'Expand editor' }));
    // The expanded page replaces the bar's editor and strip, and the lookup is limited to its
    // dialog so that the page's own button is the one clicked.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'RichTextExpandedEditorPage' })).getByRole('button', { name: 'Mention' }));
    expect(taps).toEqual(['bar', 'page']);
  });
});
