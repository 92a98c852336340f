/*
 * Pins down how mergeAll builds the ordered AI-minutes list, and next to it the join-midway
 * summary, its welcome text and the order in which listeners are told. Small factories set the
 * sort fields by hand, so the merge runs without decoding an answer, and `view` flattens the
 * result into short strings to compare. The id sets and the loaded strings are shared state: every
 * test starts with English loaded and ends with an engine reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { AigcRelatedIdSets } from './aigcRelated.ts';
import { ConfAigcDataConvert } from './confAigcDataConvert.ts';
import {
  VoBMConfAIGCJoinMidWay,
  VoBMConfAIGCRecordMessage,
  VoBMConfAIGCScreenshot,
  VoBMConfAIGCTodo,
  VoBMConfAIGCTopic,
  VoBMConfShareEvent,
  type VoBMConfAIGCContentBase,
} from './confAigcData.ts';
import { QRXMeetingAigcService, type QRXMeetingAigcServiceDelegate } from './QRXMeetingAigcService.ts';
import { JoinMidWayStatus, buildJoinMidWayRecord, joinMidwayWelcomeText, midwaySummaryFromList } from './joinMidWay.ts';

beforeEach(async () => {
  await S.load('en');
});
// AigcRelatedIdSets is held once per engine, so ids and loaded marks set by one test would
// otherwise decide what stillExists answers in the next.
afterEach(() => resetEngine());

/**
 * Changes the record passed in and returns that same object; Partial<T> keeps the field names
 * honest for each record class.
 */
function make<T extends VoBMConfAIGCContentBase>(record: T, fields: Partial<T>): T {
  return Object.assign(record, fields);
}
/**
 * The content defaults to the segId, so an untouched topic shows as "topic:b_2:b_2". Its weight of
 * 1 is the lowest here; the other factories use 3 for to-dos, 7 for shares, 9 for passages, 13 for
 * screenshots and 15 for midway summaries, which decides the order when times are equal.
 */
const topic = (segId: string, time: bigint, content = segId) => make(new VoBMConfAIGCTopic(), { type: 'topic', segId, sortTime: time, sortWeight: 1, content });
const todo = (segId: string, time: bigint, relatedId: string) =>
  make(new VoBMConfAIGCTodo(), { type: 'todo', segId, sortTime: time, sortWeight: 3, relatedId });
const midway = (segId: string, time: bigint | undefined, status = 0) =>
  make(new VoBMConfAIGCJoinMidWay(), { type: 'midwaySummary', segId, sortTime: time, sortWeight: 15, status });
/**
 * One number fills segId, aigcScreenshotNo and relatedId, so whichever of them the merge compares,
 * two shots with the same number are the same screenshot.
 */
const shot = (no: string, time: bigint) =>
  make(new VoBMConfAIGCScreenshot(), { type: 'screenShot', segId: no, aigcScreenshotNo: no, relatedId: no, sortTime: time, sortWeight: 13 });
const share = (type: string, flow: string, time: bigint) =>
  make(new VoBMConfShareEvent(), { type, eventFlowNo: flow, segId: flow, sortTime: time, sortWeight: 7 });
const passage = (textId: string, time: bigint) => make(new VoBMConfAIGCRecordMessage(), { type: 'flag', segId: textId, textId, sortTime: time, sortWeight: 9 });
const view = (list: readonly VoBMConfAIGCContentBase[]) => list.map((r) => `${r.type}:${r.segId}:${r.content ?? ''}${r.isLatest ? '*' : ''}`);

