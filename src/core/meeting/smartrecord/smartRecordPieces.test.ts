/*
 * Exercises the helpers behind smart recording directly, with no meeting service running: host
 * versions, application slots, request scenes, speech results, tag events, the request signature
 * and the delegate list. The speech and tag cases start from a fresh Conference, feed it
 * hand-built results or events, and then read its smartRecord state back. Where notifications
 * matter, a recording delegate from listening() collects them in call order, so a case checks both
 * what changed and who was told. The current user is installed once at load and shared by all
 * cases; the "by me" expectations rest on that uid.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { Conference } from '../center/Conference.ts';
import { MultimediaEventNotify, TagOpEntity } from '../channel/notify/stateNotifies.ts';
import { AsrInfo, AsrResult } from '../media/rtcRecords.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import { aiMinutesSignature } from '../aigc/aiMinutesHttp.ts';
import { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import { SmartRecordDelegates, type QRXMeetingSmartRecordServiceDelegate } from './smartRecordDelegates.ts';
import { fileAsrResult } from './smartRecordAsr.ts';
import { applyTagEvent, applyTagList } from './smartRecordTagEvents.ts';
import { compareHostVersion, takeApplySlot } from './smartRecordRights.ts';
import { requestSceneOf } from './QRXMeetingSmartRecordService.ts';

// Runs at load, before any case, because the tag cases expect likedByMe and markedByMe to turn
// true for exactly this uid.
UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei' }));
const ME = 10001n;

/**
 * Each callback pushes a word into one shared array, so comparing the whole array checks the order
 * and number of notifications as well as their kind. Only the update callback adds its segment id.
 */
function listening(): { delegates: SmartRecordDelegates; heard: string[]; keep: object } {
  const heard: string[] = [];
  const delegate: QRXMeetingSmartRecordServiceDelegate = {
    onSmartRecordMessagesChanged: () => heard.push('messages'),
    onSmartRecordMessageUpdated: (id) => heard.push(`updated ${id}`),
    onSmartRecordSummaryChanged: () => heard.push('summary'),
    onSmartRecordTagsChanged: () => heard.push('tags'),
  };
  const delegates = new SmartRecordDelegates();
  delegates.add(delegate);
  return { delegates, heard, keep: delegate };
}

describe('who may record and how often', () => {
  // Parts compare as numbers, so 8.10 is newer than 8.4, where a text comparison would put it
  // before. A further part makes a version newer even when it is zero: 8.4.0 gives 1 against 8.4.
  // An absent or empty version counts as older.
  it.each([
    ['8.3.9', -1],
    ['8.4', 0],
    ['8.4.0', 1],
    ['9', 1],
    ['8.10', 1],
    [undefined, -1],
    ['', -1],
  ] as const)('host version %s against 8.4 compares %i', (version, sign) => expect(compareHostVersion(version, '8.4')).toBe(sign));

  // The caller owns the list of times and takeApplySlot changes it in place, which is why the same
  // array is passed throughout and inspected between calls.
  it('lets three applications through within a minute, refuses the fourth and replaces the oldest after 60 s', () => {
    const times: number[] = [];
    expect([0, 10, 20].map((t) => takeApplySlot(times, t))).toEqual([true, true, true]);
    // At 60_000 the oldest entry is exactly 60 s old and still holds its slot; one millisecond
    // later it gives way.
    expect(takeApplySlot(times, 60_000)).toBe(false);
    // A refused application leaves no entry, so repeated attempts do not lengthen the wait.
    expect(times).toEqual([0, 10, 20]);
    expect(takeApplySlot(times, 60_001)).toBe(true);
    // The entry 0 is dropped and 60_001 appended: the list stays at three, oldest first.
    expect(times).toEqual([10, 20, 60_001]);
  });

  // Live keeps its own scene, while the normal and voice recorder scenes both ask for screen
  // recording.
  it.each([
    [MultimediaScene.normal, MultimediaScene.screenRecording],
    [MultimediaScene.voiceRecorder, MultimediaScene.screenRecording],
    [MultimediaScene.live, MultimediaScene.live],
  ])('a conference of scene %s records as %s', (scene, request) => expect(requestSceneOf(scene)).toBe(request));
});

