/*
 * Builds the texts of one row in the conversation list from the conversation's record, its parsed
 * contents and a set of lookups for names and boxes. The chat id decides between a box summary and
 * the normal line, and a draft replaces the normal line. Built lines stay on the model and, if the
 * list passes a cache, are handed on to the next model of the same conversation and record. While
 * a line is built, the people it names are collected, so that a watcher can drop it when one of
 * them changes.
 */
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { GROUP_APP_ID_MAX, GROUP_APP_ID_MIN, GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID, kSysVerifyBoxId } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToInlineSpans } from '../../message/base/contentsToInlineSpans.ts';
import { joinSummaryTexts } from '../../message/summary/messageSummary.ts';
import { MessageContentLiveEnd } from '../../message/plugins/liveend/MessageContentLiveEnd.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { conversationTimeText, type TimeTextClock } from './conversationTimeText.ts';
import { fromInlineSpans, label, text, type SummarySpan } from './summarySpans.ts';
import { engineSummaryLookups, type SummaryLookups } from './summaryLookups.ts';
import type { ConversationSummaryCache } from './ConversationSummaryCache.ts';
import { getConvStrSafe, getRelationUids } from './systemMessageSummary.ts';

/** The event id of system messages that still show as ordinary messages. */
const PLAIN_SYSTEM_EVENT = 8388613;
/**
 * Counted in visible characters, not string length: a name of 12 stays whole, and one of 13
 * becomes its first 12 plus "...".
 */
const SENDER_NAME_LIMIT = 12;

/** The last message's contents as parsed; empty when none. */
export function lastMessageContents(conversation: IMConversationEntity): readonly MessageContentBase[] {
  return conversation.lastMsgParams?.contents ?? [];
}

/** A shown name cut to its first 12 user-perceived characters, "..." after a longer one. */
export function shortSenderName(name: string): string {
  const parts = charactersOf(name);
  return parts.length > SENDER_NAME_LIMIT ? `${parts.slice(0, SENDER_NAME_LIMIT).join('')}...` : name;
}

/**
 * The texts of one conversation row: its summary line (labels, draft,
 * sender, recall notice, system texts, send status), its time, and the
 * summaries of the box entries. The built line is cached until a change of
 * what it names drops it.
 */
export class ConversationItemModel extends ChangeNotifier {
  /**
   * The people the normal line names, in the order they were met; duplicates are kept. A rebuild
   * assigns a new array instead of emptying this one, because the shared cache may hold the same
   * array.
   */
  relatedUids: bigint[] = [];
  /**
   * The finished normal line without any draft. An empty array counts as built; undefined means it
   * has to be built.
   */
  summarySpan: SummarySpan[] | undefined;
  verifyBoxSpan: SummarySpan[] | undefined;
  serviceBoxSpan: SummarySpan[] | undefined;
  groupAssistantSpan: SummarySpan[] | undefined;
  /** The session record the model was built from: a row shows the same content while it and the conversation stay. */
  readonly recordSeen: IMConversationEntity['record'];

  /** `summaries`: the lines its list keeps across refreshes, taken instead of building them again. */
  constructor(
    readonly conversation: IMConversationEntity,
    private readonly look: SummaryLookups = engineSummaryLookups(),
    private readonly clock?: TimeTextClock,
    private readonly summaries?: ConversationSummaryCache,
  ) {
    super();
    // Remembered at construction, because the conversation may be given another record later while
    // this model lives on. sameContent then tells the two states apart.
    this.recordSeen = conversation.record;
  }

  /** True when the other model shows the same conversation as it stood for this one. */
  sameContent(other: ConversationItemModel): boolean {
    // Both comparisons are by identity: an equal but newly created record counts as different
    // content.
    return other.conversation === this.conversation && other.recordSeen === this.recordSeen;
  }

  get chatId(): bigint {
    return this.conversation.chatId;
  }
  get chatType(): MessageChatType {
    return this.conversation.chatType;
  }
  /** The assistant box, the service-account box and the verification box. */
  get isBoxEntry(): boolean {
    return this.chatId === GROUP_ASSISTANT_BOX_ID || this.chatId === SERVICE_BOX_ID || this.chatId === kSysVerifyBoxId;
  }

