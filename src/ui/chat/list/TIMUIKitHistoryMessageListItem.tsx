import { QrxMessageQuicklyReplyWidget } from '../reaction/QrxMessageQuicklyReplyWidget.tsx';
import { useQuickAnswer } from '../reaction/useQuickAnswer.ts';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { ElemType, type V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageSendStatus } from '../../../core/data/message/sendTypes.ts';
import type { BubbleEnv } from '../../../core/message/bubbles/bubbleEnv.ts';
import { isMultiSelectable, type QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { LoadingSpinner } from '../../message/SimpleBubbles.tsx';
import { MultiSelectCheckBox } from '../widgets/MultiSelectBar.tsx';
import { QrxMessageBodyWidget } from './QrxMessageBodyWidget.tsx';
import { RecalledMessageNotice } from './QrxMessageRecallMsg.tsx';
import { QrxMessageReceiptWidget } from './QrxMessageReceiptWidget.tsx';
import { QrxMessagePinWidget } from './QrxMessagePinWidget.tsx';
import { TIMUIKitMessageReadReceipt } from './TIMUIKitMessageReadReceipt.tsx';
import { TIMUIKitTranslationedTip } from './TIMUIKitTranslationedTip.tsx';
import { QrxMessageKnowledgeLinkWidget } from './QrxMessageKnowledgeLinkWidget.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { showsKnowledgeLink } from '../../../core/chat/list/knowledgeLink.ts';
import { useTranslationShown } from './useTranslationShown.ts';
import { showsReceiptWidget } from '../../../core/chat/list/receiptMarks.ts';
import { TIMUIKitMessageSystemMsgElem } from './system/TIMUIKitMessageSystemMsgElem.tsx';
import { SenderAvatar } from './SenderAvatar.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { GroupAppData } from '../../../core/data/groupapp/GroupAppData.ts';
import { isRobotId } from '../../../core/base/chat/chatIds.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { MessageContentVideo } from '../../../core/message/plugins/video/MessageContentVideo.ts';
import { adaptFontSize, FontSizeManager, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { avatarLongPressMentions, CARD_ROBOT_FIRST, isCenteredRow, robotSenderName, rowNameMarks } from '../../../core/chat/list/rowNameMarks.ts';
import { isQuickTap, readAloudMark, stopReadAloud } from '../../../core/chat/list/readAloudMark.ts';
import { onRowTap } from '../../../core/chat/list/rowTap.ts';
import { markRowTap } from './rowTapMark.ts';
import {
  ROW_BOTTOM_SPACING,
  rowTopSpacing,
  rowWidthInsets,
  centredBodyInset,
  SENDING_MARK_DELAY_MS,
  showsSendingMark,
  UNKNOWN_MESSAGE_TEXT,
} from '../../../core/chat/list/rowLayout.ts';
import { PreciseTimeLabel, TIMUIKitMessageDatedElem, TIMUIKitMessageHistoryMsgLineElem, TIMUIKitMessageRiskElem } from './ChatElements.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { isLiveEndMessage, QrxMessageLiveEndMsgWidget } from './QrxMessageLiveEndMsgWidget.tsx';

/** The located message's background, and a selected row's. */
const HIGHLIGHT = themed('highlightBg');
const SELECTED = themed('selectedBg');
/** What takes a tap itself inside a row: the bubble, and any button or link (the avatar, the marks, the strips). */
const OWN_TAP = '[data-own-tap], [role="group"][aria-label="Message"], button, a, [role="button"], [role="link"], [role="menuitem"]';

export interface HistoryRowProps {
  readonly item: V2TimMessage;
  readonly vm: TUIChatSeparateViewModel;
  readonly env: BubbleEnv;
  readonly selected: QRXSelectedMsgViewModel;
  readonly highlighted: boolean;
  readonly onReEdit: (m: V2TimMessage) => void;
  /** Closes the input's panels. */
  readonly hidePanels: () => void;
  /** Changes whenever the row's message changed in place (sent, recalled, reacted, time shown). */
  readonly signature: string;
}

/** The id of a message's row, by which locating and tests find it. */
export function rowDomId(item: V2TimMessage): string {
  return `msg-${item.message.msgInfo.s_basemsgid ?? 0n}-${item.message.msgInfo.s_msgid2 ?? 0n}`;
}

/** Each row's key as last made, with what it was made of: the list reads every row's key on each draw. */
const madeKeys = new WeakMap<V2TimMessage, { localId: string; sBaseMsgId: bigint; elemType: number; key: string }>();

/** A row keeps its key while its message is sent (its server id changes) or recalled. */
export function rowKey(item: V2TimMessage): string {
  const { localId, sBaseMsgId, elemType } = item;
  const made = madeKeys.get(item);
  if (made && made.localId === localId && made.sBaseMsgId === sBaseMsgId && made.elemType === elemType) return made.key;
  const base = localId !== '' ? `L:${localId}` : `S:${sBaseMsgId}`;
  const key = elemType === ElemType.normal || elemType === ElemType.recalled ? base : `${base}@${elemType}`;
  madeKeys.set(item, { localId, sBaseMsgId, elemType, key });
  return key;
}

function senderName(env: BubbleEnv, item: V2TimMessage): string {
  const m = item.message;
  const imid = m.msgInfo.from ?? 0n;
  const name = env.names?.nameOf(m.chatType === 2 ? { kind: 'member', gid: m.chatId, imid } : { kind: 'person', imid }) ?? '';
  return name !== '' ? name : (m.msgInfo.name ?? '');
}

/** The mark beside an own message that failed: a tap asks whether to send it again. */
export function FailureMark({ vm, item }: { vm: Pick<TUIChatSeparateViewModel, 'canResend' | 'resendMessage'>; item: V2TimMessage }): ReactNode {
  const size = item.message.contents[0] instanceof MessageContentVideo ? 24 : 16;
  const ask = async (): Promise<void> => {
    if (!vm.canResend(item)) return;
    // The question is the dialog's title; it has no other text.
    const resend = await DialogUtils.showConfirmDialog('', localizedText('Cancel', 'common_cancel'), localizedText('Resend', 'resend_enter'), {
      title: localizedText('Resend the message？', 'resend_message'),
    });
    if (resend === true) void vm.resendMessage(item);
  };
  return (
    <button
      type="button"
      aria-label="Send again"
      onClick={() => void ask()}
      style={{ alignSelf: 'center', maxWidth: 'calc(100vw / 1.7)', padding: 0, border: 'none', background: 'none', display: 'inline-flex', lineHeight: 0 }}
    >
      <ImageView source="images/im/send_fail_icon.svg" width={size} height={size} />
    </button>
  );
}

/**
 * The sender's name in a group's row, redrawn when its source changes: a
 * robot's application (and, for the newer robots, its card in the group), else
 * the member's record; the message's own name when that gives none.
 */
function SenderName({ env, item }: { env: BubbleEnv; item: V2TimMessage }): ReactNode {
  const m = item.message;
  const sender = m.msgInfo.from ?? 0n;
  const robot = isRobotId(sender);
  const apps = serviceLocator.maybe(GroupAppData);
  const source = { kind: 'member' as const, gid: m.chatId, imid: sender };
  const name = useSyncExternalStore(
    (changed) => {
      const offs: (() => void)[] = [];
      if (robot && apps) offs.push(apps.watchGroupApp(sender).listen(changed));
      if ((!robot || sender >= CARD_ROBOT_FIRST) && env.names) offs.push(env.names.watch(source, changed));
      return () => offs.forEach((off) => off());
    },
    () => (robot ? robotSenderName(apps?.getGroupApp(sender), sender, m.chatId) : (env.names?.nameOf(source) ?? '')),
  );
  return (
    <span data-testid="sender-name" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {name !== '' ? name : (m.msgInfo.name ?? '')}
    </span>
  );
}

/** Beside a message read aloud: a spinner while the host starts, then the playing mark. */
function ReadAloudMark({ item }: { item: V2TimMessage }): ReactNode {
  const mark = readAloudMark(item);
  if (mark === undefined) return null;
  return (
    <span data-testid="tts-mark" data-state={mark} style={{ alignSelf: 'center', lineHeight: 0 }}>
      {mark === 'starting' ? <LoadingSpinner /> : <ImageView source="assets/json/tts_playing_icon.json" width={16} height={16} />}
    </span>
  );
}

/** A person's display name, read again whenever their record changes. */
function usePersonName(env: BubbleEnv, imid: bigint | undefined): string {
  const names = env.names;
  return useSyncExternalStore(
    (changed) => (names && imid !== undefined ? names.watch({ kind: 'person', imid }, changed) : () => {}),
    () => (names && imid !== undefined ? names.nameOf({ kind: 'person', imid }) : ''),
  );
}

/**
 * Under the bubble: the knowledge chip on a row of its own, then the pin
 * line, the translated tip and the receipt strip,
 * the strip last for one's own message and first for another's. A shown or
 * withdrawn translation redraws the group (the pin line takes its short form),
 * and so does a change of the pinner's record.
 */
function RowExtras({ item, env, mine, vm }: { item: V2TimMessage; env: BubbleEnv; mine: boolean; vm: TUIChatSeparateViewModel }): ReactNode {
  const strip = showsReceiptWidget(item, env.currentImid);
  const translated = useTranslationShown(vm, item);
  const knowledge = showsKnowledgeLink(item);
  const quickReplies = useQuickAnswer(item).available;
  const pinner = item.pinCreator;
  const pinnerName = usePersonName(env, pinner);
  if (!strip && !item.isPinned && !translated && !knowledge && !quickReplies) return null;
  const pin = item.isPinned ? <QrxMessagePinWidget key="pin" message={item} pinnerName={pinnerName} besideStrip={strip || translated} /> : null;
  const receipt = strip ? <QrxMessageReceiptWidget key="receipt" message={item} currentImid={env.currentImid} /> : null;
  const tip = translated ? <TIMUIKitTranslationedTip key="translated" vm={vm} message={item} /> : null;
  const justifyContent = mine ? 'flex-end' : 'flex-start';
  return (
    <>
      {/* The first group: the quick replies the message offers, then its knowledge link, in one row. */}
      {quickReplies || knowledge ? (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, marginTop: 4, justifyContent }}>
          {quickReplies ? <QrxMessageQuicklyReplyWidget vm={vm} message={item} /> : null}
          {knowledge ? <QrxMessageKnowledgeLinkWidget message={item} mine={mine} /> : null}
        </div>
      ) : null}
      {strip || item.isPinned || translated ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 4, justifyContent }}>{mine ? [pin, tip, receipt] : [receipt, pin, tip]}</div>
      ) : null}
    </>
  );
}

