/*
 * Collects the messages shown in one chat and turns them into a single "show" report with a count
 * for each kind of content. Messages gather in a map through record; report walks that map once,
 * sorts each message into any number of kinds, empties the map and hands the result to the send
 * function. Messages from robots are counted a second time under their own keys, split into old
 * and new robots by the sender's id. A report with nothing to count is not sent.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';
import { isRobotPublicAccount } from '../../data/pubaccount/PublicData.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentMarkdown } from '../../message/plugins/markdown/MessageContentMarkdown.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { isGroupAppId as isRobotRangeId, isNewRobotId } from '../../base/chat/chatIds.ts';

export const EXPOSURE_REPORT_ID = '10008.2.24';
/**
 * Bit masks for a message's ext_flag, written as bigints because & cannot mix a bigint with a
 * number.
 */
const EXT_FLAG_RICH_TEXT = 0x4000n;
const EXT_FLAG_TEXT_LINK = 0x400n;
const MERGED_FUNC_ID = 2;
/**
 * Rows of these types sit in the list but are left out of the report, even out of its total.
 */
const SKIPPED_ELEM_TYPES: ReadonlySet<number> = new Set([ElemType.historyDivider, ElemType.time, ElemType.riskTip]);

/** The counts in the order the report writes them, before the chat type. */
const COUNTS = [
  'pin',
  'mergeMsg',
  '@',
  'richText',
  'quote',
  'replay',
  'markdown',
  'video',
  'file',
  'card',
  'link',
  'textLink',
  'image',
  'audio',
  'emojiReplay',
  'serviceMsg',
  'robo_text',
  'robo_richtext',
  'robo_card',
] as const;
/**
 * The two extra keys are counted like the others but written after the chat type, so they stay out
 * of the ordered list.
 */
type Count = (typeof COUNTS)[number] | 'robo_text_new' | 'robo_richtext_new';

/**
 * What kinds of messages the user saw in one chat: the history list records
 * the messages it shows, and at its end one "show" event counts them.
 */
export class TIMUIKitMessageExposureReporter {
  /**
   * Relies on a Map's insertion order: report walks it to list robots as they were first seen.
   */
  private readonly exposed = new Map<string, V2TimMessage>();

  constructor(
    /** The chat type's number. */
    readonly chatType: number,
    private readonly send: (report: ReportData) => void = uploadLocalReportWithNewFormat,
  ) {}

  /**
   * Counts recorded entries, including those that report will skip.
   */
  get size(): number {
    return this.exposed.size;
  }

  /** A message shown on screen; the same message under the same element type counts once, at its first place. */
  record(message: V2TimMessage): void {
    // A repeated record stores the newer object, so report reads that object's state, such as its
    // pin.
    this.exposed.set(`${message.message.msgInfo.local_id ?? ''}@${message.elemType}`, message);
  }

  /**
   * Forgets the recorded messages without sending a report.
   */
  clear(): void {
    this.exposed.clear();
  }

  /** The robot a message comes from, with the id it is reported by, or undefined for a person. */
  private robotOf(sender: bigint): { id: string } | undefined {
    // Either test is enough to go on; a sender that fails both is a person.
    if (!isRobotRangeId(sender) && !isRobotPublicAccount(sender, this.chatType)) return undefined;
    const app = serviceLocator.maybe(GroupAppData)?.getGroupApp(sender);
    // With no app data for the sender, the id checks alone decide, and the robot is reported by
    // its sender id.
    if (!app) return { id: String(sender) };
    // Known app data can overrule the id checks: an app of another class or another robot_type
    // counts as a person.
    if (!(app instanceof GroupAppEntity) || app.info.robot_type !== 1) return undefined;
    return { id: String(app.info.app_agent_id ?? app.info.agent_id ?? sender) };
  }

