/*
 * Feeds random replies to the search readers and checks that bad data ends in SearchDecodeError
 * and in no other error. The generators build nested JSON under keys the readers look for, so that
 * inputs can get past the first checks instead of failing at the root. Replies and rows are cloned
 * before reading, because reading may write into them, as expandMatchIndexes does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { readContact, readGroup, readMeeting, readMessage, readWeekly } from '../screens/resultRecords.ts';
import { buildFloors } from './floorAssembly.ts';
import { highlightWithEm } from './highlight.ts';
import { expandMatchIndexes } from './localRows.ts';
import { SearchAllEntiry } from './SearchAllEntiry.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import { SearchDecodeError, type JsonMap } from '../../im/framework/search/searchValues.ts';

/** Values of every JSON type, also under the keys the readers look for. */
const value = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant('5'), fc.constant('0,2:3,4'));
/**
 * A reply may even use __proto__ as a key, which plain objects treat specially.
 */
const keys = fc.constantFrom(
  'verticalType',
  'data',
  'items',
  'type',
  'item',
  'group',
  'msg',
  'total',
  'showCount',
  'isCollapse',
  'verticalsOrder',
  'verticals',
  'page',
  'pageSize',
  'is_local',
  'match_indexs',
  'imuid',
  'gid',
  'chatid',
  'messageId',
  'content',
  '__proto__',
  'uid',
);
/**
 * node refers to itself, so objects and lists nest; the small depth size keeps the nesting from
 * growing without bound.
 */
const tree = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, value, fc.array(tie('node'), { maxLength: 4 }), fc.dictionary(keys, tie('node'), { maxKeys: 5 })),
})).node;
const reply = fc.dictionary(keys, tree, { maxKeys: 6 }) as fc.Arbitrary<JsonMap>;
/**
 * Both members are generated as lists, and the order holds numbers from -3 to 26, so negative ones
 * and ones without an entry in verticals occur too.
 */
const mixedReply = fc.record({
  verticalsOrder: fc.array(fc.integer({ min: -3, max: 26 }), { maxLength: 5 }),
  verticals: fc.array(reply, { maxLength: 5 }),
}) as fc.Arbitrary<JsonMap>;
const context = { isImEngine: true, currentUid: 42n, accountSubscribed: (row: JsonMap) => row['subscribe'] === true };
const OWN = [SearchDecodeError];

/** Each reader of an input on its own: its own error ends only it, any other escapes to the fuzz run. */
function ownErrorOnly(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof SearchDecodeError)) throw error;
  }
}

describe('the search readers on arbitrary replies', () => {
  it('a mixed reply reads or fails with its own error, and its floors build for every tab', () => {
    resetEngine();
    const faults = readerFaults(
      mixedReply,
      (r) => {
        const all = SearchAllEntiry.fromJson(structuredClone(r));
        for (const tab of [0, 2, 3, 5, 6, 7]) buildFloors(all, tab, context);
      },
      OWN,
    );
    expect(faults).toBeNull();
  });

  it('every vertical decoder reads or fails with its own error', () => {
    const decoders = (
      ['fromOkr', 'fromWeekly', 'fromMeetings', 'fromGroups', 'fromContacts', 'fromTopOne', 'fromWiki', 'fromRoamMessages', 'fromAiAnswer'] as const
    ).map((name) => (r: SearchResultInfo, m: JsonMap) => SearchResultInfo[name](r, m));
    const faults = readerFaults(
      reply,
      (r) => {
        // Each decoder gets its own clone and a new result. Without ownErrorOnly the first decoder
        // to refuse the reply would keep the others from running.
        for (const decode of decoders) ownErrorOnly(() => decode(new SearchResultInfo(1), structuredClone(r)));
        // This step has no wrapper: it comes last, and its SearchDecodeError is among the errors
        // readerFaults is told to accept.
        const local = SearchResultInfo.takeLocalItems(new SearchResultInfo(1), structuredClone(r));
        expandMatchIndexes(local);
      },
      OWN,
    );
    expect(faults).toBeNull();
  });

  it('row records read or fail with their own error; highlighting never fails', () => {
    // Positions from -5 to 30 against a text of at most 20 characters include negative, repeated
    // and too large ones.
    const faults = readerFaults(
      fc.tuple(reply, fc.string({ maxLength: 20 }), fc.array(fc.integer({ min: -5, max: 30 }), { maxLength: 8 })),
      ([row, text, positions]) => {
        for (const read of [readContact, readGroup, readMessage, readMeeting, readWeekly]) ownErrorOnly(() => read(structuredClone(row)));
        highlightWithEm(text, positions);
      },
      OWN,
    );
    expect(faults).toBeNull();
  });
});
