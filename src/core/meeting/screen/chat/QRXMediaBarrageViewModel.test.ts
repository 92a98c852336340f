/*
 * Exercises the chat messages that float over the meeting and the small formatting functions
 * beside them. The view model runs on fake timers, so lifetimes are checked to the millisecond
 * without waiting. The formatting tables cover the limits of the name length, the column position
 * and the brackets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConferenceMessage } from '../../../message/meetingchat/ConferenceMessage.ts';
import { MessageContentText } from '../../../message/meetingchat/meetingChatContents.ts';
import {
  barrageColumnBottom,
  barrageSenderText,
  bracketedFaceName,
  meetingBarrage,
  QRXMediaBarrageViewModel,
  setMeetingBarrage,
} from './QRXMediaBarrageViewModel.ts';

const message = (msgId: bigint): ConferenceMessage =>
  new ConferenceMessage({
    fromUid: 10002n,
    fromName: 'Zhou',
    corpId: 0n,
    referFrom: 'user',
    msgId,
    baseMsgId: msgId,
    sendTime: 0n,
    msgContents: [new MessageContentText('hi')],
  });

describe('floating chat messages', () => {
  let barrage: QRXMediaBarrageViewModel;
  beforeEach(() => {
    resetEngine();
    // Installed before any message arrives, because the model starts its timeout on arrival and a
    // real one would not follow the advanced clock.
    vi.useFakeTimers();
    barrage = new QRXMediaBarrageViewModel();
  });
  afterEach(() => {
    // Disposal clears the pending timeouts while the fake clock that issued them is still in
    // place.
    barrage.dispose();
    vi.useRealTimers();
  });
  const ids = () => barrage.barrageMessages.map((m) => m.msgId);

  it("log a received message by its id, never by its sender's name", () => {
    const log = vi.spyOn(LogUtil, 'waring');
    barrage.onChatMessage(message(7n));
    // A call's arguments are joined into one line, so the sender's name is caught in whichever
    // argument it might appear.
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines.filter((line) => line.includes('msg receive = 7'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('Zhou');
  });

  it('float five seconds each: three in one second float together and are gone five seconds after the last', () => {
    for (const id of [1n, 2n, 3n]) {
      barrage.onChatMessage(message(id));
      vi.advanceTimersByTime(400);
    }
    expect([ids(), barrage.showBarrage]).toEqual([[1n, 2n, 3n], true]);
    // The messages arrive at 0, 400 and 800 ms, and the loop ends at 1200. Advancing by 3800
    // reaches 5000, when the first expires; 799 more reaches 5799, past the second's end at 5400;
    // the last millisecond reaches 5800 and ends the third.
    vi.advanceTimersByTime(5000 - 1200);
    expect(ids()).toEqual([2n, 3n]);
    vi.advanceTimersByTime(799);
    expect([ids(), barrage.showBarrage]).toEqual([[3n], true]);
    vi.advanceTimersByTime(1);
    expect([ids(), barrage.showBarrage]).toEqual([[], false]);
  });

  it('switched off, a new message is kept but not shown; switched on again, the next one shows', () => {
    barrage.toggleBarrage();
    barrage.onChatMessage(message(1n));
    // The message is in the list although nothing is shown, because arrival always appends and the
    // switch affects visibility alone.
    expect([ids(), barrage.showBarrage, barrage.barrageEnabled]).toEqual([[1n], false, false]);
    barrage.toggleBarrage();
    barrage.onChatMessage(message(2n));
    expect(barrage.showBarrage).toBe(true);
  });

  it('end with the screen: no timer fires after the disposal, and the menu no longer reaches it', () => {
    setMeetingBarrage(barrage);
    barrage.onChatMessage(message(1n));
    const notified = vi.fn<() => void>();
    // Added after the message arrived, so that its arrival does not count and any call would have
    // to come from the disposal or a late timer.
    barrage.addListener(notified);
    barrage.dispose();
    vi.advanceTimersByTime(6000);
    expect([notified.mock.calls.length, meetingBarrage()]).toEqual([0, undefined]);
  });
});

describe('the floating column', () => {
  it.each([
    ['a name of ten characters whole', 'Alexandria', 'Alexandria: '],
    ['one of eleven cut to nine and dots', 'Alexandrina', 'Alexandri...: '],
    ['Chinese by characters', '欧阳娜娜欧阳娜娜欧阳娜', '欧阳娜娜欧阳娜娜欧...: '],
    ['no name', '', ': '],
  ])('%s', (_, name, text) => {
    // The limit is ten: ten letters stay whole, while eleven become nine and three dots. Length is
    // counted by spreading the string, so a character outside the basic plane counts once.
    expect(barrageSenderText(name)).toBe(text);
  });

  it.each([
    [false, false, 237],
    [false, true, 157],
    [true, false, 150],
    [true, true, 150],
  ])('lying down %s, bars hidden %s: the bottom edge %i above the screen', (landscape, hidden, bottom) => {
    // Lying down, the hidden bars make no difference: both cases give 150.
    expect(barrageColumnBottom(landscape, hidden)).toBe(bottom);
  });
});

describe('an emoticon the table lacks', () => {
  it.each([
    ['wave', '[wave]'],
    ['[微笑]', '[微笑]'],
    ['', '[]'],
  ])('%j shows as %j', (name, text) => {
    // Brackets are added unless the name has both already, so an empty name becomes a bare pair.
    expect(bracketedFaceName(name)).toBe(text);
  });
});
