import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { MessageChatType, messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { robotTagImage } from '../../core/app/shellwidgets/pinnedItem.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../core/common/window/UpdateMsgNotifyWindowEntity.ts';
import { getCharacter, watchCharacterExceptSystem } from '../../core/data/character/characters.ts';
import {
  notifyRecallText,
  notifySenderPrefix,
  notifySummaryLabels,
  QrxChatMsgNotifyWindowModel,
  watchNotifySummary,
} from '../../core/chatshell/notify/QrxChatMsgNotifyWindowModel.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { UserData } from '../../core/data/user/UserData.ts';
import { UnFollowGroupData } from '../../core/data/group/UnFollowGroupData.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { MessageData } from '../../core/data/message/IMChatManager.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { parseMsgBody } from '../../core/message/markup/parseMsgBody.ts';
import type { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import { contentsToInlineSpans } from '../../core/message/base/contentsToInlineSpans.ts';
import type { IMMessageEntity } from '../../core/data/message/IMMessageEntity.ts';
import { defaultLocale, localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useChatServicesReady } from './useChatServicesReady.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';

const RECALLED = 0x10n;
/** Black at 12 %. */
const CARD_SHADOW = cssColor(0x1f000000);

/** The card slides down from one card height above its place; drawn once per showing, so an update does not replay it. */
const SLIDE_IN = '@keyframes qrx-notify-in { from { transform: translateY(-100%); } to { transform: translateY(0); } }';

const TWO_LINES = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function chatName(entity: UpdateMsgNotifyWindowEntity): string {
  try {
    return getCharacter(entity.chatId, messageChatTypeOf(entity.chatType)).displayName;
  } catch {
    return '';
  }
}

/** The contents of the message the window shows; none when its body does not read. */
function contentsOf(entity: UpdateMsgNotifyWindowEntity): readonly MessageContentBase[] {
  if (!entity.msgBody) return [];
  try {
    return parseMsgBody(messagePluginManager(), entity.msgBody, { sBaseMsgId: entity.sBaseMsgId, sMsgId2: entity.sMsgId2 })[1];
  } catch {
    return [];
  }
}

function isRecalled(entity: UpdateMsgNotifyWindowEntity): boolean {
  return ((entity.extFlag ?? 0n) & RECALLED) !== 0n;
}

/** The one-line summary of the message the window shows, its faces drawn as pictures: a recall names who recalled it. */
function summaryOf(entity: UpdateMsgNotifyWindowEntity, contents: readonly MessageContentBase[], from: bigint | undefined): ReactNode {
  if (isRecalled(entity)) return notifyRecallText(from);
  // The card keeps its size whatever the user's font-size level.
  return contentsToInlineSpans(contents, { supportFontSizeChange: false }).map((span, i) =>
    span.image ? (
      <ImageView key={i} source={span.image.path} width={span.image.size} height={span.image.size} alt={span.text} style={{ verticalAlign: 'middle' }} />
    ) : (
      <span key={i}>{span.text}</span>
    ),
  );
}

/** The stored message of the notification once its lookup ended: none when it is not stored. */
function useStoredMessage(entity: UpdateMsgNotifyWindowEntity): { readonly done: boolean; readonly message: IMMessageEntity | undefined } {
  const [found, setFound] = useState<{ key: string; message: IMMessageEntity | undefined } | undefined>(undefined);
  const key = `${entity.chatId}_${entity.chatType}_${entity.sBaseMsgId}_${entity.sMsgId2}`;
  useEffect(() => {
    let live = true;
    const lookup = serviceLocator.maybe(MessageData)?.getMessageById(entity.chatId, messageChatTypeOf(entity.chatType), entity.sBaseMsgId, entity.sMsgId2);
    if (!lookup) return undefined;
    lookup.then(
      (message) => live && setFound({ key, message: message ?? undefined }),
      () => live && setFound({ key, message: undefined }),
    );
    return () => {
      live = false;
    };
  }, [key, entity]);
  return found?.key === key ? { done: true, message: found.message } : { done: false, message: undefined };
}

/** A department group's own flag, as the host gives it for the group's kind; "" until it came or when there is none. */
function useDepartmentFlagPath(chatId: bigint, department: boolean): string {
  // The host's paths are kept by the engine's own group data.
  const groups = serviceLocator.maybe(GroupData);
  const [path, setPath] = useState(() => (department ? (groups?.groupExtFunPaths.get(chatId) ?? '') : ''));
  useEffect(() => {
    if (!department || !groups) return;
    let live = true;
    void groups.groupExtFunPath(chatId).then((found) => live && setPath(found));
    return () => {
      live = false;
    };
  }, [chatId, department, groups]);
  return department ? path : '';
}

/**
 * Redraws once the group's record is in: the window's engine may not have
 * loaded its groups, and then a record it stores is not announced.
 */
function useLateGroupRecord(chatId: bigint, isGroup: boolean): void {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const data = serviceLocator.maybe(GroupData);
    if (!isGroup || !data || (data.groupEntityOf(chatId).info.gid ?? 0n) !== 0n) return;
    let live = true;
    void data.fetchGroupInfo(chatId).then(() => live && arrived());
    return () => {
      live = false;
    };
  }, [chatId, isGroup]);
}