describe('merging into the AI-minutes list', () => {
  it('orders by time, then by kind at the same time, and marks the newest topic', () => {
    // The input is deliberately out of order. Topic b_2 at time 5 comes first on time alone; the
    // five records at time 10 then follow by weight 1, 3, 7, 9, 13, and the star goes to a_1
    // because 10 is later than 5.
    const list = ConfAigcDataConvert.mergeAll([], {
      aigcList: [shot('s', 10n), todo('a_1', 10n, '1'), topic('a_1', 10n), topic('b_2', 5n)],
      shareEvent: [share('screen_share', 'f', 10n)],
      recordList: [passage('t', 10n)],
    });
    expect(view(list)).toEqual(['topic:b_2:b_2', 'topic:a_1:a_1*', 'todo:a_1:', 'screen_share:f:', 'flag:t:', 'screenShot:s:']);
  });

  it('a record of the same kind and identity replaces the kept one, unless that one was checked and this is no related refresh', () => {
    // Topic and to-do share the segId a_1 and both stay, so the kind is part of a record's
    // identity.
    const kept = ConfAigcDataConvert.mergeAll([], { aigcList: [topic('a_1', 1n, 'old'), todo('a_1', 1n, '7')] });
    const replaced = ConfAigcDataConvert.mergeAll(kept, { aigcList: [topic('a_1', 1n, 'new')] });
    expect(view(replaced)).toEqual(['topic:a_1:new*', 'todo:a_1:']);
    // The list is sorted, so index 1 is the to-do (weight 3 after weight 1).
    kept[1]!.relatedChecked = true;
    const newer = make(todo('a_1', 1n, '7'), { content: 'newer' });
    // The topic still reads "old": the merge above gave back its own list and left `kept` as it
    // was. The checked to-do keeps its empty content, so "newer" is not taken.
    expect(view(ConfAigcDataConvert.mergeAll(kept, { aigcList: [newer] }))).toEqual(['topic:a_1:old*', 'todo:a_1:']);
    // The third argument marks a related refresh, the one kind of merge that may replace a checked
    // record.
    expect(view(ConfAigcDataConvert.mergeAll(kept, { aigcList: [newer] }, true))).toEqual(['topic:a_1:old*', 'todo:a_1:newer']);
  });

  it('a newer join-midway summary removes the older whatever its id; one older than the newest topic is not latest', () => {
    // Topics and midway summaries can both carry the star: the summary at 100 lies after the
    // newest topic at 50. Once a topic at 200 arrives below, the summary at 120 loses its star
    // along with the old topic.
    const first = ConfAigcDataConvert.mergeAll([], { aigcList: [midway('m1', 100n), topic('a_1', 50n)] }, true);
    expect(view(first)).toEqual(['topic:a_1:a_1*', 'midwaySummary:m1:*']);
    const second = ConfAigcDataConvert.mergeAll(first, { aigcList: [midway('m2', 120n)] }, true);
    expect(view(second)).toEqual(['topic:a_1:a_1*', 'midwaySummary:m2:*']);
    const behind = ConfAigcDataConvert.mergeAll(second, { aigcList: [topic('b_2', 200n)] });
    expect(view(behind)).toEqual(['topic:a_1:a_1', 'midwaySummary:m2:', 'topic:b_2:b_2*']);
  });

  it('share events replace by flow number only for the two share kinds; passages are all replaced, even by none', () => {
    const kept = ConfAigcDataConvert.mergeAll([], { shareEvent: [share('screen_share', 'f', 1n), share('other', 'g', 2n)], recordList: [passage('t', 3n)] });
    const again = ConfAigcDataConvert.mergeAll(kept, { shareEvent: [share('screen_share', 'f', 1n), share('other', 'g', 2n)] });
    // "screen_share" with flow f stays single, while "other" with flow g appears twice, because
    // its flow number is not used to find a kept record.
    expect(view(again).filter((v) => !v.startsWith('flag'))).toEqual(['screen_share:f:', 'other:g:', 'other:g:']);
    // An absent recordList means no news about passages and keeps them; an empty one, as in the
    // next check, means there are none left and removes them.
    expect(view(ConfAigcDataConvert.mergeAll(again, {})).some((v) => v.startsWith('flag'))).toBe(true);
    expect(view(ConfAigcDataConvert.mergeAll(again, { recordList: [] })).some((v) => v.startsWith('flag'))).toBe(false);
  });

  it('a screenshot checked against the related lists stays against an ordinary merge', () => {
    const kept = ConfAigcDataConvert.mergeAll([], { screenshotList: [make(shot('s', 1n), { content: 'first' })] });
    kept[0]!.relatedChecked = true;
    expect(view(ConfAigcDataConvert.mergeAll(kept, { screenshotList: [make(shot('s', 1n), { content: 'second' })] }))).toEqual(['screenShot:s:first']);
  });

  // The id 9 is in none of the sets at first. With two sets loaded the undefined third still makes
  // stillExists answer true; once all three are loaded and empty it answers false.
  it('the deleted marks: nothing is deleted until all three id sets were loaded', () => {
    const sets = AigcRelatedIdSets.instance;
    const record = todo('a_1', 1n, '9');
    sets.loadedTodoIdSet = sets.todoIds;
    sets.loadedPointIdSet = sets.pointIds;
    expect(sets.stillExists(record.relatedId!)).toBe(true);
    sets.loadedScreenshotIdSet = sets.screenshotIds;
    expect(sets.stillExists(record.relatedId!)).toBe(false);
    // pointIds is the very object assigned to loadedPointIdSet, so adding to it is seen at once.
    // The record is a to-do, yet an id among the points is enough: the sets are searched together,
    // not by kind.
    sets.pointIds.add('9');
    expect(sets.stillExists(record.relatedId!)).toBe(true);
  });
});