describe('filing speech results', () => {
  const result = (textId: number, text: string, options: { end?: string; flag?: string; user?: string; start?: number } = {}) =>
    new AsrResult(options.start ?? 0, options.user ?? '10002', text === '<none>' ? [] : [new AsrInfo(text, options.flag ?? '')], options.end ?? '', textId);

  it('files a new segment, finalises it with the result’s start, replaces its text and drops it on an empty text', () => {
    const conference = new Conference();
    conference.smartRecord.isRecording = true;
    const { delegates, heard } = listening();
    // This result has no start of its own (0), so the time handed in, 5000, becomes the segment's
    // start.
    fileAsrResult(conference, result(7, 'Hel'), delegates, 5000);
    // The map is keyed by bigint although the result carries the number 7. The object is kept for
    // the later checks, which therefore also prove that the segment is updated in place, not
    // replaced.
    const segment = conference.smartRecord.messageMap.get(7n)!;
    expect([segment.text, segment.isFinal, segment.startTimestamp, segment.taggable, segment.uid, segment.speaker?.uid]).toEqual([
      'Hel',
      false,
      5000,
      true,
      10002n,
      10002n,
    ]);
    // The end mark FIN_TEXT makes the segment final, and the result's own start 4200 now wins over
    // both the earlier 5000 and the 6000 passed here.
    fileAsrResult(conference, result(7, 'Hello.', { end: 'FIN_TEXT', start: 4200 }), delegates, 6000);
    expect([segment.text, segment.isFinal, segment.startTimestamp]).toEqual(['Hello.', true, 4200]);
    fileAsrResult(conference, result(7, ''), delegates);
    expect(conference.smartRecord.messageMap.has(7n)).toBe(false);
    // All three results tell the same pair, the removal included, so a listener must expect an
    // update for an id that is no longer in the map.
    expect(heard).toEqual(['messages', 'updated 7', 'messages', 'updated 7', 'messages', 'updated 7']);
  });

  it('files nothing without a text or a speaker, and an empty content list only tells', () => {
    const conference = new Conference();
    const { delegates, heard } = listening();
    fileAsrResult(conference, result(1, ''), delegates);
    fileAsrResult(conference, result(2, 'x', { user: '' }), delegates);
    fileAsrResult(conference, result(3, '<none>'), delegates);
    expect(conference.smartRecord.messageMap.size).toBe(0);
    // The first two results store nothing but are still announced with their ids; the empty
    // content list gives only the general notice, without an id.
    expect(heard).toEqual(['messages', 'updated 1', 'messages', 'updated 2', 'messages']);
  });

  it('puts a "0003" segment into both summary lists, each once', () => {
    const conference = new Conference();
    const { delegates } = listening();
    fileAsrResult(conference, result(4, 'Ship Friday.', { flag: '0003' }), delegates);
    // The same text id arrives again with a corrected text, as happens when an interim result is
    // finalised; the lists must not gain a second entry for it.
    fileAsrResult(conference, result(4, 'Ship on Friday.', { flag: '0003', end: 'FIN_TEXT' }), delegates);
    expect([conference.smartRecord.conclusionMessages.length, conference.smartRecord.todoMessages.length]).toEqual([1, 1]);
  });
});

