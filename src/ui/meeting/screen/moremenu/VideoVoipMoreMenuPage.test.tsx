/*
 * Drives the more menu with real clicks and pointer events while the navigator's methods are
 * replaced by spies, so closing is judged by which navigator call was made and how often. It
 * covers the sheet's size in both orientations, closing by backdrop and by drag, and the quick
 * emoticon row. The spies remove nothing, so the menu stays mounted after a close and a repeated
 * gesture really reaches it again. Each test waits a moment at its end, before the teardown resets
 * the engine.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { VeltoPage, screen as pageScreen } from '../../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { EmotionGroup, EmotionItem, EmotionType } from '../../../../core/message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { VideoVoipMoreMenuPage } from './VideoVoipMoreMenuPage.tsx';

const turnTo = (width: number, height: number): void => {
  Object.assign(globalThis, { innerWidth: width, innerHeight: height });
  globalThis.dispatchEvent(new Event('orientationchange'));
};

beforeEach(async () => {
  await S.load('en');
});

// The tree is unmounted before the engine is reset, so no mounted menu is left working against a
// reset engine.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetEngine();
});

describe('the more menu sheet', () => {
  it('is at most 375 less the home strip upright, its list padded by the strip, and 300 between equal side insets lying down', async () => {
    turnTo(390, 844);
    render(<VideoVoipMoreMenuPage measureBottomInset={() => 34} />);
    const sheet = screen.getByTestId('more-menu');
    expect([sheet.style.maxHeight, sheet.style.paddingBottom, sheet.style.left, sheet.style.right]).toEqual(['341px', '34px', '0px', '0px']);
    act(() => turnTo(844, 390));
    expect([sheet.style.maxHeight, sheet.style.left, sheet.style.right]).toEqual(['300px', '227px', '227px']);
    // The menu's own loading ends before the engine goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe('closing the more menu', () => {
  it.each([
    ['the menu on top: the backdrop takes every menu page out once', 'VideoMoreMenuPage', 1],
    ['another page over the menu: the backdrop closes nothing', 'QRXConfIMPage', 0],
  ])('%s', async (_case, top, removals) => {
    const nav = NavigatorUtil.instance;
    // The menu closes only while the top route carries its own name, so the mocked top page is
    // what separates the two cases.
    vi.spyOn(nav, 'topPage', 'get').mockReturnValue(new VeltoPage(pageScreen(top), top));
    vi.spyOn(nav, 'canPopRoute').mockReturnValue(true);
    const removeNamed = vi.spyOn(nav, 'removeNamed').mockImplementation(() => undefined);
    const pop = vi.spyOn(nav, 'pop').mockImplementation(() => undefined);
    render(<VideoVoipMoreMenuPage measureBottomInset={() => 0} />);
    fireEvent.click(screen.getByTestId('more-menu-backdrop'));
    // The second click must change nothing: in the first case the menu is already marked as
    // closing, in the second it is still not on top.
    fireEvent.click(screen.getByTestId('more-menu-backdrop'));
    // A backdrop tap removes the menu by route name, so the plain pop count stays at 0 in both
    // cases.
    expect([removeNamed.mock.calls.length, pop.mock.calls.length]).toEqual([removals, 0]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it.each([
    ['a drag of a third of the panel snaps back', 100, 0],
    ['a longer drag closes it, once', 101, 1],
  ])('%s', async (_case, dragged, removals) => {
    const nav = NavigatorUtil.instance;
    vi.spyOn(nav, 'topPage', 'get').mockReturnValue(new VeltoPage(pageScreen('VideoMoreMenuPage'), 'VideoMoreMenuPage'));
    vi.spyOn(nav, 'canPopRoute').mockReturnValue(true);
    const removeNamed = vi.spyOn(nav, 'removeNamed').mockImplementation(() => undefined);
    const pop = vi.spyOn(nav, 'pop').mockImplementation(() => undefined);
    render(<VideoVoipMoreMenuPage measureBottomInset={() => 0} />);
    const sheet = screen.getByTestId('more-menu');
    // The drag is compared with the panel's height, which has to be set by hand because nothing is
    // really laid out here. A third of 300 is 100, so 100 snaps back and 101 closes.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    // The whole drag runs twice: at 100 neither run may close the menu, and at 101 the second run
    // may not add another removal.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(sheet, { clientY: 400 });
      fireEvent.pointerMove(sheet, { clientY: 400 + dragged });
      fireEvent.pointerUp(sheet, { clientY: 400 + dragged });
    }
    expect([removeNamed.mock.calls.length, pop.mock.calls.length]).toEqual([removals, 0]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe('the quick emoticon row', () => {
  // The order of 0 and the single item keep the row minimal; the more entry is not put in the
  // group, the menu adds it itself.
  const smile = new EmotionItem({ type: EmotionType.normal, name: 'smile', emotionName: '[smile]', id: 's1', order: 0, iconPng: 'emotion/s1.png' });

  it.each([
    ['an emoticon is recorded as used, then the menu closes with a plain pop', 'more-menu-emoji', [['use', 's1'], ['pop']]],
    ['the more entry is no use: the menu is replaced by the emoticon page', 'more-menu-emoji-more', [['popAndPush', 'QRXMeetingMoreEmojiPage']]],
  ])('%s', async (_case, cell, steps) => {
    const group = new EmotionGroup(EmotionType.normal);
    group.items.push(smile);
    const manager = EmotionsManager.instance;
    vi.spyOn(manager, 'normalGroup').mockResolvedValue(group);
    // The three spies write into one list, so the final comparison checks the order of the steps
    // as well as their number: the use must come before the pop. An extra step, such as a recorded
    // use for the more entry, would fail it too.
    const seen: unknown[][] = [];
    vi.spyOn(manager, 'moveToFront').mockImplementation((item) => void seen.push(['use', item.id]));
    const nav = NavigatorUtil.instance;
    vi.spyOn(nav, 'topPage', 'get').mockReturnValue(new VeltoPage(pageScreen('VideoMoreMenuPage'), 'VideoMoreMenuPage'));
    vi.spyOn(nav, 'canPopRoute').mockReturnValue(true);
    vi.spyOn(nav, 'pop').mockImplementation(() => void seen.push(['pop']));
    vi.spyOn(nav, 'popAndPushNamed').mockImplementation((name) => void seen.push(['popAndPush', name]));
    render(<VideoVoipMoreMenuPage measureBottomInset={() => 0} />);
    // The emoticons arrive through a promise, so the cell is waited for instead of being looked up
    // at once.
    fireEvent.click(await screen.findByTestId(cell));
    expect(seen).toEqual(steps);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});
