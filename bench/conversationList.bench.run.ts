// The conversation list's summary lines: 5,000 conversations of every
// common shape (group senders, labels, drafts, recalls, system texts),
// each built from a fresh item model, as a list refresh does. Printed as
// the time of one pass over all of them.
import { performance } from 'node:perf_hooks';
import { IMConversationEntity } from '../src/core/data/conversation/IMConversationEntity.ts';
import { last_contact_record } from '../src/core/imsdk/channel/gen/im_msg_history.ts';
import { MessageContentText } from '../src/core/message/plugins/text/MessageContentText.ts';
import { ConversationItemModel } from '../src/core/im/conversations/ConversationItemModel.ts';
import type { SummaryLookups } from '../src/core/im/conversations/summaryLookups.ts';
import { summaryPlainText } from '../src/core/im/conversations/summarySpans.ts';
import { rebuildBuckets, type BucketContext } from '../src/core/data/conversation/conversationBuckets.ts';
import { GroupMsgNotifyScheme } from '../src/core/data/group/GroupEntity.ts';
import { PublicAccountEntity } from '../src/core/data/pubaccount/PublicAccountEntity.ts';
import { ConversationTopStyle } from '../src/core/data/setting/UserDataType.ts';
import { figureRow, type CompareResult } from './support/compare.ts';

/**
 * Conversations in the list, and also the count printed in each figure's name.
 */
const COUNT = 5000;

/**
 * Constant answers, so the timings hold the item model's own work and no data access. `currentUid`
 * and `isCurrentUser` must agree on 10001: senders run from 10000 to 10049, so i = 1, 51, 101 and
 * so on are messages of the current user. `watchSummarySources` hands back an unsubscribe function
 * that does nothing.
 */
const LOOKUPS: SummaryLookups = {
  currentUid: () => 10001n,
  isCurrentUser: (id) => id === 10001n,
  personName: (id) => `Person ${id}`,
  isEnglish: () => true,
  memberName: (_gid, uid) => `Member ${uid} of a rather long team name`,
  robotName: () => '',
  isFollowed: () => true,
  emoticonAsset: () => undefined,
  characterName: () => 'Payroll',
  groupAssistantConversations: () => [],
  serviceBoxConversations: () => [],
  verifyLastMessageText: () => '',
  watchSummarySources: () => () => {},
};

/** 5,000 conversations of every common shape, their last messages parsed. */
export function conversations(): IMConversationEntity[] {
  // Each trait hangs on its own remainder of i, so traits overlap in many combinations and every
  // run builds the same list. For i = 0 nearly all of them meet: chat type 1, at_me, receipt_me, a
  // cancelled message, send status 2 and a draft. For i = 9 it is a system message in a chat of
  // type 1.
  return Array.from({ length: COUNT }, (_, i) => {
    const c = new IMConversationEntity();
    const system = i % 10 === 9;
    c.updateRecord(
      new last_contact_record({
        chat_id: BigInt(5_000_000 + i),
        chat_type: i % 3 === 0 ? 1 : 2,
        last_from: BigInt(10_000 + (i % 50)),
        last_show_s_basemsgid: BigInt(Date.UTC(2026, 0, 1 + (i % 28))) << 20n,
        at_me: i % 7 === 0,
        receipt_me: i % 11 === 0,
        last_msg_cancelled: i % 13 === 0,
        msg_send_status: i % 17 === 0 ? 2 : 0,
        msg_type: system ? 7 : 1,
        evt_id: system ? 2097217n : null,
        last_msg_summary: system ? JSON.stringify({ evt_id: 2097217, data: { from: 10002, op_type: 1 } }) : `<msg>${i}</msg>`,
        draft_msg_summary: i % 19 === 0 ? '<msg>draft</msg>' : null,
      }),
    );
    // Must follow `updateRecord`, since `lastMsgParams` is taken to exist here. System rows get
    // this text content too.
    c.lastMsgParams!.contents = [new MessageContentText(`Message number ${i} about the release plan and its dates`)];
    if (c.draftParams && i % 19 === 0) c.draftParams.contents = [new MessageContentText('unsent words')];
    return c;
  });
}

