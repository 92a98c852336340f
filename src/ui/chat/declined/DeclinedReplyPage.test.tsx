/*
 * Drives the page through its toast, reply and sent stages on fake timers, with the view model's
 * close and sendReply replaced by recorders. The page is real and so is the rest of the view
 * model, so the tests read the rendered text, the data-state attribute and the asset names. Each
 * test starts with empty recorders and fresh spies, and the teardown restores real timers and
 * mocks and resets the engine.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXDeclinedReplyViewModel } from '../../../core/chat/declined/QRXDeclinedReplyViewModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { DeclinedReplyPage } from './DeclinedReplyPage.tsx';

/**
 * Holds the manual flag of each close call in order: false for a countdown that ran out, true for
 * a tap on the close button.
 */
let closed: boolean[];
let sent: string[];
beforeEach(() => {
  vi.useFakeTimers();
  closed = [];
  sent = [];
  vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
  vi.spyOn(QRXDeclinedReplyViewModel.prototype, 'close').mockImplementation((manual) => void closed.push(manual));
  // A plain function rather than an arrow, because it needs the instance as `this`: it moves that
  // view model to page 2, shown as sendSuccPage, and notifies so the page redraws.
  vi.spyOn(QRXDeclinedReplyViewModel.prototype, 'sendReply').mockImplementation(function (this: QRXDeclinedReplyViewModel, text: string) {
    sent.push(text);
    this.page = 2;
    this.notifyListeners();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Advance one second per call. The toast sets its next timeout only after React has rendered the
 * new count, which happens when act ends, so a single tick(3000) would take off just one second.
 */
const tick = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const state = () => screen.getByRole('region', { name: 'DeclinedReplyPage' }).getAttribute('data-state');

describe('the declined-call reply page', () => {
  it('counts the rejected toast down from 3 s and then closes by itself, not as a manual close', () => {
    render(<DeclinedReplyPage inviterName="Chen Yu" inviterUid={10002n} />);
    expect(screen.getByRole('status').textContent).toContain('（3s）');
    tick(1000);
    expect(screen.getByRole('status').textContent).toContain('（2s）');
    tick(1000);
    expect(screen.getByRole('status').textContent).toContain('（1s）');
    // After two seconds the toast shows 1s and is still open; that last second must also run out.
    expect(closed).toEqual([]);
    tick(1000);
    expect(closed).toEqual([false]);
  });

  it('takes a custom reply of at most 150 characters, sends it and counts the sent toast down', async () => {
    const user = setUpUser();
    render(<DeclinedReplyPage inviterName="Chen Yu" inviterUid={10002n} />);
    // A tap on the toast opens the replies.
    act(() => screen.getByText('已拒绝通话').click());
    expect(state()).toBe('replyPage');
    const field = screen.getByRole('textbox', { name: 'Custom reply' });
    await user.type(field, 'x'.repeat(160));
    expect((field as HTMLInputElement).value).toHaveLength(150);
    // Characters as the user sees them: a pasted emoji counts once.
    await user.clear(field);
    // 149 emoji plus "ab" are 151 characters but 300 UTF-16 units. The cut keeps 150 characters,
    // so only the "b" goes.
    await user.paste(`${'👍'.repeat(149)}ab`);
    expect((field as HTMLInputElement).value).toBe(`${'👍'.repeat(149)}a`);
    await user.clear(field);
    await user.type(field, 'x'.repeat(160));
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(sent).toEqual(['x'.repeat(150)]);
    expect(state()).toBe('sendSuccPage');
    expect(screen.getByRole('status').textContent).toContain('Chen Yu');
    expect(screen.getByRole('status').textContent).toContain('（3s）');
    // The sent toast runs its own full three seconds, whatever time was spent before it.
    for (let i = 0; i < 3; i++) tick(1000);
    expect(closed).toEqual([false]);
  });

  it('draws its own icons: the hang-up and reply arrow on the toast, the close and the send icon lit only with text, the success mark', async () => {
    const user = setUpUser();
    render(<DeclinedReplyPage inviterName="Chen Yu" inviterUid={10002n} />);
    // Lists the asset names in document order, so the expectations check position as well as
    // presence.
    const assets = (): (string | null)[] => [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    const icon = (name: string): string => `images/declined_reply_icon/declined_reply_icon_${name}.png`;
    expect(assets()).toEqual([icon('hang_on'), icon('forword_gray')]);
    act(() => screen.getByText('已拒绝通话').click());
    expect(assets()).toEqual([icon('close'), icon('send_dislight')]);
    await user.type(screen.getByRole('textbox', { name: 'Custom reply' }), 'ok');
    expect(assets()).toEqual([icon('close'), icon('send_hightlight')]);
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(assets()).toEqual([icon('success'), icon('close')]);
  });

  it('entered again starts from the rejected toast at 3 s and an empty custom reply', async () => {
    const user = setUpUser();
    const first = render(<DeclinedReplyPage inviterName="Chen Yu" inviterUid={10002n} />);
    // Leaves the first page at 2s with text typed later, so a count or draft surviving the unmount
    // would show up in the second render.
    tick(1000);
    act(() => screen.getByText('已拒绝通话').click());
    await user.type(screen.getByRole('textbox', { name: 'Custom reply' }), 'later');
    first.unmount();
    render(<DeclinedReplyPage inviterName="Chen Yu" inviterUid={10002n} />);
    expect([state(), screen.getByRole('status').textContent?.includes('（3s）')]).toEqual(['toastPage', true]);
    act(() => screen.getByText('已拒绝通话').click());
    expect((screen.getByRole('textbox', { name: 'Custom reply' }) as HTMLInputElement).value).toBe('');
  });
});
