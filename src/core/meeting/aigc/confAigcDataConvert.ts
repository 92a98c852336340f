/*
 * Builds typed list entries from server answers and folds them into the list kept so far. The
 * converters give an entry its type, identity, sort time and, for listed kinds, a weight; mergeAll
 * needs these set beforehand, because it matches on type plus segId, event flow number or
 * screenshot number and sorts by time, then weight. Nothing is stored here between calls, but
 * mergeAll changes flags on the entries it receives and recordMessageFromTag removes from the
 * array it receives.
 */
import { UserManager } from '../../common/user/UserManager.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { uidOf } from './aigcJson.ts';
import { midwaySummaryFromList } from './joinMidWay.ts';
import type { ScreenShotSingleResData } from './aigcRelated.ts';
import { AigcContentPointItem, AigcContentQaItem, AigcContentTodoItem, AigcContentTopicItem, type AigcItem, type SharingEventItem } from './aigcResponses.ts';
import {
  VoBMConfAIGCContent,
  VoBMConfAIGCJoinMidWay,
  VoBMConfAIGCPoint,
  VoBMConfAIGCQa,
  VoBMConfAIGCRecordMessage,
  VoBMConfAIGCScreenshot,
  VoBMConfAIGCSummary,
  VoBMConfAIGCTodo,
  VoBMConfAIGCTopic,
  VoBMConfShareEvent,
  type VoBMConfAIGCContentBase,
} from './confAigcData.ts';

/** The conference member of a uid, when a conference is current (created and kept when new): points show its name and avatar. */
export type MemberLookup = ((uid: bigint) => ConferenceMember) | undefined;

/** A tagged transcript passage as the tag list gives it. */
export interface TaggedPassage {
  readonly textId: string | undefined;
  readonly startTimestamp: bigint | undefined;
  readonly text: string | undefined;
  readonly refinedText: string | undefined;
  /**
   * Only the length is read here, as the number of tags on the passage.
   */
  readonly infos: readonly unknown[] | undefined;
}

/**
 * Compares instead of subtracting, because a sort callback must return a number and the difference
 * of two bigints is a bigint.
 */
const cmp = (a: bigint | number, b: bigint | number): number => (a < b ? -1 : a > b ? 1 : 0);