/** A row's body: the message body for a message or an event shown as one; a kind the list does not know says so. */
export function RowBody({ item }: { item: V2TimMessage }): ReactNode {
  if (item.elemType === ElemType.normal || item.elemType === ElemType.callRecord) return <QrxMessageBodyWidget message={item} />;
  return <span>{UNKNOWN_MESSAGE_TEXT}</span>;
}

/**
 * The sending mark of an own message: only once it has been sending for
 * half a second, so a send that is done sooner never shows it.
 */
export function SendingMark({ item }: { item: V2TimMessage }): ReactNode {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), SENDING_MARK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return waited && item.effectiveStatus === IMMessageSendStatus.sending ? <LoadingSpinner /> : null;
}

/** After a sender's name: the robot badge (redrawn when its application changes) and the follow star. */
function NameMarks({ item }: { item: V2TimMessage }): ReactNode {
  const sender = item.message.msgInfo.from ?? 0n;
  const apps = serviceLocator.maybe(GroupAppData);
  const robot = isRobotId(sender);
  const app = useSyncExternalStore(
    (changed) => (robot && apps ? apps.watchGroupApp(sender).listen(changed) : () => {}),
    () => (robot ? apps?.getGroupApp(sender) : undefined),
  );
  const marks = rowNameMarks(sender, item.message.msgInfo.ext_flag ?? 0n, app, localizedText('en', 'languageCode'));
  return (
    <>
      {marks.robotBadge !== undefined ? (
        <span data-robot-badge={marks.robotBadge} style={{ flex: 'none', lineHeight: 0 }}>
          <ImageView source={marks.robotBadge} width={sizeOf(38)} height={sizeOf(16)} />
        </span>
      ) : null}
      {marks.followStar ? (
        <span data-follow-star="" style={{ flex: 'none', lineHeight: 0 }}>
          <ImageView source="images/chat/follow_star.png" width={10} height={10} />
        </span>
      ) : null}
    </>
  );
}

