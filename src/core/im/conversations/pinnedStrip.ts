import { LogUtil } from '../../base/log/LogUtil.ts';
import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { el, serializeNode } from '../../common/xml/XmlWriter.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationMenuType } from './conversationCell.ts';

const TAG = 'Conversation';
export const EXPAND_CELL = 99;
export const COLLAPSE_CELL = 101;

/** Cells per row of the pinned grid: floor((width − 14) / 58), 12 when that is below 1. */
export function topConversationItemsPerRow(screenWidth: number): number {
  const n = Math.floor((screenWidth - 14) / 58);
  return n < 1 ? 12 : n;
}

/** The "Expand" cell: the hidden conversations' counts (the assistant box left out) and flags (every one). */
export function expandSummary(hidden: readonly TopConversation[]): TopConversation {
  let folder = 0;
  let notify = 0;
  let muted = 0;
  const flags = { isAtMe: 0, isAtAll: 0, isFollow: 0, isReceipt: 0 };
  for (const c of hidden) {
    for (const k of Object.keys(flags) as (keyof typeof flags)[]) if (c[k] === 1) flags[k] = 1;
    if (c.chatId === GROUP_ASSISTANT_BOX_ID && c.chatType === MessageChatType.specialConv) continue;
    const n = c.unreadCount ?? 0;
    if (c.chatId === SERVICE_BOX_ID && c.chatType === MessageChatType.specialConv) folder += n;
    else if (c.msgScheme === 1) notify += n;
    else muted += n;
  }
  return {
    chatId: BigInt(EXPAND_CELL),
    chatType: EXPAND_CELL,
    displayName: localizedText('Expand', 'top_conversation_expand'),
    unreadCount: folder + notify + muted,
    foldedRedUnread: notify,
    foldedGreyUnread: muted,
    foldedBoxUnread: folder,
    ...flags,
  };
}

/** What the "Expand" summary holds unread, for its tap report: "" none, "1" a mention or flag, "2" notifying, "3" muted, "4" the box only. */
export function expandUnreadType(summary: TopConversation): string {
  if ((summary.unreadCount ?? 0) < 1) return '';
  if (summary.isAtMe === 1 || summary.isAtAll === 1 || summary.isFollow === 1 || summary.isReceipt === 1) return '1';
  if ((summary.foldedRedUnread ?? 0) >= 1) return '2';
  if ((summary.foldedGreyUnread ?? 0) >= 1) return '3';
  return '4';
}

/** The tap report of the "Expand" and "Collapse" cells. */
export function reportExpandTap(cell: TopConversation): void {
  if (cell.chatType === COLLAPSE_CELL) {
    reportClick('10002.8.4', { rep_params: { type: '2', messageType: '1' } });
    return;
  }
  const unread = (cell.unreadCount ?? 0) >= 1;
  reportClick('10002.8.4', { rep_params: { type: '1', messageType: unread ? '2' : '1', unreadType: expandUnreadType(cell) } });
}

/** The grid's cells: up to two rows, folded behind "Expand" when there are more, "Collapse" when expanded; `undefined` pads the last row. */
export function stripCells(list: readonly TopConversation[], n: number, expanded: boolean): (TopConversation | undefined)[] {
  if (list.length === 0) return [];
  let cells: (TopConversation | undefined)[];
  if (list.length <= 2 * n) cells = [...list];
  else if (!expanded) cells = [...list.slice(0, 2 * n - 1), expandSummary(list.slice(2 * n - 1))];
  else cells = [...list, { chatId: BigInt(COLLAPSE_CELL), chatType: COLLAPSE_CELL, displayName: localizedText('Collapse', 'top_conversation_collapse') }];
  while (cells.length % n !== 0) cells.push(undefined);
  return cells;
}

const isBox = (c: TopConversation): boolean =>
  (c.chatId === GROUP_ASSISTANT_BOX_ID || c.chatId === SERVICE_BOX_ID) && c.chatType === MessageChatType.specialConv;

/** The long-press actions of a pinned cell, in order; none for the expand and collapse cells. */
export function pinnedMenuTypes(c: TopConversation): ConversationMenuType[] {
  if (c.chatType === EXPAND_CELL || c.chatType === COLLAPSE_CELL) return [];
  const out = [ConversationMenuType.cancelTop];
  if (!isBox(c)) out.push((c.unreadCount ?? 0) < 1 ? ConversationMenuType.markUnread : ConversationMenuType.markRead);
  if ((c.order ?? 0) > 1) out.push(ConversationMenuType.moveToFirst);
  out.push(ConversationMenuType.changeOrder);
  return out;
}

