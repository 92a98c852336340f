import { serviceLocator } from '../../base/serviceLocator.ts';
import { chatTypeLogName, MessageChatType } from '../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { LocalReportType, ReportData, reportClick, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageLabelData, type TopMessageEntity } from '../../data/msglabel/MessageLabelData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { CorpRelation, PersonEntity, PersonRelation } from '../../data/person/PersonEntity.ts';
import type { Person } from '../../data/person/Person.ts';
import { isNetworkUnavailable } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { contentsToInlineSpans, inlineSpansText } from '../../message/base/contentsToInlineSpans.ts';
import { getCharacter } from '../../data/character/characters.ts';
import type { InlineSpan } from '../../message/base/InlineSpan.ts';

const TAG = 'TIMUIKitMessageTooltip';

const labels = (): MessageLabelData | undefined => serviceLocator.maybe(MessageLabelData);
const isGroup = (m: V2TimMessage): boolean => m.chatType === MessageChatType.group || m.chatType === MessageChatType.topic;

/** The label operations are not awaited: the chat follows the label service's change. A refusal is only logged. */
function started(what: string, request: Promise<boolean> | undefined): void {
  void request?.then(
    (ok) => ok || LogUtil.waring(TAG, `${what} refused`),
    (error: unknown) => LogUtil.error(TAG, `${what} failed: ${error instanceof Error ? error.name : 'error'}`),
  );
}

/** "10005.2.1": 1 pin, 2 unpin; a card message says so with "msg_type" 15. */
export function reportPinClick(type: 1 | 2, message: V2TimMessage): void {
  const params: Record<string, unknown> = { type };
  if (message.message.contents[0]?.contentKey === 'dynamic_card') params['msg_type'] = 15;
  uploadLocalReportWithNewFormat(new ReportData('10005.2.1', LocalReportType.click, params));
}

/** Pins the message, or unpins it after asking (for both of the chat, or for all group members). */
export async function confirmUnpinMessage(message: V2TimMessage): Promise<void> {
  const ids = [message.sBaseMsgId, message.chatId, message.chatType, message.sMsgId2] as const;
  if (!message.isPinned) {
    started('pin', labels()?.pinMessage(...ids));
    reportPinClick(1, message);
    return;
  }
  const content = isGroup(message)
    ? localizedText('Unpin message for all group members?', 'alert_unpin_group_msg')
    : localizedText('Unpin message for both of you?', 'alert_unpin_double_chat_msg');
  const answer = await DialogUtils.showConfirmDialog(content, localizedText('Cancel', 'common_cancel'), localizedText('Unpin', 'unpin_remove'));
  if (answer !== true) return;
  started('unpin', labels()?.cancelPinMessage(...ids));
  reportPinClick(2, message);
}

/** The common parameters of the top reports. */
export function messageReportParams(message: V2TimMessage): Record<string, unknown> {
  return { chatId: String(message.chatId), chatType: chatTypeLogName(message.chatType), msgId: String(message.sMsgId2) };
}

/**
 * The replace dialog's preview as its parts: the sender (drawn medium, cut
 * when long) and the summary, as text and as its inline pieces (faces as pictures).
 */
export function topPreviewLine(top: TopMessageEntity): { readonly lead: string; readonly text: string; readonly spans: readonly InlineSpan[] } {
  const own = serviceLocator.maybe(UserData)?.currentImid;
  const spans = contentsToInlineSpans(top.contents);
  return { lead: topSenderName(top, own), text: inlineSpansText(spans), spans };
}

/** "Me" for the user's own top message, else the sender's name as a one-to-one chat with it shows it (a person, a public account, a robot) (the id while it is unknown). */
function topSenderName(top: TopMessageEntity, own: bigint | undefined): string {
  if (own !== undefined && top.uid === String(own)) return localizedText('Me', 'voip_me');
  if (!/^\d+$/.test(top.uid)) return top.uid;
  const name = serviceLocator.maybe(PersonData) ? getCharacter(BigInt(top.uid), MessageChatType.double).displayName : '';
  return name !== '' ? name : top.uid;
}