  /**
   * Drops the lines on the model and in the shared cache together. If the cache entry stayed, the
   * next buildSummary would take the old line straight back. The collected people stay until the
   * normal line is built again.
   */
  clearSummaryCaches(): void {
    this.summarySpan = undefined;
    this.verifyBoxSpan = undefined;
    this.serviceBoxSpan = undefined;
    this.groupAssistantSpan = undefined;
    this.summaries?.drop(this.conversation);
  }

  timeText(): string {
    return conversationTimeText(this.conversation.record?.last_show_s_basemsgid, this.clock);
  }

  /**
   * Returns the spans of the row, building what is not held yet. The result may be the very array
   * that is cached, so a caller must not change it.
   */
  buildSummary(): SummarySpan[] {
    this.takeKeptLines();
    let spans: SummarySpan[];
    switch (this.chatId) {
      case GROUP_ASSISTANT_BOX_ID:
        // The box lines are built once and then reused until clearSummaryCaches, so a change
        // inside the box shows only after the lines are dropped.
        spans = this.groupAssistantSpan ??= this.groupAssistantSummary();
        break;
      case SERVICE_BOX_ID:
        spans = this.serviceBoxSpan ??= this.serviceBoxSummary();
        break;
      case kSysVerifyBoxId:
        spans = this.verifyBoxSpan ??= [text(this.look.verifyLastMessageText())];
        break;
      default:
        spans = this.normalSummary();
    }
    // Stored after each build, also when a draft was returned. The draft itself is not among the
    // stored lines; the normal line is then stored as it stands, possibly undefined.
    this.summaries?.keep(this.conversation, {
      summarySpan: this.summarySpan,
      verifyBoxSpan: this.verifyBoxSpan,
      serviceBoxSpan: this.serviceBoxSpan,
      groupAssistantSpan: this.groupAssistantSpan,
      relatedUids: this.relatedUids,
    });
    return spans;
  }

  /** A model of its own building nothing yet takes the lines its list kept for the same conversation and record. */
  private takeKeptLines(): void {
    // A model that already holds a line keeps it, so the cache never replaces something built
    // here.
    if (this.summarySpan || this.verifyBoxSpan || this.serviceBoxSpan || this.groupAssistantSpan) return;
    const kept = this.summaries?.find(this.conversation);
    // The same array on both sides means the entry came from this model or was already taken by
    // it, so there is nothing new to copy.
    if (!kept || kept.relatedUids === this.relatedUids) return;
    this.summarySpan = kept.summarySpan;
    this.verifyBoxSpan = kept.verifyBoxSpan;
    this.serviceBoxSpan = kept.serviceBoxSpan;
    this.groupAssistantSpan = kept.groupAssistantSpan;
    // The people have to come along with the line: the normal line is not built again here, so
    // nothing else would fill them in for summaryStream.
    this.relatedUids = kept.relatedUids;
  }

  /**
   * Calls `listener` whenever the line may have changed: the names it shows,
   * the chat's members, the robot of the last message, or the verification
   * box's last message; each event drops the cached line first.
   */
  summaryStream(listener: () => void): () => void {
    // Building first fills relatedUids, which the watch below needs in order to know whose names
    // matter.
    this.buildSummary();
    // The verification box is watched as such only when its id comes with the special or unknown
    // chat type.
    const verifyBox = this.chatId === kSysVerifyBoxId && (this.chatType === MessageChatType.specialConv || this.chatType === MessageChatType.unknown);
    // The people are passed as a copy, so collecting during a later rebuild does not alter what
    // the watch was given. The last sender goes separately because a robot sender is not added to
    // relatedUids.
    return this.look.watchSummarySources(
      { verifyBox, relatedUids: [...this.relatedUids], chatId: this.chatId, chatType: this.chatType, lastFrom: this.conversation.record?.last_from ?? 0n },
      () => {
        // The lines are dropped before the listener runs, so a listener that calls buildSummary at
        // once gets a new line.
        this.clearSummaryCaches();
        listener();
      },
    );
  }