/** Turns the server's records into entries of the AI-minutes list, orders and merges that list. */
export const ConfAigcDataConvert = {
  midwaySummaryFromList,
  // Copies what all contents of one AI item share. The segId joins both ids, so aigc id "a1" with
  // segment "3" gives "a1_3", and mergeAll later uses it with the type to recognise the same
  // entry. The sort time is the segment's start, which puts the item's entries at one time and
  // leaves their order to the weight.
  fillFromAigcItem(record: VoBMConfAIGCContent, item: AigcItem): void {
    record.aigcId = item.aigc_id ?? '';
    record.segmentId = item.segment_id ?? '';
    record.segStartTime = item.seg_start_time;
    record.segEndTime = item.seg_end_time;
    record.aigcTime = item.aigc_time;
    record.speakerIds = item.speakers ?? [];
    record.picId = item.pic_id ?? '';
    record.segId = `${record.aigcId}_${record.segmentId}`;
    record.sortTime = item.seg_start_time;
  },

  /**
   * The entries of one AI item, in the order of its contents. A malformed
   * user id fails the whole call: none of the item's entries is given.
   */
  contentsFromAigcItem(item: AigcItem, memberOf?: MemberLookup): VoBMConfAIGCContentBase[] {
    const result: VoBMConfAIGCContentBase[] = [];
    const fill = <T extends VoBMConfAIGCContent>(record: T, type: string): T => {
      ConfAigcDataConvert.fillFromAigcItem(record, item);
      record.type = type;
      return record;
    };
    for (const entry of item.content) {
      if (entry instanceof AigcContentTopicItem) {
        if (entry.type === 'topic') {
          const topic = fill(new VoBMConfAIGCTopic(), 'topic');
          Object.assign(topic, { content: entry.value ?? '', contentId: entry.id, sortWeight: 1 });
          result.push(topic);
        } else if (entry.type === 'summary') {
          const summary = fill(new VoBMConfAIGCSummary(), 'summary');
          Object.assign(summary, { content: entry.value ?? '', contentId: entry.id });
          // A summary never becomes an entry of its own. It is hung on the topics with the same
          // aigcId that are already in the result, so it relies on the topic standing earlier in
          // the contents.
          for (const r of result) if (r instanceof VoBMConfAIGCTopic && r.aigcId === summary.aigcId) r.summary = summary;
        }
      } else if (entry instanceof AigcContentTodoItem) {
        for (const value of entry.value ?? []) {
          // An absent or empty uid is skipped before it is parsed, so an unassigned to-do does not
          // reach uidOf.
          if (value.uid === undefined || value.uid === '') continue;
          const uid = uidOf(value.uid);
          // Only to-dos of the signed-in user are listed; those of other members are left out.
          if (uid !== UserManager.instance.currentUid) continue;
          const todo = fill(new VoBMConfAIGCTodo(), 'todo');
          Object.assign(todo, { content: value.text ?? '', contentId: value.id, relatedId: String(value.id ?? null), uid, sortWeight: 3 });
          result.push(todo);
        }
      } else if (entry instanceof AigcContentPointItem) {
        for (const value of entry.value ?? []) {
          // Points are listed only when marked as coming from a boss or a followed member; an
          // absent mark counts as no.
          if (value.is_boss !== true && value.is_follower !== true) continue;
          const point = fill(new VoBMConfAIGCPoint(), 'point');
          const uid = uidOf(value.uid);
          Object.assign(point, {
            content: value.text ?? '',
            contentId: value.id,
            relatedId: String(value.id ?? null),
            uid,
            is_boss: value.is_boss,
            is_follower: value.is_follower,
            sortWeight: 5,
          });
          // Without a lookup the point is still listed, with name and avatar left undefined.
          const member = memberOf?.(uid);
          if (member) Object.assign(point, { uname: member.displayName, headUrl: member.head });
          result.push(point);
        }
      } else if (entry instanceof AigcContentQaItem) {
        for (const value of entry.value ?? []) {
          const qa = fill(new VoBMConfAIGCQa(), 'qa');
          // The question is stored twice: content is the field common to every kind, question the
          // one belonging to this kind.
          Object.assign(qa, {
            question: value.question,
            questionerUid: uidOf(value.questioner_uid),
            answerer: value.answer,
            answererUid: uidOf(value.answerer_uid),
            content: value.question,
            contentId: value.id,
            sortWeight: 6,
          });
          result.push(qa);
        }
      }
    }
    return result;
  },

  screenshotFromResult(result: ScreenShotSingleResData): VoBMConfAIGCScreenshot {
    const shot = new VoBMConfAIGCScreenshot();
    shot.aigcScreenshotNo = result.aigcScreenshotNo;
    shot.relatedId = result.aigcScreenshotNo;
    shot.segId = result.aigcScreenshotNo;
    // The screenshot's own time stands in when no segment start is given, and the sort time
    // follows whichever was taken.
    shot.segStartTime = result.segStartTime ?? result.screenshotTime;
    shot.sortTime = shot.segStartTime;
    shot.segEndTime = result.segEndTime;
    shot.fileId = result.file?.fileId;
    shot.fileMd5 = result.file?.fileMd5;
    shot.fileUrl = result.file?.fileUrl;
    shot.topic = result.aigcContent?.topic;
    shot.summary = result.aigcContent?.summary;
    if (shot.fileUrl !== undefined && shot.fileUrl !== '') shot.fileUrlMd5 = md5Hex(shot.fileUrl);
    shot.type = 'screenShot';
    shot.content = shot.topic ?? '';
    shot.sortWeight = 13;
    return shot;
  },

  shareEventFromItem(item: SharingEventItem): VoBMConfShareEvent {
    const event = new VoBMConfShareEvent();
    // Any other type is left undefined, and mergeAll then appends the event without looking for an
    // earlier one to replace.
    event.type = item.type === 'lumo_share' || item.type === 'screen_share' ? item.type : undefined;
    event.eventTime = item.event_time;
    event.uid = uidOf(item.uid);
    event.endTime = item.end_time;
    event.content = item.value;
    event.file = item.file;
    event.fileName = item.file_name;
    event.eventFlowNo = item.event_flow_no;
    event.sortWeight = 7;
    event.sortTime = item.event_time;
    event.segId = item.event_flow_no;
    return event;
  },

  /** One tagged passage's entry; a passage already in `building` is taken out and updated, so both tags land on one entry. */
  recordMessageFromTag(item: TaggedPassage, tagType: number, building: VoBMConfAIGCContentBase[]): VoBMConfAIGCRecordMessage {
    const textId = item.textId;
    // A passage can carry both tags, so an entry built for the first tag is reused for the second.
    // It leaves the array here, and the caller has to add the returned record again.
    const index = building.findIndex((r) => r instanceof VoBMConfAIGCRecordMessage && r.textId === textId);
    const record = index >= 0 ? (building.splice(index, 1)[0] as VoBMConfAIGCRecordMessage) : new VoBMConfAIGCRecordMessage();
    const count = item.infos?.length ?? 0;
    if (tagType === 2) Object.assign(record, { type: 'flag', sortWeight: 9, manualMarkTagsCount: count });
    else if (tagType === 1) Object.assign(record, { type: 'upvote', sortWeight: 11, thumbsupTagsCount: count });
    // A flag outranks an up-vote whichever tag comes second. With 2 flags handled first and 3
    // up-votes next, the type turns to "upvote" above and back to "flag" here, while both counts
    // stay on the record.
    if ((record.manualMarkTagsCount ?? 0) > 0) record.type = 'flag';
    record.segId = textId;
    record.textId = textId;
    record.sortTime = item.startTimestamp;
    // The refined text is preferred; the raw text is used only when the refined one is absent, not
    // when it is empty.
    record.content = item.refinedText ?? item.text;
    return record;
  },

  isRecordMessage(record: VoBMConfAIGCContentBase): boolean {
    return record instanceof VoBMConfAIGCRecordMessage;
  },

  /** Older first; at the same time topics, to-dos, points, questions, shares, passages, screenshots, summaries. */
  compareContents(a: VoBMConfAIGCContentBase, b: VoBMConfAIGCContentBase): number {
    // The weight decides only between equal times: a to-do (3) and a question (6) both at 100
    // compare as -1, so the to-do comes first.
    if (a.sortTime === b.sortTime) return a.sortWeight === undefined ? 0 : cmp(a.sortWeight, b.sortWeight ?? 0);
    return a.sortTime === undefined ? 0 : cmp(a.sortTime, b.sortTime ?? 0n);
  },

  /**
   * The kept list with new entries merged in, on a copy (the entries are
   * shared, so their latest flags change in place): one entry per kind and
   * identity, a checked entry kept against an ordinary merge, sorted, the
   * newest topic and summary marked.
   */
  mergeAll(
    kept: readonly VoBMConfAIGCContentBase[],
    lists: {
      aigcList?: readonly VoBMConfAIGCContentBase[];
      shareEvent?: readonly VoBMConfShareEvent[];
      screenshotList?: readonly VoBMConfAIGCScreenshot[];
      recordList?: readonly VoBMConfAIGCRecordMessage[];
    },
    fromNew = false,
  ): VoBMConfAIGCContentBase[] {
    // The list grows during the loops below, so a new entry is also matched against those added
    // earlier in the same call.
    const list = [...kept];
    for (const n of lists.aigcList ?? []) {
      let older: VoBMConfAIGCContentBase | undefined;
      let replace: VoBMConfAIGCContentBase | undefined;
      let dropped = false;
      for (const e of list) {
        // Latest marks met on the way are cleared here, and the scans after the sort set them
        // again.
        if (e instanceof VoBMConfAIGCTopic) e.isLatest = false;
        if (e instanceof VoBMConfAIGCJoinMidWay) {
          e.isLatest = false;
          // A join-midway summary gives way to one of the same time or later: one at 100 is
          // superseded by a new one at 100 or 120, but not by one at 90.
          if (n instanceof VoBMConfAIGCJoinMidWay && e.sortTime !== undefined && n.sortTime !== undefined && n.sortTime >= e.sortTime) older = e;
        }
        if (e.type === n.type && e.segId === n.segId) {
          // A checked entry wins and the new one is discarded, unless the caller passes fromNew,
          // which lets the new entry replace it.
          if (e.relatedChecked && !fromNew) {
            dropped = true;
            break;
          }
          replace = e;
        }
      }
      // Both variables can hold the same entry. Looking up the index afresh each time makes the
      // second search give -1, so no neighbour is removed by mistake.
      for (const gone of [older, replace]) {
        const at = gone === undefined ? -1 : list.indexOf(gone);
        if (at >= 0) list.splice(at, 1);
      }
      if (!dropped) list.push(n);
    }
    for (const n of lists.shareEvent ?? []) {
      if (n.type === 'screen_share' || n.type === 'lumo_share') {
        // Shares are matched by event flow number and have no checked guard, so a later notice of
        // the same share, for instance one with an end time, takes the place of the earlier one.
        for (let i = list.length - 1; i >= 0; i--) {
          const e = list[i]!;
          if (e.type === n.type && e instanceof VoBMConfShareEvent && e.eventFlowNo === n.eventFlowNo) {
            list.splice(i, 1);
            break;
          }
        }
      }
      list.push(n);
    }
    for (const n of lists.screenshotList ?? []) {
      let last = -1;
      let dropped = false;
      if (n.type === 'screenShot') {
        for (let i = 0; i < list.length; i++) {
          const e = list[i]!;
          if (e.type !== n.type || !(e instanceof VoBMConfAIGCScreenshot) || e.aigcScreenshotNo !== n.aigcScreenshotNo) continue;
          if (e.relatedChecked && !fromNew) {
            dropped = true;
            break;
          }
          // The position is only remembered here, since a checked entry further on can still cause
          // the new screenshot to be dropped.
          last = i;
        }
      }
      if (!dropped && last >= 0) list.splice(last, 1);
      if (!dropped) list.push(n);
    }
    // Passages are replaced as a whole, not merged. An empty recordList therefore removes every
    // passage, while an absent one leaves them alone.
    if (lists.recordList) {
      // The other entries must be collected before the list is emptied on the next line, or they
      // would be lost.
      const kept = list.filter((r) => !ConfAigcDataConvert.isRecordMessage(r));
      list.length = 0;
      list.push(...kept, ...lists.recordList);
    }
    // Sorting has to come before the two scans below, which take the first match from the end as
    // the newest. Entries that compare equal keep the order in which they were added.
    list.sort((a, b) => ConfAigcDataConvert.compareContents(a, b));
    let topicTime = 0n;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (e instanceof VoBMConfAIGCTopic) {
        e.isLatest = true;
        topicTime = e.sortTime ?? 0n;
        break;
      }
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      // A summary older than the newest topic gets no mark: with that topic at 300, a summary at
      // 320 is marked and one at 250 is not. Without a topic the limit is 0.
      if (e instanceof VoBMConfAIGCJoinMidWay && (e.sortTime ?? 0n) >= topicTime) {
        e.isLatest = true;
        break;
      }
    }
    return list;
  },
};