/**
 * Puts the message on top; when another is on top already, asks first with
 * that one's preview: "Replace" and "Cancel" are both reported, a tap beside
 * the dialog closes it and reports nothing.
 */
export async function replaceTopMessage(current: TopMessageEntity | undefined, message: V2TimMessage): Promise<void> {
  const set = (): void => started('set top', labels()?.setTopMessage(message.sBaseMsgId, message.chatId, message.chatType, message.sMsgId2));
  if (!current) return set();
  const report = (confirmed: boolean): void => reportClick('10002.10.5', { rep_params: { ...messageReportParams(message), type: confirmed ? '1' : '2' } });
  await DialogUtils.showWidgetConfirmDialog(
    { line: topPreviewLine(current) },
    localizedText('Cancel', 'common_cancel'),
    localizedText('Replace', 'common_replace'),
    () => {
      set();
      report(true);
    },
    {
      leftClick: () => report(false),
      title: localizedText('Are you sure to replace the current sticky message?', 'alert_replace_sticky_message_desc'),
    },
  );
}

/**
 * Takes the message off the top: a sheet offers "only for myself" and "for
 * all group members". The chat's menu leaves out the first while the top is
 * hidden for the user already; the full-screen page always offers both.
 */
export async function removeTopMessage(current: TopMessageEntity | undefined, message: V2TimMessage, options: { fullScreen?: boolean } = {}): Promise<void> {
  const forAll = localizedText('Remove from Top for All Group Members', 'remove_from_top_for_all_group_members');
  const onlyMe = localizedText('Remove from Top Only for myself', 'remove_from_top_only_for_myself');
  const entries = current?.selfBlocked === true && options.fullScreen !== true ? [forAll] : [onlyMe, forAll];
  let chosen: number | undefined;
  await DialogUtils.showTextActionSheet((index) => (chosen = index), entries, { title: localizedText('Cancel top', 'remove_from_Top') });
  if (chosen === undefined) return;
  const onlySelf = entries.length === 2 && chosen === 0;
  started('cancel top', labels()?.cancelTopMessage(message.sBaseMsgId, message.chatId, message.chatType, message.sMsgId2, onlySelf));
  reportClick('10002.10.3', { rep_params: { ...messageReportParams(message), type: onlySelf ? '1' : '2', source: '2' } });
}

/** The chat's current top entry, when it has one. */
export function currentTopOf(message: V2TimMessage): TopMessageEntity | undefined {
  return labels()?.topMessagesOf(message.chatId, message.chatType)?.[0];
}

/** The file helper is no person to be friends with: pins there are always allowed. */
const FILE_HELPER_ID = 2248282820n;

/** What the pin and top operations check before anything else. */
export interface LabelOperationFacts {
  /** A group or topic chat whose notify scheme blocks every message. */
  readonly groupBlocked: boolean;
  /** A one-to-one chat with someone who is neither a friend nor a colleague (the file helper excepted). */
  readonly nonFriend: boolean;
  readonly offline: boolean;
}

const isPartnerChat = (m: V2TimMessage): boolean => m.chatType === MessageChatType.double && m.chatId !== FILE_HELPER_ID;

/** Whether the one-to-one chat is with someone the user may not pin for: neither friend nor colleague nor related. */
function isUnrelated(person: Person | undefined): boolean {
  if (!(person instanceof PersonEntity)) return false;
  return person.relation !== PersonRelation.firend && person.corpRelation !== CorpRelation.valid && person.corpRelationRelated !== 1;
}

/**
 * The facts of the message's chat as the data services know them now. A
 * partner not read yet counts as unrelated: `pinOperationFacts` reads them first.
 */