describe('the summary for a member who joined midway', () => {
  it('takes the segment that ends last, the first of equals, with the mentions’ users', () => {
    // n2 and n3 both end at 180000 and n2 stands first, so it wins. Its start, 120000, becomes the
    // sort time, and of its two mentions the second one's users come out: [2], not [1, 2].
    const record = midwaySummaryFromList([
      { aigcNo: 'n1', segStartTime: 60_000, segEndTime: 120_000, recentTopics: ['a'] },
      { aigcNo: 'n2', segStartTime: 120_000, segEndTime: 180_000, recentTopics: ['b'], mentions: [{ relatedUserList: [1] }, { relatedUserList: [2] }] },
      { aigcNo: 'n3', segEndTime: 180_000 },
    ]);
    expect([record.aigcNo, record.sortTime, record.segEndTime, record.recentTopics, record.relatedUserList, record.status]).toEqual([
      'n2',
      120_000n,
      180_000n,
      ['b'],
      [2],
      1,
    ]);
  });

  // Without an event time a summarizing record sorts at the passed time, 1000000, and a timed-out
  // one a minute earlier: 1000000 - 60000 = 940000. A given event time of 5 is used unchanged.
  it.each([
    [JoinMidWayStatus.summarizing, undefined, 1_000_000n],
    [JoinMidWayStatus.timedOut, undefined, 940_000n],
    [JoinMidWayStatus.timedOut, 5n, 5n],
  ])('status %s with event time %s sorts at %s', (status, eventTime, sortTime) => {
    const record = buildJoinMidWayRecord({ status, aigcNo: 'n', midwaySummaryList: [] }, eventTime, 1_000_000n, 'Ann');
    expect([record.status, record.sortTime, record.segId, record.content, record.isLatest]).toEqual([status, sortTime, 'n', 'Ann，Welcome', false]);
  });

  // The rows fix how a name is shortened: the prefix up to the last underscore goes, a
  // three-character Chinese name loses its first character, and names of two or four characters
  // stay whole.
  it.each([
    ['x_v_Alice', 'Alice'],
    ['张小明', '小明'],
    ['张明', '张明'],
    ['欧阳小明', '欧阳小明'],
  ])('welcomes %s as %s', (name, shown) => {
    expect(joinMidwayWelcomeText(name)).toBe(`${shown}，Welcome`);
  });
});

describe('the AI-minutes listeners', () => {
  it('are told in order on a copy: one that joins or leaves during a round changes the next round only', () => {
    const service = new QRXMeetingAigcService();
    const heard: string[] = [];
    const listener = (name: string, during?: () => void): QRXMeetingAigcServiceDelegate => ({
      onAigcTagsChanged: () => {
        heard.push(name);
        during?.();
      },
    });
    const late = listener('late');
    const second = listener('second');
    // Joins `late` from inside its own callback, which is why it is removed before the second
    // round: called again, it would add `late` again.
    const first = listener('first', () => service.addListener(late));
    service.addListener(first);
    service.addListener(second);
    // Even an empty tag list tells the listeners, so the call serves to start a round.
    service.mergeTagRecords([]);
    expect(heard).toEqual(['first', 'second']);
    service.removeListener(first);
    const leaving = listener('leaving', () => service.removeListener(late));
    service.addListener(leaving);
    // Empties the array in place, since the listeners' closures push into this same array.
    heard.length = 0;
    service.mergeTagRecords([]);
    // `late` registered before `leaving`, so it is told before `leaving` takes it out; its absence
    // shows in the round after.
    expect(heard).toEqual(['second', 'late', 'leaving']);
    heard.length = 0;
    service.mergeTagRecords([]);
    expect(heard).toEqual(['second', 'leaving']);
  });
});