describe('tags', () => {
  // Entries are laid over real TagOpEntity objects, so fields a case leaves out keep the class's
  // own defaults.
  const event = (uid: bigint, entries: Partial<TagOpEntity>[]): MultimediaEventNotify =>
    Object.assign(new MultimediaEventNotify(), {
      uid,
      cid: 5n,
      eventType: 'tag',
      timeStamp: 1700n,
      eventList: entries.map((e) => Object.assign(new TagOpEntity(), e)),
    });

  it('a like by the same member twice keeps one info; another member’s cancel leaves my flags', () => {
    const conference = new Conference();
    const segment = QRXSmartRecordMessage.of({ textId: 9n, text: 'x' });
    conference.smartRecord.messageMap.set(9n, segment);
    const { delegates, heard } = listening();
    // Tag 1 is a thumbs-up and action 1 adds it, the numbers of QRXSmartRecordTagType and
    // QRXSmartRecordActionType.
    applyTagEvent(conference, event(ME, [{ textId: 9n, tag: 1n, action: 1n, count: 1n }]), delegates);
    applyTagEvent(conference, event(ME, [{ textId: 9n, tag: 1n, action: 1n, count: 1n }]), delegates);
    expect([segment.likeInfos.map((i) => i.uid), segment.likedByMe]).toEqual([[ME], true]);
    // The count of 1 says that one like remains after this cancel. It belongs to the current user,
    // so the flag must stay.
    applyTagEvent(conference, event(10002n, [{ textId: 9n, tag: 1n, action: 0n, count: 1n }]), delegates);
    expect(segment.likedByMe).toBe(true);
    expect(heard).toEqual(['tags', 'tags', 'tags']);
  });

  it('a mark of an unknown segment joins the mark list only; a count of 0 removes it; other events change nothing', () => {
    const conference = new Conference();
    const { delegates, heard } = listening();
    // Tag 2 is a manual mark. No segment 3 is on file, so the mark entry takes its text from the
    // event itself.
    applyTagEvent(conference, event(10002n, [{ textId: 3n, tag: 2n, action: 1n, count: 1n, text: 'Plan.' }]), delegates);
    expect(conference.smartRecord.markedMessages.map((m) => [m.textId, m.text, m.markInfos.length])).toEqual([[3n, 'Plan.', 1]]);
    expect(conference.smartRecord.messageMap.size).toBe(0);
    applyTagEvent(conference, event(10002n, [{ textId: 3n, tag: 2n, action: 0n, count: 0n }]), delegates);
    expect(conference.smartRecord.markedMessages).toEqual([]);
    // Neither a like of an unknown segment nor an event of another type is announced, which leaves
    // the two notices of the mark and its removal.
    applyTagEvent(conference, event(10002n, [{ textId: 8n, tag: 1n, action: 1n, count: 1n }]), delegates);
    applyTagEvent(conference, Object.assign(event(10002n, [{ textId: 3n, tag: 2n, action: 1n, count: 1n }]), { eventType: 'aigc' }), delegates);
    expect(heard).toEqual(['tags', 'tags']);
  });

  it('a tag list item with an unreadable id is kept with no text id, the rest applied', async () => {
    const conference = new Conference();
    await applyTagList(
      conference,
      [
        { text_id: 'x', user: { uid: '1' } },
        { text_id: '4', user: { uid: '10002' }, text: 'ok', infos: [{ uid: String(ME), timestamp: 5 }] },
      ],
      2,
    );
    // The id 'x' reads as 0 and its record stays in the list. Only the second item names the
    // current user among its infos, so only that one is marked by me.
    expect(conference.smartRecord.markedMessages.map((m) => [m.textId, m.uid, m.markedByMe])).toEqual([
      [0n, 1n, false],
      [4n, 10002n, true],
    ]);
  });
});

describe('the AI-minutes signature', () => {
  it('signs sorted keys, skips lists and maps, then the secret and the timestamp', () => {
    // The keys are deliberately out of order, and zero values are included to show that they are
    // signed too; only the list and the map drop out.
    const body = { last_segment_id: 0, refer: 'innerMeeting', cid: 123, last_event_time: 0, tag: [0], more: { a: 1 } };
    expect(aiMinutesSignature(1000n, body, 'k')).toBe(md5Hex('cid=123&last_event_time=0&last_segment_id=0&refer=innerMeeting&secret_key=k&timestamp=1000'));
  });
});

describe('the smart-record delegates', () => {
  it('are told in order; a callback that adds or removes a delegate raises, is logged as failed, and the list stays as it was', () => {
    const delegates = new SmartRecordDelegates();
    const heard: string[] = [];
    const late: QRXMeetingSmartRecordServiceDelegate = { onSmartRecordSummaryChanged: () => heard.push('late') };
    const errors: unknown[] = [];
    const first: QRXMeetingSmartRecordServiceDelegate = {
      // Changing the list during a round throws. This callback catches the error itself, so it can
      // be counted below.
      onSmartRecordSummaryChanged: () => {
        heard.push('first');
        try {
          delegates.add(late);
        } catch (error) {
          errors.push(error);
        }
      },
    };
    const second: QRXMeetingSmartRecordServiceDelegate = {
      onSmartRecordSummaryChanged: () => {
        heard.push('second');
        // Nothing catches this one here, yet notifySummaryChanged returns normally: a delegate's
        // error does not reach the notifier's caller.
        delegates.remove(first);
      },
    };
    delegates.add(first);
    delegates.add(second);
    delegates.notifySummaryChanged();
    expect(heard).toEqual(['first', 'second']);
    expect(errors).toHaveLength(1);
    // Both attempted changes failed, so neither the addition nor the removal took effect.
    expect(delegates.items).toEqual([first, second]);
    // Outside a round the list changes as usual.
    delegates.remove(first);
    delegates.add(late);
    // The callbacks close over this array, so it is emptied in place between rounds.
    heard.length = 0;
    delegates.notifySummaryChanged();
    expect(heard).toEqual(['second', 'late']);
    // Every add appends: a delegate added twice hears twice, and one remove takes both.
    delegates.add(late);
    heard.length = 0;
    delegates.notifySummaryChanged();
    expect(heard).toEqual(['second', 'late', 'late']);
    delegates.remove(late);
    expect(delegates.items).toEqual([second]);
  });
});