/** The row's pair of multi-select mode and whether its message is selected: only rows whose pair changes draw again. */
function useSelectionOf(selected: QRXSelectedMsgViewModel, item: V2TimMessage): readonly [multi: boolean, selected: boolean] {
  const pair = useSyncExternalStore(
    (changed) => {
      selected.addListener(changed);
      return () => selected.removeListener(changed);
    },
    () => (selected.isMultiSelect ? (selected.isSelected(item) ? 2 : 1) : 0),
  );
  return [pair !== 0, pair === 2];
}

/** One row of the history list, by the kind of its item; a loaded row renders again only when its signature changes. */
export const TIMUIKitHistoryMessageListItem = memo(function TIMUIKitHistoryMessageListItem({
  item,
  vm,
  env,
  selected,
  highlighted,
  onReEdit,
  hidePanels,
}: HistoryRowProps): ReactNode {
  // A chat that translates automatically translates each message once its row is placed.
  useEffect(() => {
    if (item.elemType === ElemType.normal) vm.translation.autoTranslate(item);
  }, [vm, item]);
  const fonts = useViewModel(FontSizeManager.instance);
  const [multi, isSelected] = useSelectionOf(selected, item);
  // A short, still tap on the bubble stops the message being read aloud.
  const tapDown = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  const quickTap = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void (tapDown.current = { x: e.clientX, y: e.clientY, at: Date.now() }),
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const down = tapDown.current;
      tapDown.current = undefined;
      if (down && isQuickTap(down, { x: e.clientX, y: e.clientY, at: Date.now() }) && item.ttsState === 1) void stopReadAloud(vm.chatId, vm.chatType, item);
    },
  };
  const m = item.message;
  const mine = (m.msgInfo.from ?? 0n) === env.currentImid;
  const id = rowDomId(item);
  switch (item.elemType) {
    case ElemType.system:
      return <TIMUIKitMessageSystemMsgElem message={item} />;
    case ElemType.historyDivider:
      return <TIMUIKitMessageHistoryMsgLineElem />;
    case ElemType.time:
      return <TIMUIKitMessageDatedElem timestamp={Number(item.timestamp ?? 0n)} />;
    case ElemType.riskTip:
      return <TIMUIKitMessageRiskElem message={item} />;
    case ElemType.recalled:
      return (
        <div id={id} style={{ display: 'flex', justifyContent: 'center', background: highlighted ? HIGHLIGHT : undefined }}>
          <RecalledMessageNotice message={item} mine={mine} names={env.names} onReEdit={onReEdit} />
        </div>
      );
  }
  if (isLiveEndMessage(item)) return <QrxMessageLiveEndMsgWidget message={item} id={id} />;
  const group = vm.chatType === 2 || vm.chatType === 6;
  const status = item.effectiveStatus;
  // The row's tap reaches through what has no tap of its own (the name and its marks, the blank beside the bubble,
  // the status column): it shows or hides the send time. The bubble, the avatar and the buttons take their own.
  const onRowClick = (e: MouseEvent<HTMLDivElement>): void => {
    const owner = e.target instanceof Element ? e.target.closest(OWN_TAP) : null;
    if (owner && owner !== e.currentTarget && e.currentTarget.contains(owner)) return;
    markRowTap(e.nativeEvent);
    onRowTap(vm, selected, item, { hideAllPanel: hidePanels });
  };
  // In multi-select a tap anywhere on the row only toggles the message: the avatar, name and body never see it.
  const multiSelectTaps = multi
    ? {
        onClickCapture: (e: MouseEvent<HTMLDivElement>) => {
          e.stopPropagation();
          e.preventDefault();
          onRowTap(vm, selected, item, { hideAllPanel: hidePanels });
        },
        onPointerDownCapture: (e: PointerEvent<HTMLDivElement>) => e.stopPropagation(),
        onContextMenuCapture: (e: MouseEvent<HTMLDivElement>) => {
          e.stopPropagation();
          e.preventDefault();
        },
      }
    : {};
  const background = isSelected ? SELECTED : highlighted ? HIGHLIGHT : undefined;
  // Rows move apart as the text grows; the check box's column narrows the name row and the body in multi-select.
  const top = rowTopSpacing(fonts.type);
  const insets = rowWidthInsets(multi, isMultiSelectable(item));
  // A card without the avatar (and a service account's app message) stands centred, without the side columns.
  if (isCenteredRow(item))
    return (
      <div
        id={id}
        data-centred=""
        data-highlighted={highlighted ? 'true' : undefined}
        onClick={onRowClick}
        {...multiSelectTaps}
        style={{ display: 'flex', alignItems: 'flex-start', padding: `${top}px 0 ${ROW_BOTTOM_SPACING}px`, background, transition: 'background-color 300ms' }}
      >
        <MultiSelectCheckBox selected={selected} message={item} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            maxWidth: `calc(100% - ${centredBodyInset(item, multi)}px)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <QrxMessageBodyWidget message={item} />
          <RowExtras item={item} env={env} mine={mine} vm={vm} />
        </div>
      </div>
    );
  return (
    <div
      id={id}
      data-highlighted={highlighted ? 'true' : undefined}
      onClick={onRowClick}
      {...multiSelectTaps}
      style={{
        display: 'flex',
        flexDirection: mine ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        gap: 6,
        padding: `${top}px 8px ${ROW_BOTTOM_SPACING}px`,
        background,
        transition: 'background-color 300ms',
      }}
    >
      <MultiSelectCheckBox selected={selected} message={item} isSelf={mine} />
      <SenderAvatar imid={m.msgInfo.from ?? 0n} name={senderName(env, item)} size={32} mentions={avatarLongPressMentions(vm.chatType)} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
          maxWidth: `calc(100% - ${insets.body}px)`,
        }}
      >
        {group && !mine ? (
          // In a group the time of another member's message stands in the name row.
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              maxWidth: `calc(100vw - ${insets.nameRow}px)`,
              fontSize: adaptFontSize(12),
              color: themed('textTertiary'),
            }}
          >
            <SenderName env={env} item={item} />
            <NameMarks item={item} />
            {item.showTime ? <PreciseTimeLabel message={item} /> : null}
          </div>
        ) : item.showTime ? (
          // Elsewhere it floats just above the bubble, so the rows do not move.
          <div style={{ position: 'absolute', bottom: '100%', [mine ? 'right' : 'left']: 0, whiteSpace: 'nowrap' }}>
            <PreciseTimeLabel message={item} />
          </div>
        ) : null}
        <div style={{ display: 'flex', flexDirection: mine ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
          <div style={{ display: 'flex', flexDirection: mine ? 'row-reverse' : 'row', gap: 12, minWidth: 0 }}>
            <div {...quickTap} data-own-tap="" style={{ minWidth: 0 }}>
              <RowBody item={item} />
            </div>
            {/* The status column on the body's inner side: failed, sending, then the read receipt, spread over the body's height. */}
            <div data-status-column="" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around', alignItems: 'center', flex: 'none' }}>
              {status === IMMessageSendStatus.failed && mine ? <FailureMark vm={vm} item={item} /> : null}
              {showsSendingMark(item, mine) ? <SendingMark item={item} /> : null}
              <TIMUIKitMessageReadReceipt message={item} currentImid={env.currentImid} />
            </div>
          </div>
          <ReadAloudMark item={item} />
        </div>
        <RowExtras item={item} env={env} mine={mine} vm={vm} />
      </div>
    </div>
  );
});