  report(): void {
    if (this.exposed.size === 0) return;
    const counts = new Map<Count, number>();
    const add = (key: Count): void => void counts.set(key, (counts.get(key) ?? 0) + 1);
    const oldRobots: string[] = [];
    const newRobots: string[] = [];
    let total = 0;
    for (const item of this.exposed.values()) {
      const contents = item.message.contents;
      // Must come before the total is raised, so that skipped rows count nowhere.
      if (contents.length === 0 || SKIPPED_ELEM_TYPES.has(item.elemType)) continue;
      const info = item.message.msgInfo;
      const sender = info.from ?? 0n;
      const robot = this.robotOf(sender);
      // Set only for a sender already accepted as a robot; it picks the "_new" counts and the id
      // list below.
      const fresh = robot !== undefined && isNewRobotId(sender);
      // Kinds tested on "only" need the message to consist of that single content: a video sent
      // with a text does not count as "video".
      const only = contents.length === 1 ? contents[0] : undefined;
      const first = contents[0];
      const ext = info.ext_flag ?? 0n;
      const richText = (ext & EXT_FLAG_RICH_TEXT) !== 0n;
      // A card with the merged function id counts as "mergeMsg" instead; one without a funcItem is
      // still a card.
      const card = only instanceof MessageContentDynamicCard && only.funcItem?.funcId !== MERGED_FUNC_ID;
      total++;
      if (item.isPinned) add('pin');
      if (contents.some((c) => c instanceof MessageContentDynamicCard && c.funcItem?.funcId === MERGED_FUNC_ID)) add('mergeMsg');
      // Counts once, even when a message names everyone and single users too.
      if (info.at_all === true || (info.at_uids ?? []).length > 0) add('@');
      if (richText) add('richText');
      if (contents.some((c) => c instanceof MessageContentReply && c.type === MessageReplyType.refer)) add('quote');
      if (contents.some((c) => c instanceof MessageContentReply && c.type === MessageReplyType.answer)) add('replay');
      if (first instanceof MessageContentMarkdown) add('markdown');
      if (only instanceof MessageContentVideo) add('video');
      if (only instanceof MessageContentFile) add('file');
      if (card) add('card');
      if (contents.some((c) => c instanceof MessageContentHref)) add('link');
      if ((ext & EXT_FLAG_TEXT_LINK) !== 0n) add('textLink');
      // Between them the two cases accept a picture alone or among other contents, so a text with
      // a picture is an "image" too.
      if (only instanceof MessageContentPicture || (contents.length > 1 && contents.some((c) => c instanceof MessageContentPicture))) add('image');
      if (only instanceof MessageContentVoice) add('audio');
      if ((item.message.emotionReply?.data?.length ?? 0) > 0) add('emojiReplay');
      if (first instanceof MessageContentAppMsg) add('serviceMsg');
      // Everything below is for robots only; a person's message is finished here.
      if (!robot) continue;
      if (first instanceof MessageContentText) {
        add('robo_text');
        if (fresh) add('robo_text_new');
      }
      // A robot's markdown with the rich-text bit counts twice.
      for (const rich of [richText, first instanceof MessageContentMarkdown]) {
        // Each true entry adds one: markdown with the flag bit adds 2, plain markdown or the bit
        // alone adds 1.
        if (!rich) continue;
        add('robo_richtext');
        if (fresh) add('robo_richtext_new');
      }
      if (card) add('robo_card');
      // Adds one id per message, so a robot with two recorded messages is listed twice.
      (fresh ? newRobots : oldRobots).push(robot.id);
    }
    // Emptied before the check below, so skipped rows do not carry over into the next report even
    // when nothing is sent.
    this.exposed.clear();
    if (total === 0) return;
    // A kind that never occurred has no map entry and is written as "0"; counts go out as strings.
    const text = (key: Count): string => String(counts.get(key) ?? 0);
    const params: Record<string, unknown> = {};
    // Filling the object in list order gives the report its key order, and the keys after the loop
    // follow in the order they are set.
    for (const key of COUNTS) params[key] = text(key);
    params['chattype'] = String(this.chatType);
    params['robo_text_new'] = text('robo_text_new');
    params['robo_richtext_new'] = text('robo_richtext_new');
    params['robo_card_new'] = '0';
    params['robo_ids'] = { old_robo_ids: oldRobots, new_robo_ids: newRobots };
    params['total'] = String(total);
    this.send(new ReportData(EXPOSURE_REPORT_ID, LocalReportType.show, params));
  }
}
