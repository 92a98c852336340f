/*
 * Checks the emoticon side of the more menu in three parts: the sheet's box and the quick row as
 * plain calculations, then sending and recent use. Sending runs in a meeting joined on a simulated
 * server under fake timers, where the case moves the server's clock by hand and reads reports and
 * toasts back from what the host received. The recent-use cases work on a group placed in the
 * shared emoticon manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { EmotionItem, EmotionType } from '../../../message/emoticon/EmotionModels.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinDeviceTip, joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { emojiSheetGeometry, MORE_EMOTION_ICON, MORE_ENTRY, quickEmotionsOf, recordEmotionUse, sendMeetingEmotion } from './meetingEmotion.ts';
import { EmotionsManager } from '../../../message/emoticon/EmotionsManager.ts';
import { EmotionGroup, emotionTypeText } from '../../../message/emoticon/EmotionModels.ts';

describe('the emoticon sheet box', () => {
  // Upright, the bottom inset comes off the height: 375 - 34 = 341. Lying down the inset is
  // ignored and the spare width is halved: (844 - 390) / 2 = 227. A square is upright because
  // landscape needs the width to be strictly greater.
  it.each([
    ['upright: 375 less the bottom inset, full width', 390, 844, 34, { maxHeight: 341, sideInset: 0 }],
    ['lying down: 300, centred between equal insets', 844, 390, 21, { maxHeight: 300, sideInset: 227 }],
    ['square counts as upright', 500, 500, 0, { maxHeight: 375, sideInset: 0 }],
  ])('%s', (_, width, height, inset, box) => {
    expect(emojiSheetGeometry(width, height, inset)).toEqual(box);
  });
});

describe('the quick emoticon row', () => {
  const emoticons = (n: number) =>
    Array.from({ length: n }, (_, i) => new EmotionItem({ type: EmotionType.normal, name: `e${i}`, emotionName: `[e${i}]`, id: `e${i}`, order: i }));
  it.each([
    ['five emoticons: all of them, then the more entry', 5, ['e0', 'e1', 'e2', 'e3', 'e4', 'more_menu']],
    ['seven: the first five in the group’s order, then the more entry', 7, ['e0', 'e1', 'e2', 'e3', 'e4', 'more_menu']],
    ['none: only the more entry', 0, ['more_menu']],
  ])('%s', (_name, n, ids) => {
    const row = quickEmotionsOf(emoticons(n));
    expect(row.map((e) => e.id)).toEqual(ids);
    // The more entry is the last cell even of an empty row: with one id the array of zeros has
    // length 0 and MORE_ENTRY stands alone.
    expect(row.map((e) => e.entryKind)).toEqual([...Array<number>(ids.length - 1).fill(0), MORE_ENTRY]);
    expect(row.at(-1)?.iconPng).toBe(MORE_EMOTION_ICON);
  });
});

describe('an emoticon picked in the meeting', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let conference: Conference;
  let serverNow: number;

  beforeEach(async () => {
    serverNow = 1_700_000_000_000;
    // The handler reads serverNow at the time of each request, so a case changes the server's time
    // by assigning the variable.
    ({ engine, server } = await meetingServerEngine({ script: (host) => host.onAction('get_server_time', () => serverNow) }));
    await S.load('en');
    // Fake timers start after the engine is up and the texts are loaded, so those two awaits run
    // on real time; the join below already runs on the fake clock.
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, [10003n]);
    // The chat service gets a pattern and a lookup that know the one emoticon the cases send, as
    // the text [smile].
    meetingService(QRXMeetingIMServiceProtocol)!.emoticons = { matchPattern: '\\[smile\\]', findByName: () => ({ id: 's1', emotionName: '[smile]' }) };
  });
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  const smile = new EmotionItem({ type: EmotionType.normal, name: 'smile', emotionName: '[smile]', id: 's1', order: 0 });
  // A report's content is JSON text inside the host message, so it is parsed a second time. The
  // prefix keeps the chat's own 20003.7.11 as well as the two of the emoticon.
  const reports = () =>
    engine.host
      .sent('local_report')
      .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id.startsWith('20003.7.'));
  const toasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);

  it('is sent into the chat after its two reports with its source; a second within a second is refused with the toast', async () => {
    const id = String(conference.confId);
    // Not awaited, because the clock stands still until pass moves it.
    void sendMeetingEmotion(smile, '1');
    await pass(300);
    // Half a second is inside the one-second limit, so the next send has to be refused.
    serverNow += 500;
    void sendMeetingEmotion(smile, '0');
    await pass(300);
    expect(conference.messages).toHaveLength(1);
    expect(conference.messages[0]).toMatchObject({ isSelfMsg: true });
    // Joining already showed a toast of its own, so the refusal is the second one.
    expect(toasts()).toEqual([joinDeviceTip(), S.current.conf_send_too_fast_tip]);
    // The refused send still leaves its two reports, since they go out before the chat service is
    // asked; what it lacks is 20003.7.11, which appears once, for the message that went through.
    expect(reports()).toEqual([
      { rep_id: '20003.7.4', rep_type: 'click', rep_params: { id, source: '1' } },
      { rep_id: '20003.7.5', rep_type: 'click', rep_params: { id } },
      { rep_id: '20003.7.11', rep_type: 'click', rep_params: { cid: id } },
      { rep_id: '20003.7.4', rep_type: 'click', rep_params: { id, source: '0' } },
      { rep_id: '20003.7.5', rep_type: 'click', rep_params: { id } },
    ]);
  });

  it.each([
    ['an emoticon of the quick row moves to the front of the recent ones', 0, ['o1', 's1']],
    ['the more entry is no use of an emoticon: the order stays', MORE_ENTRY, ['s1', 'o1']],
  ])('%s', (_name, entryKind, order) => {
    const ok = new EmotionItem({ type: EmotionType.normal, name: 'ok', emotionName: '[ok]', id: 'o1', order: 1 });
    const group = new EmotionGroup(EmotionType.normal);
    group.recent.push(smile, ok);
    EmotionsManager.instance.groups.set(emotionTypeText(EmotionType.normal), group);
    // The tapped item is a copy with another entry kind and not the object held in the group, so
    // the move has to recognise the emoticon by its content. Matching by object would leave the
    // old o1 behind and give three ids.
    recordEmotionUse(new EmotionItem({ ...ok, entryKind }));
    expect(group.recent.map((i) => i.id)).toEqual(order);
  });
});
