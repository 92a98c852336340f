/*
 * Checks who may switch the AI summary by spying on the engine wrapper's shared instance and
 * comparing the calls that reach it. Each row needs a fresh spy, so mocks are restored and the
 * engine reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { aigcToggle } from './aigcToggle.ts';
import { resetEngine } from '../../base/serviceLocator.ts';

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('switching the AI summary', () => {
  it.each([
    { who: 'the host', host: true, cohost: false, encrypt: false, sent: true },
    { who: 'a co-host', host: false, cohost: true, encrypt: false, sent: true },
    { who: 'a participant', host: false, cohost: false, encrypt: false, sent: false },
    { who: 'the host of an encrypted meeting', host: true, cohost: false, encrypt: true, sent: false },
  ])('by $who reaches the engine: $sent', ({ host, cohost, encrypt, sent }) => {
    // The stub must return a promise, because aigcToggle chains a catch onto the result.
    const toggle = vi.spyOn(QRXDodiSdkWrapper.instance, 'aigcToggle').mockResolvedValue(0);
    const conference = new Conference();
    Object.assign(conference, { confId: 5n, encrypt });
    // This member is not put into the conference's member list here, so the host flags are read
    // through ownMember's fallback to selfMember.
    conference.selfMember = Object.assign(new ConferenceMember(10001n), { isHost: host, isCohost: cohost });
    aigcToggle(conference, false, false);
    aigcToggle(conference, true, true);
    expect(toggle.mock.calls).toEqual(
      sent
        ? [
            [5n, false, false],
            [5n, true, true],
          ]
        : [],
    );
  });
});
