/*
 * Applies like, mark, to-do and conclusion tags to the segments of a conference's smart record.
 * Live events change one member's tag at a time, while loaded lists bring whole groups of tags.
 * Both routes work on the same conference.smartRecord: its messageMap finds a segment by text id,
 * and its lists are replaced by new arrays. On loading, the records go into messageMap before the
 * tags, because a tag item looks its segment up there.
 */
import { isJsonObject } from '../../common/config/json.ts';
import { requestFunctionConfig } from '../../common/hostrequest/hostRequests.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import type { MultimediaEventNotify, TagOpEntity } from '../channel/notify/stateNotifies.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo, withItem, withoutItem } from './QRXSmartRecordMessage.ts';
import type { QRXMeetingSmartRecordServiceDelegate, WeakDelegates } from './smartRecordDelegates.ts';
import { QRXSmartRecordActionType, QRXSmartRecordTagType, recordFromRecordList, recordFromTagList, tagMemberInfoOf } from './smartRecordRecords.ts';

const TAG = 'SmartRecordService';

/** A member's tag added to or taken from a segment; the lists are replaced by changed copies. */
export function applyMemberChange(segment: QRXSmartRecordMessage, tag: number, action: number, operator: bigint, time: number): void {
  // The lists take every operator's change, but the two ByMe flags follow the current user alone.
  // If user 7 likes while user 9 is signed in, likeInfos gains 7 and likedByMe stays as it was.
  const self = operator === UserManager.instance.currentUid;
  const info = new QRXTagMemberInfo(operator, time);
  // Only likes and marks keep per-member lists, so another tag leaves the segment untouched, as
  // does an action that is neither add nor cancel.
  if (tag !== QRXSmartRecordTagType.thumbsup && tag !== QRXSmartRecordTagType.manualMark) return;
  const like = tag === QRXSmartRecordTagType.thumbsup;
  if (action === QRXSmartRecordActionType.add) {
    if (like) segment.likeInfos = withItem(segment.likeInfos, info);
    else segment.markInfos = withItem(segment.markInfos, info);
    if (self && like) segment.likedByMe = true;
    if (self && !like) segment.markedByMe = true;
  } else if (action === QRXSmartRecordActionType.cancel) {
    if (like) segment.likeInfos = segment.likeInfos.filter((i) => !i.equals(info));
    else segment.markInfos = segment.markInfos.filter((i) => !i.equals(info));
    if (self && like) segment.likedByMe = false;
    if (self && !like) segment.markedByMe = false;
  }
}

/** Live tag events of the current conference: the mark list and the segments follow; listeners hear once. */
export function applyTagEvent(conference: Conference, notify: MultimediaEventNotify, delegates: WeakDelegates<QRXMeetingSmartRecordServiceDelegate>): void {
  if (notify.eventType !== 'tag') return;
  const record = conference.smartRecord;
  const time = Number(notify.timeStamp);
  let changed = false;
  for (const entry of notify.eventList) {
    const tag = Number(entry.tag);
    const action = Number(entry.action);
    // The probe carries nothing but the text id, so the lookups in markedMessages rest on that id.
    const probe = QRXSmartRecordMessage.of({ textId: entry.textId });
    // A count of zero means nobody marks the segment any more, so it leaves the mark list whatever
    // the action says. The member's own change still reaches the segment in messageMap below.
    if (tag === QRXSmartRecordTagType.manualMark && entry.count === 0n) {
      record.markedMessages = withoutItem(record.markedMessages, probe);
      changed = true;
    } else if (tag === QRXSmartRecordTagType.manualMark) {
      let marked = record.markedMessages.find((m) => m.equals(probe));
      if (!marked) {
        // A mark can arrive for a segment the mark list lacks, so one is built from the entry
        // itself. It is a separate object from the one in messageMap, which is why both may need
        // the change.
        marked = markedSegmentOf(conference, entry);
        record.markedMessages = [...record.markedMessages, marked];
      }
      applyMemberChange(marked, tag, action, notify.uid, time);
      changed = true;
    }
    const segment = record.messageMap.get(entry.textId);
    if (segment) {
      // A segment already changed as the marked one is not changed twice.
      if (!(tag === QRXSmartRecordTagType.manualMark && record.markedMessages.includes(segment))) applyMemberChange(segment, tag, action, notify.uid, time);
      changed = true;
    }
  }
  // Sent after the loop, so an event with five entries causes one notification, and one whose
  // entries touch nothing causes none.
  if (changed) delegates.notify('onSmartRecordTagsChanged', (d) => d.onSmartRecordTagsChanged?.());
}

