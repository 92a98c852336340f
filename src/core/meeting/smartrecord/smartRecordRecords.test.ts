/*
 * Checks the pure functions that turn smart-record replies into records and arrange them for the
 * screens: lookup by text id, page requests, elapsed times, parsing, menus and the AI minutes. The
 * cases share no changing state; each passes literal maps or records made by rec() and compares
 * the returned value or the thrown error. The two parsers are tested side by side for their
 * differing strictness: the record list rejects a malformed id, the tag list reads it as 0.
 */
import { describe, expect, it } from 'vitest';
import { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import { formatElapsed } from './formatElapsed.ts';
import {
  QRXSmartRecordTagType,
  SmartRecordDataError,
  findRecordIndex,
  minutesItemsOf,
  recordFromRecordList,
  recordFromTagList,
  recordMenuActions,
  recordPage,
  tagMemberInfoOf,
} from './smartRecordRecords.ts';

/**
 * The extra fields are spread last and so override the defaults, which is how a case makes a
 * record unfinished, taggable or marked.
 */
const rec = (id: bigint, extra: Partial<QRXSmartRecordMessage> = {}): QRXSmartRecordMessage =>
  QRXSmartRecordMessage.of({ textId: id, uid: 1n, text: `t${id}`, isFinal: true, ...extra });

describe('finding and paging records', () => {
  // The list must ascend by text id for the binary search; the gaps between the ids allow a miss
  // in the middle, such as 10.
  const records = [1n, 4n, 9n, 16n, 25n, 36n].map((id) => rec(id));

  // For 9 the middle index is 3 (16, too high), then 1 (4, too low), then 2, a hit. For 10 the
  // same path ends with low at 3 above high at 2, which gives -1.
  it.each([
    [1n, 0],
    [9n, 2],
    [36n, 5],
    [10n, -1],
    [0n, -1],
    [99n, -1],
  ])('text id %s is at %i', (id, index) => expect(findRecordIndex(records, id)).toBe(index));

  it('finds nothing in an empty list', () => {
    expect(findRecordIndex([], 1n)).toBe(-1);
    // Zero is also the id of a record that came without one, and it is searched for like any
    // other.
    expect(findRecordIndex([rec(0n), rec(3n)], 0n)).toBe(0);
  });

  // From 100 to 180 the size is 180 - 100 + 1 = 81. Up to 120 it would be 21, so the minimum of 30
  // applies. The start moves back by one but not below 0, and stays put when no target is given.
  it.each([
    { start: 100n, over: 180n, page: { start: 99n, size: 81n } },
    { start: 100n, over: 120n, page: { start: 99n, size: 30n } },
    { start: 0n, over: 5n, page: { start: 0n, size: 30n } },
    { start: 42n, over: undefined, page: { start: 42n, size: 30n } },
  ])('from $start up to $over asks for $page', ({ start, over, page }) => expect(recordPage(start, over)).toEqual(page));
});

describe('record times', () => {
  // Part seconds are cut, not rounded: 59_999 ms stays at 00:59. The hour appears only once it is
  // reached.
  it.each([
    [0, '00:00'],
    [5 * 60_000 + 7000, '05:07'],
    [3_600_000 + 2 * 60_000 + 3000, '01:02:03'],
    [59_999, '00:59'],
  ])('%i ms read %s', (ms, text) => expect(formatElapsed(ms)).toBe(text));

  // The place is start minus base, 70_000 - 10_000 = 60_000 ms. It is blank when either time is 0
  // or fromRecordList is explicitly false; leaving that flag unset does not blank it.
  it.each([
    { fields: { startTimestamp: 70_000, baseTimestamp: 10_000 }, text: '01:00' },
    { fields: { startTimestamp: 70_000, baseTimestamp: 10_000, fromRecordList: true }, text: '01:00' },
    { fields: { startTimestamp: 70_000, baseTimestamp: 10_000, isFinal: false }, text: '01:00' },
    { fields: { startTimestamp: 70_000, baseTimestamp: 10_000, fromRecordList: false }, text: '' },
    { fields: { startTimestamp: 70_000, baseTimestamp: 0 }, text: '' },
    { fields: { startTimestamp: 0, baseTimestamp: 10_000 }, text: '' },
  ])('a record of $fields shows its place as "$text"', ({ fields, text }) => expect(rec(1n, fields).elapsedText).toBe(text));

  it('marks records of the record list as such', () => expect(recordFromRecordList({ text_id: '1' }).fromRecordList).toBe(true));
});

describe('the record parsers', () => {
  it('reads the record list’s texts and refuses ids that are not integer texts', () => {
    // This id is one above 2^53, where a number would lose the last digit; it survives because ids
    // travel as text and become bigint.
    const record = recordFromRecordList({ text_id: '9007199254740993', uid: '10001', start_timestamp: 5, end_timestamp: 9, text: 'hi', refined_text: 'Hi.' });
    expect([record.textId, record.uid, record.startTimestamp, record.text, record.refinedText]).toEqual([9007199254740993n, 10001n, 5, 'hi', 'Hi.']);
    expect(recordFromRecordList({}).textId).toBe(0n);
    // The first entry is refused although 12 is an integer: an id must arrive as text. An end time
    // must be a whole number.
    for (const bad of [{ text_id: 12 }, { text_id: '1x' }, { uid: true }, { end_timestamp: 'soon' }, { end_timestamp: 1.5 }])
      expect(() => recordFromRecordList(bad)).toThrow(SmartRecordDataError);
  });

  // A numeric id is accepted here by way of its text, and a user that is not an object yields uid
  // 0. One unreadable id does not affect the other.
  it.each([
    { item: { text_id: '7', user: { uid: 10002 }, text: 'x' }, ids: [7n, 10002n] },
    { item: { text_id: 'seven', user: { uid: '1' } }, ids: [0n, 1n] },
    { item: { text_id: '7', user: { uid: 'someone' } }, ids: [7n, 0n] },
    { item: { text_id: 7, user: 'nobody' }, ids: [7n, 0n] },
  ])('reads the tag list’s ids of $item as $ids, keeping the record', ({ item, ids }) => {
    const record = recordFromTagList(item);
    expect([record.textId, record.uid]).toEqual(ids);
  });

  it('reads who tagged and when, from a number or a numeric text', () => {
    expect(tagMemberInfoOf({ uid: '5', timestamp: '1700' })).toEqual({ uid: 5n, timestamp: 1700 });
    expect(tagMemberInfoOf({ uid: '5', timestamp: 1700 })).toEqual({ uid: 5n, timestamp: 1700 });
    expect(tagMemberInfoOf({ uid: '5', timestamp: 'later' }).timestamp).toBe(0);
    // Only the timestamp is lenient; the uid goes through the strict check, so a number throws.
    expect(() => tagMemberInfoOf({ uid: 5 })).toThrow(SmartRecordDataError);
  });
});

describe('record menus and the AI minutes', () => {
  // The full record's menu depends on the record's own flags and ignores whether recording is on.
  // In the mark list and the minutes, the second entry exists only during recording.
  it.each([
    { what: 'full record, not taggable', record: rec(1n), type: 0, recording: true, actions: ['copy'] },
    { what: 'full record, taggable', record: rec(1n, { taggable: true }), type: 0, recording: true, actions: ['copy', 'tag', 'thumbsup'] },
    {
      what: 'full record, marked and liked',
      record: rec(1n, { taggable: true, markedByMe: true, likedByMe: true }),
      type: 0,
      recording: false,
      actions: ['copy', 'cancelTag', 'cancelThumbsup'],
    },
    { what: 'mark list while recording', record: rec(1n, { markedByMe: true }), type: 1, recording: true, actions: ['copy', 'cancelTag'] },
    { what: 'mark list after the recording', record: rec(1n, { markedByMe: true }), type: 1, recording: false, actions: ['copy'] },
    { what: 'AI minutes while recording', record: rec(1n), type: 2, recording: true, actions: ['copy', 'viewContext'] },
    { what: 'another list', record: rec(1n), type: 3, recording: true, actions: [] },
  ])('$what offers $actions', ({ record, type, recording, actions }) => expect(recordMenuActions(record, type, recording)).toEqual(actions));

  it('puts the conclusions under their header, then the to-dos, each by text id', () => {
    // Headers stay plain enum numbers while text ids are bigints, so the header 4 and the record
    // 4n cannot be confused. The empty to-do list adds no header.
    expect(minutesItemsOf([rec(4n), rec(2n), rec(3n), rec(1n)], []).map((i) => (i instanceof QRXSmartRecordMessage ? i.textId : i))).toEqual([
      QRXSmartRecordTagType.conclusion,
      1n,
      2n,
      3n,
      4n,
    ]);
    expect(minutesItemsOf([], [rec(2n)]).map((i) => (i instanceof QRXSmartRecordMessage ? i.textId : i))).toEqual([QRXSmartRecordTagType.todo, 2n]);
  });
});