/** The kind of chat in the pinned reports: "2" groups and topics, "3" public accounts, "1" anything else. */
export function chatKindCode(chatType: number): string {
  if (chatType === MessageChatType.group || chatType === MessageChatType.topic) return '2';
  return chatType === MessageChatType.public ? '3' : '1';
}

/** A pin ("1") or unpin ("2") of a conversation, by its kind. */
export function reportConversationTopClick(chatType: number, pinned: boolean): void {
  reportClick('10008.2.1', { rep_params: { type: chatKindCode(chatType), name: pinned ? '1' : '2' } });
}

/** A conversation marked unread ("3") or read ("4"), by its kind. */
export function reportConversationUnreadClick(chatType: number, unread: boolean): void {
  reportClick('10008.2.1', { rep_params: { type: chatKindCode(chatType), name: unread ? '3' : '4' } });
}

/** Moves a pinned conversation before another on the server ("user" / "move_vip"). */
export class MoveVipCommand extends BaseWrapperCommand {
  constructor(
    uid: string,
    readonly vipInfo: ReadonlyArray<readonly [string, string]>,
  ) {
    super('move_vip', 'user', '1.1');
    this.addParam('uid', uid);
    this.addParam('vip_type', '1');
  }

  protected override createCommandBody(): string | undefined {
    return serializeNode(el('vip_info', [...this.vipInfo]));
  }
}

/** A move of a pinned chat: the moved one and the one it is placed before (none: to the end), as decimal texts. */
export type MoveVipRequest = ReadonlyArray<readonly [string, string]>;

export function moveVipRequest(from: TopConversation, to: TopConversation | undefined): MoveVipRequest {
  return [
    ['from_chat_id', String(from.chatId)],
    ['from_chat_type', String(from.chatType)],
    ['to_chat_id', to ? String(to.chatId) : ''],
    ['to_chat_type', to ? String(to.chatType) : ''],
  ];
}

/** How a move ended: taken by the server, refused with a code, or never answered. */
export type MoveVipOutcome = { readonly kind: 'done' } | { readonly kind: 'refused'; readonly code: bigint | undefined } | { readonly kind: 'failed' };

/** The server answers 400 for a move it had nothing to do for: the order it keeps is the one shown. */
const MOVE_TAKEN = new Set([200n, 400n]);

/** Sends a move and waits for its answer, logging its command and code; 200 and 400 count as done, any other code as a refusal. */
export async function sendMoveVipCommand(
  uid: string,
  request: MoveVipRequest,
  { logResponse = true }: { logResponse?: boolean } = {},
): Promise<MoveVipOutcome> {
  try {
    const response = await new MoveVipCommand(uid, request).send();
    if (logResponse) LogUtil.info(TAG, `move_vip code:${response.code ?? 'null'}`);
    if (response.code !== undefined && response.code !== null && MOVE_TAKEN.has(response.code)) return { kind: 'done' };
    return { kind: 'refused', code: response.code ?? undefined };
  } catch (error) {
    LogUtil.waring(TAG, `move vip sendCommand error ${error instanceof Error ? error.name : 'error'}`);
    return { kind: 'failed' };
  }
}

/** The pinned heads' toasts: centred, 13-point, on the module's translucent black. */
export const showPinnedToast = (text: string): void => showToast(text, { gravity: 'center', fontSize: 13, backgroundColor: TOAST_BACKGROUND });

export const showMoveFailed = (): void => showPinnedToast(localizedText('Operator failed', 'move_top_conversation_failure'));

/** Sends a move of the strip: a refusal or a failure shows "Operator failed". False when it could not be sent or did not go through. */
export async function sendMoveVip(uid: string, from: TopConversation, to: TopConversation | undefined): Promise<boolean> {
  const outcome = await sendMoveVipCommand(uid, moveVipRequest(from, to));
  if (outcome.kind !== 'done') showMoveFailed();
  return outcome.kind === 'done';
}

/** The host's "move to the front": the chat takes the place of the first pinned one (sent even when it is that one). */
export async function moveToFront(
  uid: string,
  chat: { readonly chatId: bigint; readonly chatType: number },
  pinned: readonly TopConversation[],
): Promise<boolean> {
  const first = pinned[0];
  if (!first) {
    LogUtil.waring(TAG, 'data list is null');
    return false;
  }
  return sendMoveVip(uid, { chatId: chat.chatId, chatType: chat.chatType }, first);
}