  private normalSummary(): SummarySpan[] {
    // The draft is checked before the cached line, so it shows even when a line is held, and the
    // held line returns once the draft is gone.
    const draft = this.draftSummary();
    if (draft) return draft;
    if (this.summarySpan) return this.summarySpan;
    this.relatedUids = [];
    const r = this.conversation.record;
    const labels: SummarySpan[] = [];
    // The record's flag is not enough: the chat must also still count as followed, otherwise the
    // label is left out.
    if (r?.follow_me && this.look.isFollowed(this.chatId, this.chatType)) labels.push(label(localizedText('[VIP]', 'msg_follow_label')));
    if (r?.receipt_me) labels.push(label(localizedText('[Receipt]', 'msg_receipt_label')));
    if (r?.at_me) labels.push(label(localizedText('[@me]', 'msg_at_me_label')));
    else if (r?.at_all) labels.push(label(localizedText('[@All]', 'msg_at_all_label')));
    if (r?.has_last_emoji_reply) {
      // The label is put together from pieces around an optional picture. Without an asset for the
      // reply it reads "[Reply]".
      labels.push(label('['));
      const asset = this.look.emoticonAsset(r.last_emoji_reply_face_id ?? '');
      if (asset) labels.push({ kind: 'image', asset, assetPackage: 'logic_module' });
      labels.push(label(localizedText('Reply', 'chat_list_cell_reply')), label(']'));
    }
    const msgType = this.conversation.msgType ?? 0;
    // A missing event id stays undefined, because Number(null) would turn it into 0, a real
    // number. The bigint is converted to compare with the numeric constant.
    const evtId = r?.evt_id === null || r?.evt_id === undefined ? undefined : Number(r.evt_id);
    let body: SummarySpan[] | undefined;
    // Message types 7 and 8 take their text from the summary instead of the contents. If that
    // yields nothing, the contents are not tried and the row shows its labels alone.
    if ((msgType === 7 || msgType === 8) && evtId !== PLAIN_SYSTEM_EVENT) {
      const source = { evtId, summary: this.conversation.lastMsgSummary };
      body = getConvStrSafe(source, this.look);
      if (body) this.relatedUids.push(...(getRelationUids(source, this.look.currentUid()) ?? []));
    } else body = this.lastMessageSpans();
    const out = [...labels];
    if (body && body.length > 0) {
      // The gap separates labels from a body, so it is left out when either is missing.
      if (labels.length > 0) out.push({ kind: 'gap', width: 4 });
      out.push(...body);
    }
    this.summarySpan = out;
    return out;
  }

  /**
   * Returns undefined when there is nothing to show as a draft, which lets the normal line
   * through. A receipt draft counts even without contents and gives "[Draft][Receipt]"; contents
   * that produce no spans count only together with the receipt flag.
   */
  private draftSummary(): SummarySpan[] | undefined {
    const contents = this.conversation.draftParams?.contents ?? [];
    const receipt = this.conversation.record?.draft_is_receipt ?? false;
    if (contents.length === 0 && !receipt) return undefined;
    const body = fromInlineSpans(contentsToInlineSpans(contents));
    if (!receipt && body.length === 0) return undefined;
    const out = [label(localizedText('[Draft]', 'chat_list_cell_draft'))];
    if (receipt) out.push(text(localizedText('[Receipt]', 'chat_list_cell_receipt')));
    return [...out, ...body];
  }