function markedSegmentOf(conference: Conference, entry: TagOpEntity): QRXSmartRecordMessage {
  // An entry without a user gives uid 0 and no speaker.
  const uid = entry.user?.uid;
  return QRXSmartRecordMessage.of({
    startTimestamp: Number(entry.startTimestamp),
    baseTimestamp: Number(conference.smartRecord.beginTime),
    textId: entry.textId,
    uid: uid ?? 0n,
    text: entry.text,
    isFinal: true,
    taggable: true,
    speaker: uid === undefined ? undefined : conference.members.get(uid),
  });
}

/** The record list's objects become segments of the conference, then each tag group is applied. */
export async function loadRecords(conference: Conference, records: readonly unknown[], tags: readonly unknown[]): Promise<boolean> {
  const record = conference.smartRecord;
  let skipped = 0;
  for (const item of records) {
    if (!isJsonObject(item)) {
      skipped++;
      continue;
    }
    try {
      const segment = recordFromRecordList(item);
      // These values come from the conference, not from the record.
      Object.assign(segment, {
        taggable: record.isRecording,
        baseTimestamp: Number(conference.beginTime),
        isFinal: true,
        speaker: conference.members.get(segment.uid),
      });
      // Keyed by text id, so a later record with the same id replaces the earlier one.
      record.messageMap.set(segment.textId, segment);
    } catch {
      // A record that cannot be read is counted and passed over, so the rest still load. Two bad
      // ones among five log "skipped 2 of 5 records".
      skipped++;
    }
  }
  if (skipped > 0) logVideoConfError(TAG, 'smartRecord', `loadRecords skipped ${skipped} of ${records.length} records`);
  for (const group of tags) {
    if (!isJsonObject(group)) continue;
    const items = group['items'];
    if (!Array.isArray(items) || items.length === 0) continue;
    const tag = group['tag'];
    // Awaited one by one, so the groups take effect in the order given.
    await applyTagList(conference, items, typeof tag === 'number' ? tag : 0);
  }
  return true;
}

/** One tag group on the segments: who liked, the mark list, and the to-do and conclusion lists where the function is on. */
export async function applyTagList(conference: Conference, items: readonly unknown[], tag: number): Promise<boolean> {
  const record = conference.smartRecord;
  for (const item of items) {
    if (!isJsonObject(item) || Object.keys(item).length === 0) continue;
    let segment: QRXSmartRecordMessage;
    let infos: QRXTagMemberInfo[];
    try {
      const read = recordFromTagList(item);
      // The segment already in messageMap is preferred, so tags land on the shared object. An
      // unmatched item is used as read and is not added to messageMap.
      segment =
        (read.textId === undefined ? undefined : record.messageMap.get(read.textId)) ??
        Object.assign(read, { taggable: record.isRecording, baseTimestamp: Number(conference.beginTime) });
      const rawInfos = item['infos'];
      infos = (Array.isArray(rawInfos) ? rawInfos : []).filter(isJsonObject).map(tagMemberInfoOf);
    } catch {
      logVideoConfError(TAG, 'smartRecord', `applyTagList skipped an item of tag ${tag}`);
      continue;
    }
    const mine = infos.some((i) => i.uid === UserManager.instance.currentUid);
    if (tag === QRXSmartRecordTagType.thumbsup) {
      if (mine) segment.likedByMe = true;
      // An empty list of members keeps the earlier likeInfos, and likedByMe is only ever raised
      // here, not cleared.
      if (infos.length > 0) segment.likeInfos = infos;
    } else if (tag === QRXSmartRecordTagType.manualMark) {
      if (mine) segment.markedByMe = true;
      record.markedMessages = withItem(record.markedMessages, segment);
      if (infos.length > 0) segment.markInfos = infos;
    } else if (tag === QRXSmartRecordTagType.todo || tag === QRXSmartRecordTagType.conclusion) {
      // Asked anew for each item. While the function is off the item is passed over, and likes and
      // marks do not depend on it.
      if (!(await requestFunctionConfig('meeting_ai_recording'))) continue;
      const list = tag === QRXSmartRecordTagType.todo ? 'todoMessages' : 'conclusionMessages';
      record[list] = withItem(record[list], segment);
    }
  }
  return true;
}