/** The company flag after a company group's name; a department group shows its own flag once the host named it. */
function GroupBadge({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  const isGroup = chatType === 2 || chatType === 6;
  useLateGroupRecord(chatId, isGroup);
  const group = isGroup ? serviceLocator.maybe(GroupData)?.groupEntityOf(chatId) : undefined;
  const departmentPath = useDepartmentFlagPath(chatId, group?.extTypeValue === 'department');
  if (!group || (group.info.corp_id ?? 0) <= 0) return null;
  if (departmentPath !== '')
    return <ImageView source={departmentPath} height={15} width={30} fit="contain" style={{ marginLeft: 5, flex: 'none' }} alt="department group" />;
  const flag = defaultLocale()?.startsWith('en') === true ? 'images/group_info/e_flag_icon.svg' : 'images/group_info/e_flag_icon_zh.svg';
  return <AssetImage name={flag} height={15} width={30} style={{ marginLeft: 5, flex: 'none' }} alt="company group" />;
}

/** The robot tag after a robot public account's name (the card redraws as the account's record changes). */
function PublicAccountBadge({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  if (chatType !== MessageChatType.public) return null;
  let info: { robot_imid?: bigint | null; robot_version?: number | null } | undefined;
  try {
    info = serviceLocator.maybe(PublicData)?.publicEntityOf(chatId).info ?? undefined;
  } catch {
    info = undefined;
  }
  if ((info?.robot_imid ?? 0n) <= 0n || (info?.robot_version ?? 0) <= 0) return null;
  const language = defaultLocale()?.startsWith('en') === true ? 'en' : 'zh';
  return <ImageView source={robotTagImage(language)} height={16} width={38} fit="contain" style={{ marginLeft: 5, flex: 'none' }} alt="robot" />;
}

/**
 * The card of a new message: slides in, goes after 5 s, follows newer messages; a tap or a downward swipe opens the chat.
 * `topOffset` lowers it below the page's status bar when it is shown above a page.
 */
export function QrxChatMsgNotifyWindow({
  entity,
  onClose,
  topOffset = 0,
}: {
  entity: UpdateMsgNotifyWindowEntity;
  onClose?: () => void;
  topOffset?: number;
}): ReactNode {
  const model = useOwned(() => new QrxChatMsgNotifyWindowModel(entity, onClose), [entity]);
  useViewModel(model);
  // The chat's group or person may load only now: its name and notify scheme decide again then.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const { chatId, chatType } = model.entity;
  useEffect(() => {
    const off = watchCharacterExceptSystem(chatId, messageChatTypeOf(chatType)).listen(changed);
    // What came between the first drawing and this watch (the window's own refresh may answer at once) is drawn now.
    changed();
    return off;
  }, [chatId, chatType]);
  const start = useRef<number | undefined>(undefined);
  // The message as the notification carried it until the stored one is read; the stored one after (none: no summary).
  const stored = useStoredMessage(model.entity);
  const from = stored.message?.msgInfo.from ?? undefined;
  const initial = useMemo(() => contentsOf(model.entity), [model.entity]);
  const contents = useMemo(() => (stored.done ? (stored.message?.contents ?? []) : initial), [stored.done, stored.message, initial]);
  // Names in the summary (mentions, the sender) follow their records.
  useEffect(() => watchNotifySummary(model.entity, contents, from ?? 0n, changed), [model.entity, contents, from]);
  if (!model.build()) return null;
  const shown = model.entity;
  const labels = notifySummaryLabels(shown, {
    currentImid: serviceLocator.maybe(UserData)?.currentImid,
    followed: serviceLocator.maybe(UnFollowGroupData)?.isFollowed(shown.chatId, shown.chatType) ?? false,
  });
  const summaryShown = !(stored.done && !stored.message);
  const prefix = summaryShown && from !== undefined && !isRecalled(shown) ? notifySenderPrefix(shown.chatId, shown.chatType, from) : '';
  if (shown.showDetail) model.logDetail(summaryShown ? labels.length + (prefix === '' ? 0 : 1) + (isRecalled(shown) ? 1 : contents.length) : 0);
  return (
    <>
      <style>{SLIDE_IN}</style>
      <div
        role="alertdialog"
        aria-label="QrxChatMsgNotifyWindow"
        data-chat-id={String(shown.chatId)}
        data-s-base-msg-id={String(shown.sBaseMsgId)}
        onClick={() => model.tap()}
        onPointerDown={(e) => {
          start.current = e.clientY;
          model.dragStart();
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined && Math.abs(e.clientY - start.current) > 8) model.dragUpdate(e.clientY - start.current);
        }}
        onPointerUp={(e) => {
          const from = start.current;
          start.current = undefined;
          if (from !== undefined && Math.abs(e.clientY - from) > 8) {
            e.stopPropagation();
            model.dragEnd();
          }
        }}
        style={{
          position: 'fixed',
          top: topOffset + 10,
          left: 16,
          right: 16,
          zIndex: 1000,
          boxSizing: 'border-box',
          height: 64,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          borderRadius: 12,
          background: themed('bgCard'),
          boxShadow: `0 1px 16px ${CARD_SHADOW}`,
          animation: 'qrx-notify-in 300ms ease-out',
          cursor: 'pointer',
        }}
      >
        {shown.showDetail ? (
          <span style={{ width: 38, height: 38, flex: 'none' }}>
            <RoundAvatarWidget chatId={shown.chatId} chatType={shown.chatType} width={38} height={38} showPendant={false} />
          </span>
        ) : (
          <AssetImage name="images/chat/app_icon.png" width={38} height={38} style={{ flex: 'none' }} alt="app icon" />
        )}
        {shown.showDetail ? (
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{chatName(shown)}</span>
              <GroupBadge chatId={shown.chatId} chatType={shown.chatType} />
              <PublicAccountBadge chatId={shown.chatId} chatType={shown.chatType} />
            </div>
            <div
              data-testid="notify-summary"
              style={{ fontSize: 14, color: themed('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {summaryShown ? (
                <>
                  {labels.length > 0 ? <span data-testid="notify-labels">{labels.join('')}</span> : null}
                  {prefix}
                  {summaryOf(shown, contents, from)}
                </>
              ) : null}
            </div>
          </div>
        ) : (
          <div data-testid="notify-plain" style={{ minWidth: 0, display: 'flex', flexDirection: 'column', fontSize: 14 }}>
            <span style={{ ...TWO_LINES, fontWeight: 500, color: themed('textPrimary') }}>{localizedText('Quorflow', 'app_name')}</span>
            {/* The plain row names neither the chat nor the sender, in every language alike. */}
            <span style={{ ...TWO_LINES, fontWeight: 400, color: themed('textSecondary') }}>你收到一条新消息</span>
          </div>
        )}
      </div>
    </>
  );
}

/** The route's screen: the multi-chat-window engine's only page. */
export function QrxChatMsgNotifyWindowScreen({ page }: { page: VeltoPage }): ReactNode {
  const entity = page.child.args['entity'] as UpdateMsgNotifyWindowEntity | undefined;
  const ready = useChatServicesReady();
  if (!entity || !ready) return null;
  return <QrxChatMsgNotifyWindow entity={entity} />;
}