  private lastMessageSpans(): SummarySpan[] {
    const contents = lastMessageContents(this.conversation);
    for (const c of contents) {
      // A mention of everyone names no single person and is skipped. BigInt throws on text such as
      // "abc", so an id that is not a whole number is recorded as 0.
      if (c instanceof MessageContentAt && !c.atAll) this.relatedUids.push(/^-?\d+$/.test(c.imid) ? BigInt(c.imid) : 0n);
      else if (c instanceof MessageContentNameCard && (c.cardType === MessageChatType.double || c.cardType === MessageChatType.robot))
        this.relatedUids.push(c.id);
      else if (c instanceof MessageContentDynamicCard) this.relatedUids.push(...c.awaitedPersons);
    }
    const spans = fromInlineSpans(contentsToInlineSpans(contents));
    const r = this.conversation.record;
    const from = r?.last_from ?? 0n;
    // A recall notice replaces the contents and returns before the sender prefix and the send
    // status, so neither appears beside it.
    if (r?.last_msg_cancelled) {
      if (from === this.look.currentUid()) return [text(localizedText('You have recalled a message', 'you_recall_a_msg'))];
      const name = this.look.personName(from);
      return [text(localizedText(`${name} has recalled a message`, 'x_recall_a_msg', [name]))];
    }
    // A message consisting only of a live-end notice is shown as it is, without sender prefix or
    // send status.
    if (contents.length === 1 && contents[0] instanceof MessageContentLiveEnd) return spans;
    if (this.chatType === MessageChatType.group || this.chatType === MessageChatType.topic) {
      let name: string;
      if (this.look.isCurrentUser(from)) name = localizedText('Me', 'voip_me');
      else if (from >= GROUP_APP_ID_MIN && from <= GROUP_APP_ID_MAX)
        name = this.look.robotName(this.chatId, from) || localizedText('Robot', 'robot_default_name');
      else {
        name = this.look.memberName(this.chatId, from);
        // The sender is recorded even if the name is still empty and no prefix is shown, so a
        // watcher can react when the name becomes known.
        this.relatedUids.push(from);
      }
      if (name !== '') spans.unshift(text(`${shortSenderName(name)}: `));
    }
    // The status goes in front last and therefore stands before the sender. Values other than 1
    // and 2, or no status, add nothing.
    const status = r?.msg_send_status;
    if (status === 1) {
      spans.unshift({
        kind: 'status',
        status: 'sending',
        asset: 'images/conversation/conversation_list_sending.png',
        assetPackage: 'logic_module',
        text: localizedText('Sending', 'conversation_list_sending'),
      });
    } else if (status === 2) {
      spans.unshift({
        kind: 'status',
        status: 'failed',
        asset: 'images/im/send_fail_icon.svg',
        assetPackage: 'chat',
        text: localizedText('Send failed', 'conversation_list_send_fail'),
      });
    }
    return spans;
  }

  private groupAssistantSummary(): SummarySpan[] {
    const box = this.look.groupAssistantConversations();
    // The flags may be null or undefined, so only a real true counts. One flagged group is enough
    // for the box to show the label.
    const has = (pick: (c: IMConversationEntity) => boolean | null | undefined): boolean => box.some((c) => pick(c) === true);
    // Counts groups with something unread, not messages: shown counts of 1, 2, 1 and 0 give 3.
    const unread = box.filter((c) => c.shownUnreadCount > 0).length;
    const out: SummarySpan[] = [];
    // The labels combine the flags of the whole box, and the text follows without a gap. Unlike in
    // the normal line, the follow flag is taken from the record without asking whether the chat is
    // still followed.
    if (has((c) => c.record?.follow_me)) out.push(label(localizedText('[VIP]', 'chat_list_cell_follow')));
    if (has((c) => c.record?.receipt_me)) out.push(label(localizedText('[Receipt]', 'chat_list_cell_receipt')));
    if (has((c) => c.record?.at_me)) out.push(label(localizedText('[@me]', 'chat_list_cell_at_me')));
    else if (has((c) => c.record?.at_all)) out.push(label(localizedText('[@all]', 'chat_list_cell_at_all')));
    if (box.length === 0) out.push(text(localizedText('[No groups,touch me😏]', 'conversation_assistant_none')));
    else if (unread === 0) out.push(text(localizedText('[No new information]', 'chat_list_cell_no_msg')));
    else out.push(text(localizedText(`${unread} groups have new message`, 'chat_list_cell_multiple_group_unread', [unread])));
    return out;
  }

  private serviceBoxSummary(): SummarySpan[] {
    const noMessages = (): string => localizedText('No messages', 'conversation_service_box_no_message');
    // Only the first conversation is shown, so the order the lookup returns decides which one
    // stands for the box.
    const first = this.look.serviceBoxConversations()[0];
    if (!first) return [text(noMessages())];
    const body = joinSummaryTexts(lastMessageContents(first)).trim();
    // The name and the text are joined by a bare colon, as in "Payroll:pay day". A message whose
    // text is blank after trimming shows the same words as an empty box, but behind the account's
    // name.
    return [text(`${this.look.characterName(first.chatId, first.chatType)}:${body === '' ? noMessages() : body}`)];
  }
}