/**
 * Every group gets the same notify scheme, and each public account lookup builds a new entity,
 * which is part of the rebuild's time.
 */
const BUCKETS: BucketContext = {
  topStyle: ConversationTopStyle.avatarTop,
  groupAssistantOn: true,
  groupScheme: () => GroupMsgNotifyScheme.receiveAndNotify,
  publicAccount: (id) => new PublicAccountEntity(id),
};

/**
 * One new message in a 5,000-row list, as the conversation service and the
 * list take it: the record changes and comes first, the whole list is sorted
 * and bucketed again, and the changed row's item model builds its summary
 * and time text anew (the other rows keep theirs).
 */
function updateCost(list: IMConversationEntity[]): CompareResult {
  // Raised before each use, so each update carries a higher key than the one before it; the first
  // is 2^60 + 1.
  let sortKey = 1n << 60n;
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    // 37 shares no factor with 5,000, so the 200 updates hit 200 different rows spread over the
    // list: 0, 37, 74, and after the wrap i = 136 takes row 32.
    const c = list[(i * 37) % list.length]!;
    const start = performance.now();
    // The spread keeps the record's other fields, so only the sort key and the summary differ from
    // the old record.
    c.updateRecord(new last_contact_record({ ...c.record!, sort_key: ++sortKey, last_msg_summary: `<msg>update ${i}</msg>` }));
    const buckets = rebuildBuckets(list, BUCKETS);
    // The fixed clock and time zone keep the time texts the same on every machine. The clock
    // stands at the latest day the list holds, as i % 28 = 27 gives 28 January.
    const model = new ConversationItemModel(c, LOOKUPS, { now: () => Date.UTC(2026, 0, 28), timeZone: 'UTC' });
    summaryPlainText(model.buildSummary());
    model.timeText();
    times.push(performance.now() - start);
    // Runs after the time is taken, so the check costs the figure nothing. A rebuild that leaves
    // the changed row elsewhere ends the bench instead of giving a number.
    if (buckets.normalConversations[0] !== c) throw new Error('the updated row is not first');
  }
  // The first 20 updates are warm-up, which leaves 180 in the figure.
  const row = figureRow(`one new message in ${COUNT} conversations (sort, buckets, its summary)`, 'ms', times.slice(20));
  console.log(`one new message in ${COUNT} conversations (record, sort, buckets, the row's summary): median ${row.median!.toFixed(2)} ms`);
  return row;
}

export default function run(): CompareResult[] {
  const list = conversations();
  // One pass over the list with a new model per row, so nothing kept in a model carries over from
  // the pass before. Adding up the lengths means every text is really built and used, and gives
  // the character count for the printed line.
  const pass = (): number => {
    let chars = 0;
    for (const c of list) {
      const model = new ConversationItemModel(c, LOOKUPS, { now: () => Date.UTC(2026, 0, 28), timeZone: 'UTC' });
      chars += summaryPlainText(model.buildSummary()).length + model.timeText().length;
    }
    return chars;
  };
  // Untimed passes, so the engine has compiled the hot code before the clock starts.
  for (let i = 0; i < 3; i++) pass();
  const times: number[] = [];
  let chars = 0;
  for (let i = 0; i < 11; i++) {
    const start = performance.now();
    chars = pass();
    times.push(performance.now() - start);
  }
  // Sorted in place for the line below: of 11 times, index 5 is the median and index 0 the best.
  times.sort((a, b) => a - b);
  console.log(
    `summaries and time texts of ${COUNT} conversations (${chars} characters): median ${times[Math.floor(times.length / 2)]!.toFixed(1)} ms per pass (best ${times[0]!.toFixed(1)} ms)`,
  );
  // `updateCost` changes records in this same list, so it has to run after the passes are timed.
  return [figureRow(`summaries and time texts of ${COUNT} conversations, one pass`, 'ms', times), updateCost(list)];
}
