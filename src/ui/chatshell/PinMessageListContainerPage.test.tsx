/*
 * Renders the pins page of one group on the test engine and works it as a user would: the sender's
 * avatar, the folding of long contents and the operation menu. Text heights depend on a measurer,
 * so the folding tests inject one that returns widths worked out from the window, which makes the
 * number of lines exact. Spies on the module event service record the navigation without
 * performing it. Rendering goes through one helper that lets the test world settle before anything
 * is queried.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { chatPageEngine, settleWorld } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from '../../core/chatshell/IMMobileModuleEventService.ts';
import { OFFSITE_GROUP } from '../../platform/imcore/world/fixtures/systemMessages.ts';
import { setUpUser } from '../testing/user.ts';
import { PinMessageListContainerPage } from './PinMessageListContainerPage.tsx';
import { TextMeasurerProvider } from '../message/bubbleEnv.tsx';
import type { TextMeasurer } from '../../core/message/bubbles/textMeasure.ts';
import { PinListViewModel } from '../../core/chatshell/pins/PinListViewModel.ts';

const LOAD = { timeout: 5000 };
// Spies sit on shared prototypes and the width stub on the global object, so both are undone
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetEngine();
});

/** The group's pins page, settled, its texts measured by `measure` (the page's own without one). */
async function renderPins(measure?: TextMeasurer): Promise<void> {
  chatPageEngine();
  const page = <PinMessageListContainerPage chatId={BigInt(OFFSITE_GROUP)} chatType={2} />;
  // Strict mode mounts effects twice, so the page is also exercised through an unmount and
  // remount.
  render(<StrictMode>{measure ? <TextMeasurerProvider value={measure}>{page}</TextMeasurerProvider> : page}</StrictMode>);
  await act(settleWorld);
}

async function pinPage(measure?: TextMeasurer): Promise<HTMLElement> {
  await renderPins(measure);
  // Waits for a row, which needs both the pin list and the pinned message itself to have loaded.
  return vi.waitFor(() => screen.getByRole('listitem', { name: 'Pinned message' }), LOAD);
}

/** A measurer that makes any text exactly `lines()` lines of 24 at the content's width (the window's less 80). */
const linesMeasurer =
  (lines: () => number): TextMeasurer =>
  () =>
    (globalThis.innerWidth - 80) * lines() - 1;

describe('a pinned message’s row', () => {
  it('shows its sender’s avatar, which opens the sender’s detail page from the chat', async () => {
    const opened = vi.spyOn(IMMobileModuleEventService.prototype, 'openDetail').mockImplementation(() => {});
    const row = await pinPage();
    const sender = within(row).getByRole('button', { name: 'Sender' });
    expect(sender.querySelector('[style*="width: 32px"]')).not.toBeNull();
    await setUpUser().click(sender);
    // The sender opens as a one-to-one chat, while the source chat's type is passed along as
    // group.
    expect(opened.mock.calls).toEqual([
      [10002n, MessageChatType.double, { fromChatType: MessageChatType.group, sourceType: OpenFriendInfoPageSourceType.avatarInChating }],
    ]);
  });

  it('draws its content as a selectable text, its words in the theme’s primary text colour', async () => {
    const row = await pinPage();
    const words = within(row).getByText('Budget is 200 per person, travel included.');
    expect(words.closest('[data-selectable-text]')?.closest('[data-testid="pin-content"]')).not.toBeNull();
    expect((words.closest('[style*="color"]') as HTMLElement).style.color).toContain('var(--color-textPrimary');
  });

  it('ends with a divider in the theme’s 0xFFC7CDD9 grey, as the menu’s divider row is', async () => {
    const row = await pinPage();
    await setUpUser().click(within(row).getByRole('button', { name: 'Pin operations' }));
    // Splitting at the comma keeps the variable's name and drops its fallback colour, so the check
    // is that both lines use the same theme entry.
    const colours = [within(row).getByTestId('pin-divider'), screen.getByRole('separator')].map((d) => d.style.background.split(',')[0]);
    expect(colours).toEqual(['var(--color-borderDisabled', 'var(--color-borderDisabled']);
  });

  it('cuts a content measured taller than 240 under a fade with "Expand" and its down arrow; a tap shows it whole with "Collapse" and the up arrow', async () => {
    // Eleven lines of 24: 264.
    const row = await pinPage(linesMeasurer(() => 11));
    const content = within(row).getByTestId('pin-content');
    const fade = within(row).getByTestId('pin-fade');
    // The picture may be drawn as an image or as an element carrying its asset name, so either one
    // is accepted.
    const arrow = () => fade.querySelector('img')?.getAttribute('src') ?? fade.querySelector('[data-asset]')?.getAttribute('data-asset') ?? '';
    expect([content.style.maxHeight, content.style.marginBottom, fade.style.paddingTop, fade.textContent]).toEqual(['240px', '30px', '80px', 'Expand']);
    expect(arrow()).toContain('work_status_time_cell_arrow_down_highlight');
    await setUpUser().click(within(fade).getByRole('button', { name: /^Expand/ }));
    // Once expanded the height limit is gone and the fade shrinks to its button, which stays so
    // that the content can be folded again.
    expect([content.style.maxHeight, fade.style.paddingTop, fade.textContent]).toEqual(['', '0px', 'Collapse']);
    expect(arrow()).toContain('work_status_time_cell_arrow_up_highlight');
  });

  it('is measured again when the window’s width changes: a content that grew past 240 gets its fade', async () => {
    const wide = globalThis.innerWidth;
    // The text is as wide as ten full lines of the window it first stands in.
    const row = await pinPage(() => (wide - 80) * 10);
    // Ten full lines of 24 make 240, which is still within the limit.
    expect(within(row).queryByTestId('pin-fade')).toBeNull();
    // Narrower, the same content wraps onto more lines.
    vi.stubGlobal('innerWidth', wide - 100);
    // The row listens for this event; changing the width alone would not make it measure again.
    // With a window of 1024 the text is 9440 wide and fills ten lines of 944; at 924 a line holds
    // 844, so it takes twelve.
    act(() => void globalThis.dispatchEvent(new Event('resize')));
    expect(within(row).getByTestId('pin-fade').textContent).toBe('Expand');
  });

  it('a content measured exactly 240 (ten lines) is shown whole with no fade', async () => {
    // The measurer returns one less than ten full lines, which still rounds up to ten, so the
    // height is exactly 240 and shows that the limit itself does not count as long.
    const row = await pinPage(linesMeasurer(() => 10));
    expect([within(row).getByTestId('pin-content').style.maxHeight, within(row).queryByTestId('pin-fade')]).toEqual(['', null]);
  });
});

