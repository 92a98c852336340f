import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { reportClick, reportShowEvent } from '../../common/report/reports.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { localizedText } from '../../intl/lookup.ts';
import { getCharacter, watchCharacter } from '../../data/character/characters.ts';
import { MessageLabelData, type TopMessageEntity } from '../../data/msglabel/MessageLabelData.ts';
import { UserData, isCurrentUserId } from '../../data/user/UserData.ts';
import { contentsToInlineSpans, inlineSpansText } from '../../message/base/contentsToInlineSpans.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { chooseDimensionForIconUrl } from '../contacts/signature/signatureChips.ts';

const TAG = 'TopMessageBar';
/** The bar loads the chat's tops only once the chat page has settled. */
export const TOP_BAR_START_DELAY_MS = 500;

/** What the chat page around the bar does for it. */
export interface TopMessageBarHost {
  /** Scrolls the history to the message, in the middle, highlighted. */
  scrollToMessage(sBaseMsgId: bigint, sMsgId2: bigint): void;
  openProfilePage(userIdText: string, fromChatType: MessageChatType): void;
}

/** The ids the top-message reports carry. */
export function topMessageReportParams(entity: TopMessageEntity): Record<string, string> {
  return { chatId: String(entity.chatId), chatType: String(entity.chatType), msgId: entity.msgId2 };
}

/** An id text as a 64-bit id; a text that is no integer is 0. */
export const topIdOf = (text: string): bigint => (/^[+-]?\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n);

/** "Me" for the current user, else the person's name as a one-to-one chat shows it (the id while unknown). */
export function topPersonName(userIdText: string): string {
  const id = topIdOf(userIdText);
  if (isCurrentUserId(id)) return localizedText('Me', 'voip_me');
  try {
    const name = getCharacter(id, MessageChatType.double).displayName;
    return name !== '' ? name : userIdText;
  } catch {
    return userIdText;
  }
}

/** Later changes of a person's name: the user's own record, else the person's. */
export function watchTopPerson(userIdText: string, listener: () => void): () => void {
  const id = topIdOf(userIdText);
  try {
    if (isCurrentUserId(id)) return serviceLocator.maybe(UserData)?.userStream.listen(() => listener()) ?? (() => {});
    return watchCharacter(id, MessageChatType.double).listen(() => listener());
  } catch {
    return () => {};
  }
}

/** One piece of the message line: a content's own text, or a link with an icon shown as icon and title. */
export type TopMessageSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly iconUrl: string; readonly title: string };

export function topMessageSpans(entity: TopMessageEntity): TopMessageSpan[] {
  return entity.contents.map((content): TopMessageSpan => {
    if (content instanceof MessageContentHref && content.linkIcon !== '')
      return { kind: 'link', iconUrl: chooseDimensionForIconUrl(content.linkIcon), title: content.linkTitle };
    return { kind: 'text', text: inlineSpansText(contentsToInlineSpans([content])) };
  });
}

/** The pinner line around the name: "由" name "置顶" in Chinese, "Sticked by " name otherwise. */
export function pinnerLineParts(zh: boolean): { prefix: string; suffix: string } {
  return zh ? { prefix: '由', suffix: '置顶' } : { prefix: 'Sticked by ', suffix: '' };
}

/**
 * The top messages above an open chat: empty until its start step has loaded
 * them, then the chat's cached tops the user has not hidden for himself, read
 * again at each change notice of the chat.
 */
export class TopMessageBarModel extends BaseViewModel {
  shown = false;
  list: TopMessageEntity[] = [];
  private readonly chatTypeValue: number;

  constructor(
    readonly chatId: bigint,
    readonly chatType: MessageChatType,
    private readonly host: TopMessageBarHost,
  ) {
    super();
    this.chatTypeValue = chatType;
  }

  /** The bar shows: it starts. */
  override mount(): void {
    this.start();
  }

  /** Loads the tops after the start delay, unless the bar is gone by then. */
  start(): void {
    const timer = setTimeout(() => void this.load(), TOP_BAR_START_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  private async load(): Promise<void> {
    const labels = serviceLocator.maybe(MessageLabelData);
    if (!labels || this.disposed) return;
    this.own(labels.watchTopMessages(this.chatId, this.chatTypeValue).listen(() => this.refresh()));
    try {
      await labels.loadMsgTop(this.chatId, this.chatTypeValue);
    } catch (error) {
      LogUtil.waring(TAG, `load of tops failed for ${this.chatId}: ${String(error)}`);
    }
    this.shown = true;
    this.refresh();
  }

  private refresh(): void {
    if (this.disposed || !this.shown) return;
    const cached = serviceLocator.maybe(MessageLabelData)?.topMessagesOf(this.chatId, this.chatTypeValue) ?? [];
    this.list = cached.filter((e) => !e.selfBlocked);
    if (this.list.length > 0) {
      const timer = setTimeout(() => {
        const first = this.list[0];
        if (first && !this.disposed) reportShowEvent('10002.10.1', topMessageReportParams(first));
      }, 0);
      this.own(() => clearTimeout(timer));
    }
    this.notifyIfActive();
  }

  itemClickAction(entity: TopMessageEntity): void {
    this.host.scrollToMessage(topIdOf(entity.baseMsgId), topIdOf(entity.msgId2));
    reportClick('10002.10.4', { rep_params: { ...topMessageReportParams(entity), type: '2' } });
  }

  /** Asks "only for myself" or "for all group members"; the bar changes only when the core reports the removal. */
  async removeAction(entity: TopMessageEntity): Promise<void> {
    let chosen: number | undefined;
    await DialogUtils.showTextActionSheet(
      (index) => (chosen = index),
      [
        localizedText('Remove from Top Only for myself', 'remove_from_top_only_for_myself'),
        localizedText('Remove from Top for All Group Members', 'remove_from_top_for_all_group_members'),
      ],
      { title: localizedText('Cancel top', 'remove_from_Top') },
    );
    if (chosen !== 0 && chosen !== 1) return;
    const onlySelf = chosen === 0;
    serviceLocator
      .maybe(MessageLabelData)
      ?.cancelTopMessage(topIdOf(entity.baseMsgId), entity.chatId, entity.chatType, topIdOf(entity.msgId2), onlySelf)
      .catch((error: unknown) => LogUtil.waring(TAG, `cancel top failed for ${entity.chatId}: ${String(error)}`));
    reportClick('10002.10.3', { rep_params: { ...topMessageReportParams(entity), type: onlySelf ? '1' : '2', source: '1' } });
  }

  tapNameAction(entity: TopMessageEntity): void {
    this.host.openProfilePage(entity.topCreatorId, messageChatTypeOf(entity.chatType));
  }
}
