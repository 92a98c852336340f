/*
 * Checks the invitation text, the reading of the detail page's argument, and the copy to the
 * clipboard. The first two suites pass plain records to functions and compare results; the last
 * runs the whole copy with a fake clipboard registered in the service locator. The expected texts
 * are English literals, so the English strings must be loaded before anything reads S.current.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { CLIPBOARD_TIMEOUT_MS, SYSTEM_CLIPBOARD, type SystemClipboard } from '../../../common/clipboard/systemClipboard.ts';
import { toastService } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { MeetingQueryInfo } from '../../center/booking/bookingRecords.ts';
import { toShareJson } from '../../sharing/meetingShare.ts';
import { copyInvitation, invitationText, meetingDetailArgs } from './meetingDetail.ts';

beforeAll(() => S.load('en'));

/**
 * Sets only the named fields and leaves the class defaults for the rest, so each row shows just
 * what matters to it.
 */
const info = (fields: Partial<MeetingQueryInfo>): MeetingQueryInfo => Object.assign(new MeetingQueryInfo(), fields);

describe('the invitation text', () => {
  it.each<[string, Partial<MeetingQueryInfo>, string]>([
    ['only the sender', {}, 'Lin Wei invites you to a Quorflow video meeting'],
    [
      'subject, place, number, address and phones',
      { subject: 'Standup', location: 'Room 5', pin: '123456', invitationUrl: 'https://m.example/j/1', invitationPstn: ['+86 10 1', '+86 10 2'] },
      'Lin Wei invites you to a Quorflow video meeting\nTheme:Standup\nLocation:Room 5\n\nMeeting ID:123456\n\nJoin using web:\nhttps://m.example/j/1\n\nJoin using phone:\n+86 10 1\n+86 10 2',
    ],
    [
      'an encrypted link leaves the phones out',
      { pin: '9', invitationUrl: 'https://m.example/j/2', linkEncrypt: 2, invitationPstn: ['+86 10 1'] },
      'Lin Wei invites you to a Quorflow video meeting\n\nMeeting ID:9\n\nJoin using web:\nhttps://m.example/j/2',
    ],
  ])('%s', (_name, fields, expected) => {
    // The labels and blank lines come from the translated pieces; the code itself adds a line
    // break only between phone numbers.
    expect(invitationText(info(fields), 'Lin Wei')).toBe(expected);
  });
});

describe('the detail page argument', () => {
  it('reads the share map of the meeting information', () => {
    const data = info({ subject: 'Standup', pin: '7', invitationUrl: 'https://m.example/j/3', linkEncrypt: 2 });
    // The anonymous flag is added beside the share map, as shareMeeting does. A linkEncrypt of 2
    // has to arrive as encrypt true, and pin as confIdStr.
    const args = meetingDetailArgs({ ...toShareJson(data), anonymous: true });
    expect([args.subject, args.confIdStr, args.urlStr, args.encrypt, args.anonymous, args.data]).toEqual([
      'Standup',
      '7',
      'https://m.example/j/3',
      true,
      true,
      data,
    ]);
  });

  it.each([null, 'text', [1, 2]])('%j reads as an empty page without data', (argument) => {
    expect(meetingDetailArgs(argument)).toMatchObject({ subject: '', urlStr: undefined, confIdStr: undefined, data: undefined, anonymous: false });
  });
});

describe('copying the invitation', () => {
  beforeEach(() => S.load('en'));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetEngine();
  });

  /** A clipboard that holds what is written, or one the platform never answers. */
  function clipboard(answers: boolean): { held: string[] } {
    const held: string[] = [];
    const platform: SystemClipboard = {
      writeRich: () => new Promise(() => {}),
      // Either records the text and resolves, or returns a promise that never settles, so that
      // only the time-out can end the copy.
      writeText: (text) => (answers ? (held.push(text), Promise.resolve()) : new Promise(() => {})),
    };
    serviceLocator.register(SYSTEM_CLIPBOARD, platform);
    return { held };
  }

  it.each([
    ['a clipboard that takes it shows success', true, true, 'Copy successful'],
    ['a write the platform never answers fails after its time-out', false, false, 'Copy failed'],
  ])('%s', async (_name, answers, copied, toast) => {
    vi.useFakeTimers();
    const toasts: string[] = [];
    vi.spyOn(toastService(), 'showPlatformToast').mockImplementation((t) => void toasts.push(t.text));
    const { held } = clipboard(answers);
    const data = info({ subject: 'Standup', pin: '7' });
    const copying = copyInvitation(meetingDetailArgs(toShareJson(data)));
    // The copy is started first and awaited only after the clock has moved; awaiting it earlier
    // would hang in the unanswered case.
    await vi.advanceTimersByTimeAsync(CLIPBOARD_TIMEOUT_MS);
    expect([await copying, toasts, held.length]).toEqual([copied, [toast], answers ? 1 : 0]);
  });
});