describe('a pin whose message shows nothing', () => {
  it('has no row', async () => {
    // The real method is taken before the spy replaces it on the prototype, because the mock calls
    // it with the model as `this`.
    const real = Object.getOwnPropertyDescriptor(PinListViewModel.prototype, 'messageOf')!.value as PinListViewModel['messageOf'];
    // The message came, but none of its contents is one a plug-in draws.
    vi.spyOn(PinListViewModel.prototype, 'messageOf').mockImplementation(function (this: PinListViewModel, pin) {
      const m = real.call(this, pin);
      if (!m) return m;
      // A copy with the same prototype and fields but empty contents: methods keep working and the
      // loaded message is left unchanged.
      const entity = Object.assign(Object.create(Object.getPrototypeOf(m.message) as object) as typeof m.message, m.message, { contents: [] });
      return Object.assign(Object.create(Object.getPrototypeOf(m) as object) as typeof m, m, { message: entity });
    });
    await renderPins();
    // The list is drawn as soon as there are pins, even when each row renders nothing, so finding
    // it proves that loading has ended before the rows are counted.
    await vi.waitFor(() => screen.getByRole('list', { name: 'Pinned messages' }), LOAD);
    expect(screen.queryAllByRole('listitem', { name: 'Pinned message' })).toEqual([]);
  });
});

describe('a pin’s operation menu', () => {
  // The three ways take different paths: the heading lies outside the menu's box, escape is heard
  // on the document, and the divider has its own click handler inside the box.
  it.each([
    ['a press off the menu', async (user: ReturnType<typeof setUpUser>) => user.click(screen.getByRole('heading', { name: 'Pin' }))],
    ['the escape key', async (user: ReturnType<typeof setUpUser>) => user.keyboard('{Escape}')],
    ['a tap on its divider row', async (user: ReturnType<typeof setUpUser>) => user.click(screen.getByRole('separator'))],
  ])('%s cancels it and does nothing else', async (_case, cancel) => {
    // The spy would record a chat opened by mistake; the count of 0 below shows that cancelling
    // did not trigger the menu's first entry.
    const opened = vi.spyOn(IMMobileModuleEventService.prototype, 'openChat').mockImplementation(() => {});
    const row = await pinPage();
    const user = setUpUser();
    const button = within(row).getByRole('button', { name: 'Pin operations' });
    await user.click(button);
    expect(screen.getByRole('menu')).not.toBeNull();
    await cancel(user);
    expect([screen.queryByRole('menu'), button.getAttribute('aria-expanded'), opened.mock.calls.length]).toEqual([null, 'false', 0]);
  });
});
