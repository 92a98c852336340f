/*
 * Checks the dial pad's view model in a joined meeting: the tones it sends, the text that outlives
 * it and the delayed release of a key. Each test needs the join, because pressKey stores the typed
 * text on the running conference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { DialPageViewModel, shownDialText } from './DialPageViewModel.ts';

describe('the dial pad in a meeting', () => {
  let engine: HeadlessEngine;

  beforeEach(async () => {
    let server;
    ({ engine, server } = await meetingServerEngine());
    vi.useFakeTimers();
    await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('sends each key as its character code and keeps the keys for the rest of the meeting', async () => {
    const sent = engine.rtc!.dtmfSent;
    const before = sent.length;
    const pad = new DialPageViewModel();
    for (const key of ['1', '2', '#', '*', '0', '9']) pad.pressKey(key);
    await pass(300);
    expect([pad.dialText, sent.slice(before)]).toEqual(['12#*09', [49, 50, 35, 42, 48, 57]]);
    // The first pad is gone before the second is built, so the text can only come back from the
    // running conference, which the constructor reads.
    pad.dispose();
    expect(new DialPageViewModel().dialText).toBe('12#*09');
  });

  it('highlights a held key and lets it go 100 ms after release', () => {
    const pad = new DialPageViewModel();
    pad.setPressedKey('5');
    // Release only arms the 100 ms timer, so the key is still held at 99 ms and becomes null at
    // 100.
    pad.releaseKey();
    vi.advanceTimersByTime(99);
    expect(pad.pressedKey).toBe('5');
    vi.advanceTimersByTime(1);
    expect(pad.pressedKey).toBeNull();
  });

  // Sixteen characters are the longest text shown whole; of twenty, the first four give way to the
  // dots.
  it.each([
    ['1234', '1234'],
    ['1234567890123456', '1234567890123456'],
    ['12345678901234567890', '...5678901234567890'],
  ])('shows %s as %s', (text, shown) => {
    expect(shownDialText(text)).toBe(shown);
  });
});