export function labelOperationFacts(message: V2TimMessage): LabelOperationFacts {
  const groupBlocked = isGroup(message) && serviceLocator.maybe(GroupData)?.getGroupEntity(message.chatId).msgNotifyScheme === GroupMsgNotifyScheme.blockAll;
  const nonFriend = isPartnerChat(message) && isUnrelated(serviceLocator.maybe(PersonData)?.getPersonEntity(message.chatId));
  return { groupBlocked, nonFriend, offline: isNetworkUnavailable() };
}

/**
 * The facts a pin checks, once the one-to-one partner's person and staff
 * records are read: a partner the core cannot tell about stays unrelated.
 */
export async function pinOperationFacts(message: V2TimMessage): Promise<LabelOperationFacts> {
  const persons = serviceLocator.maybe(PersonData);
  if (persons && isPartnerChat(message)) {
    const known = persons.personEntityOf(message.chatId);
    const fetches: Promise<unknown>[] = [];
    if (!known.hasBasicInfo) fetches.push(persons.fetchPerson(message.chatId));
    if (!known.remarkIfAuthed) fetches.push(persons.fetchStaffInfo(message.chatId));
    // A failed read leaves the partner as the cache has it; the failure is logged where it happened.
    await Promise.allSettled(fetches);
  }
  return labelOperationFacts(message);
}

/**
 * Why a pin or top may not start, as the centre toast's text; undefined when
 * it may. Pins check the block and the friendship, tops the block and the network.
 */
export function labelOperationRefusal(kind: 'pin' | 'top', facts: LabelOperationFacts): string | undefined {
  if (kind === 'pin') {
    if (facts.groupBlocked) return localizedText('"Pin" cannot be used to blockedblock group chat.', 'blocked_chat_from_pin_desc');
    if (facts.nonFriend) return localizedText('Pin cannot be used to non-friends.', 'pin_cannot_used_non_friends');
    return undefined;
  }
  if (facts.groupBlocked) return localizedText('"Sticky on Top”" cannot be used to blockedblock group chat.', 'blocked_chat_from_top_desc');
  if (facts.offline) return localizedText('Server error, please try again later.', 'common_server_error');
  return undefined;
}

/** The menu's "Pin" / "Unpin": refused with a centre toast in a blocked group or with a non-friend. */
export async function onPinMessage(message: V2TimMessage, given?: LabelOperationFacts): Promise<void> {
  const refusal = labelOperationRefusal('pin', given ?? (await pinOperationFacts(message)));
  if (refusal !== undefined) {
    showCenterToast(refusal);
    return;
  }
  return confirmUnpinMessage(message);
}

/**
 * The menu's "Top" / "Cancel top": refused in a blocked group or while
 * offline; a message on top is taken off, else it goes on top (reported at
 * once, not after the replace dialog).
 */
export function onTopMessage(
  message: V2TimMessage,
  onTop: boolean,
  facts: LabelOperationFacts = labelOperationFacts(message),
  options: { fullScreen?: boolean } = {},
): Promise<void> {
  const refusal = labelOperationRefusal('top', facts);
  if (refusal !== undefined) {
    showCenterToast(refusal);
    return Promise.resolve();
  }
  const current = currentTopOf(message);
  if (onTop) return removeTopMessage(current, message, options);
  const done = replaceTopMessage(current, message);
  reportMessageClick(message);
  return done;
}

/** The kind of message for the top reports: 1 text, link or picture, 2 card, 3 file, 0 any other or a mix. */
export function topReportMsgType(message: V2TimMessage): string {
  const contents = message.message.contents;
  if (contents.length !== 1) return '0';
  const c = contents[0]!;
  if (c instanceof MessageContentText || c instanceof MessageContentHref || c instanceof MessageContentPicture) return '1';
  if (c.contentKey === 'dynamic_card') return '2';
  if (c instanceof MessageContentFile) return '3';
  return '0';
}

/** "10002.10.2": a message was put on top from its menu. */
export function reportMessageClick(message: V2TimMessage): void {
  reportClick('10002.10.2', { rep_params: { ...messageReportParams(message), msgType: topReportMsgType(message) } });
}
