/*
 * Checks which card input owns the chat's keyboard, how far the message list is lifted for it, and
 * when a run of keyboard heights counts as shown or hidden. The ownership and lift tests watch the
 * padding events fired on the app event bus, which are collected afresh for each test; the other
 * two work on plain return values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { TUIChatModelDynamicCard, KeyboardTracker, TIMChatListBottomPadding, textFieldKeyboardPadding } from './cardKeyboard.ts';

let paddings: number[];
beforeEach(() => {
  resetEngine();
  paddings = [];
  appEventBus().on(TIMChatListBottomPadding, (e) => paddings.push(e.padding));
});

describe('the card keyboard of a chat page', () => {
  it('keeps one owner, and lowers the list only when the last owner lets go', () => {
    const k = new TUIChatModelDynamicCard();
    k.setDynamicCardKeyboardState('a', true);
    k.setDynamicCardKeyboardState('b', true);
    expect([k.dynamicCardKeyboardState('a'), k.dynamicCardKeyboardState('b'), k.dynamicCardKeyboardState('never')]).toEqual([false, true, false]);
    expect(paddings).toEqual([]);
    // "a" already lost ownership when "b" took it, so letting go of it fires nothing; only
    // releasing "b" leaves no owner and posts 0.
    k.setDynamicCardKeyboardState('a', false);
    expect(paddings).toEqual([]);
    k.setDynamicCardKeyboardState('b', false);
    expect(paddings).toEqual([0]);
  });

  it.each([
    [800 - 100, [100]],
    [800 - 320, []],
    [800 + 20, [0]],
    [undefined, [0]],
  ])('an owner whose bottom edge is at %s on an 800 screen lifts the list by %j', (bottom, expected) => {
    const k = new TUIChatModelDynamicCard();
    k.setDynamicCardKeyboardState('a', true);
    k.adjustDynamicCardBottomInset('a', bottom, 800);
    // Same position but no ownership, so this call must add no second padding to the list.
    k.adjustDynamicCardBottomInset('not-owner', bottom, 800);
    expect(paddings).toEqual(expected);
  });

  it.each([
    [400, 300, undefined],
    [200, 300, 252],
    [200, 30, 0],
  ])('a text field %s above the bottom with a keyboard of %s pads %s', (above, keyboard, padding) => {
    // The padding is the keyboard height less 48, floored at 0: 300 gives 252 and 30 gives 0. At
    // 400 above the bottom the field is past the 320 limit and gets undefined.
    expect(textFieldKeyboardPadding(800, 800 - above, keyboard)).toBe(padding);
  });

  it('tells the keyboard shown once on a rise above 100 and hidden once on a fall below it', () => {
    const t = new KeyboardTracker();
    // 300 is the first rise above 100 and 80 the first fall below it; 50 and 20 change nothing
    // because the keyboard already counts as hidden.
    expect([50, 300, 320, 320, 80, 20].map((h) => t.update(h))).toEqual([undefined, 'shown', undefined, undefined, 'hidden', undefined]);
  });
});
