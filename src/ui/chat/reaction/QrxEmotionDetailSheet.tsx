import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { isGroupAppId, isNewRobotId } from '../../../core/base/chat/chatIds.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { moduleEvents } from '../../../core/chatshell/chatFrame.ts';
import { OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { GroupAppData } from '../../../core/data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../core/data/groupapp/GroupAppEntity.ts';
import { robotIconPath } from '../../../core/data/groupapp/robotIconPath.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { useLatest } from '../../controls/useLatest.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { MessageData } from '../../../core/data/message/IMChatManager.ts';
import { IMChatEmtionReplyMsgNotifyEntity } from '../../../core/data/message/chatNotify.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { HorizontalScrollView } from './HorizontalScrollView.tsx';
import { ReactionPageView, released, TAP_SLOP_PX } from './ReactionPageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QrxEmotionDetailModel, type EmotionDetailArgs } from '../../../core/chat/reaction/emotionDetail.ts';
import { IMEmotionReplyEntity, type QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

/** Black at 20 % behind the sheet. */
const BACKDROP = 0x33000000;

/** The sheet's title and names: the card text colour (0xFF1C1D1F light), so they stay readable on the sheet in the dark theme. */
const DETAIL_TEXT = themed('textCard');

/** A person's row: the round avatar, the name as the person's record has it (a robot's with its tag); a tap opens the profile. */
function PersonRow({ id }: { id: bigint }): ReactNode {
  const persons = serviceLocator.maybe(PersonData);
  const name = useSyncExternalStore(
    (changed) => persons?.watchPerson(id, () => changed()) ?? (() => {}),
    () => persons?.getPersonEntity(id).displayName ?? '',
  );
  return (
    <li style={{ height: 64 }}>
      <button
        type="button"
        aria-label={name}
        onClick={() => moduleEvents().openProfilePage(String(id), { sourceType: OpenFriendInfoPageSourceType.emojiReplyList })}
        style={{
          width: '100%',
          height: '100%',
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          border: 'none',
          background: 'none',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <RoundAvatarWidget chatId={id} chatType={MessageChatType.double} width={42} height={42} />
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
          <span style={{ fontSize: 16, color: DETAIL_TEXT, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
          {isGroupAppId(id) ? <DetailRobotTag id={id} /> : null}
        </span>
      </button>
    </li>
  );
}

/** A robot's tag: by its group app, or, while none is known, as a newer robot from 4105000000 on. */
function DetailRobotTag({ id }: { id: bigint }): ReactNode {
  const apps = serviceLocator.maybe(GroupAppData);
  const app = useSyncExternalStore(
    (changed) => (apps ? apps.watchGroupApp(id).listen(changed) : () => {}),
    () => apps?.getGroupApp(id),
  );
  const known = app instanceof GroupAppEntity ? app : { newRobot: isNewRobotId(id) };
  return (
    <span style={{ marginLeft: 5, display: 'inline-flex', flex: 'none' }}>
      <AssetImage name={robotIconPath(id, known, localizedText('en', 'languageCode'))} width={38} height={16} alt="Robot" />
    </span>
  );
}

/** The people of one reaction, the user first. */
function VerticalList({
  record,
  item,
  people,
}: {
  record: IMEmotionReplyEntity;
  item: QRXEmotionReplyItem | undefined;
  people: QrxEmotionDetailModel;
}): ReactNode {
  const ids = item ? people.peopleOf(item, record.sBaseMsgId ?? 0n, record.sMsgId2 ?? 0n) : [];
  return (
    <ul aria-label="Reacted people" style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
      {ids.map((id) => (
        <PersonRow key={String(id)} id={id} />
      ))}
    </ul>
  );
}

/** How long the sheet takes to slide down before the page closes. */
const SLIDE_MS = 200;

/**
 * The page's reactions: its own copy, replaced by every reaction update of
 * the same message while it is open.
 */
function useFollowedRecord(chatId: bigint, chatType: number, initial: IMEmotionReplyEntity): IMEmotionReplyEntity {
  const [record, setRecord] = useState(initial);
  useEffect(() => {
    const messages = serviceLocator.maybe(MessageData);
    if (!messages) return undefined;
    return messages.chatNotifyStream.listen((event) => {
      if (!(event instanceof IMChatEmtionReplyMsgNotifyEntity) || event.chatId !== chatId || event.chatType !== chatType) return;
      if ((event.reply.sBaseMsgId ?? 0n) === (initial.sBaseMsgId ?? 0n)) setRecord(event.reply);
    });
  }, [chatId, chatType, initial]);
  return record;
}

/** Who reacted to a message: a tab per reaction, starting at the one tapped, and its people. */
export function QrxEmotionDetailSheet({
  chatId,
  chatType,
  record: initial,
  startFaceId,
  onClose,
}: {
  chatId: bigint;
  chatType: number;
  record: IMEmotionReplyEntity;
  startFaceId: string | undefined;
  onClose: () => void;
}): ReactNode {
  const record = useFollowedRecord(chatId, chatType, initial);
  // The screen may have turned or resized since the metrics were taken: measured afresh at each build.
  useScreenUtils({ force: true });
  const data = record.data ?? [];
  // Every new copy of the reactions opens again at the starting reaction; a tab or a swipe picks another meanwhile.
  const [picked, setPicked] = useState<{ record: IMEmotionReplyEntity; index: number } | undefined>(undefined);
  const current =
    picked?.record === record
      ? picked.index
      : Math.max(
          0,
          data.findIndex((d) => d.faceId === startFaceId),
        );
  const setCurrent = (index: number): void => setPicked({ record, index });
  const shown = Math.max(0, Math.min(current, data.length - 1));
  // The sheet follows a finger that drags it down by its header.
  const sheetRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ from: number | undefined; offset: number }>({ from: undefined, offset: 0 });
  // A tap beside the sheet or a drag let go past half slides it down; the page closes once it is down.
  const [closing, setClosing] = useState(false);
  const me = serviceLocator.maybe(UserData)?.currentImid;
  const people = useOwned(() => new QrxEmotionDetailModel(chatId, chatType, me ?? 0n), [chatId, chatType, me]);
  useViewModel(people);
  // The back key closes the sheet once.
  const close = useLatest(onClose);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => close.current(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [closing, close]);
  const slideDown = (): void => setClosing(true);
  // Only a press that went down beside the sheet closes it: a drag of the sheet let go above it is no tap there.
  const pressedBeside = useRef(false);
  const transform = closing ? 'translateY(100%)' : drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined;
  return (
    <div
      role="dialog"
      aria-label="QrxEmotionDetailWidget"
      style={{ position: 'fixed', inset: 0, zIndex: 40, background: cssColor(BACKDROP), display: 'flex', alignItems: 'flex-end' }}
      onPointerDown={(e) => {
        pressedBeside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedBeside.current) slideDown();
      }}
    >
      <div
        ref={sheetRef}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          height: 'calc(100% - 100px)',
          transform,
          transition: drag.from !== undefined ? 'none' : `transform ${SLIDE_MS}ms ease-in`,
          background: themed('bgPrimary'),
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="reaction-sheet-handle"
          onPointerDown={(e) => {
            setDrag({ from: e.clientY, offset: 0 });
            // A release within the slop lands wherever the pointer is (not held yet): it ends the drag there too.
            const [id, handle] = [e.pointerId, e.currentTarget];
            const ended = (up: PointerEvent): void => {
              if (up.pointerId !== id) return;
              window.removeEventListener('pointerup', ended, true);
              window.removeEventListener('pointercancel', ended, true);
              if (up.target instanceof Node && handle.contains(up.target)) return;
              setDrag((d) => (d.from === undefined ? d : { from: undefined, offset: 0 }));
            };
            window.addEventListener('pointerup', ended, true);
            window.addEventListener('pointercancel', ended, true);
          }}
          onPointerMove={(e) => {
            if (drag.from === undefined) return;
            // A mouse let go elsewhere within the slop (not held yet) moves here with no button down: that drag has ended.
            if (released(e)) return setDrag({ from: undefined, offset: 0 });
            setDrag({ from: drag.from, offset: Math.max(0, e.clientY - drag.from) });
            // Held past the slop, the release comes back here wherever it lands; not at the press, so the close icon keeps its click.
            if (Math.abs(e.clientY - drag.from) > TAP_SLOP_PX) e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerUp={() => {
            // The sheet settles where it is nearer: closed past half its height, else fully open again.
            const height = sheetRef.current?.getBoundingClientRect().height ?? 0;
            const closes = drag.offset > 0 && drag.offset > height / 2;
            setDrag({ from: undefined, offset: closes ? drag.offset : 0 });
            if (closes) slideDown();
          }}
          onPointerCancel={() => setDrag({ from: undefined, offset: 0 })}
          onLostPointerCapture={() => drag.from !== undefined && setDrag({ from: undefined, offset: 0 })}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 16px 0', touchAction: 'none' }}
        >
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 'normal', color: DETAIL_TEXT }}>表情回复详情</h2>
          <button type="button" aria-label="Close" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            <AssetImage name="images/chat/exp_reply_detail_close.png" width={32} height={32} alt="" />
          </button>
        </div>
        <HorizontalScrollView replyEntity={record} selectedIndex={shown} onSelect={setCurrent} />
        <ReactionPageView
          count={data.length}
          shown={shown}
          onTurn={setCurrent}
          // Each reaction's own list, opening at its top.
          page={(index) => <VerticalList key={data[index]?.faceId ?? index} record={record} item={data[index]} people={people} />}
        />
      </div>
    </div>
  );
}

/** The page closes once, whichever way it is left (backdrop, close icon, drag, back key). */
function closeOnce(closed: { current: boolean }): void {
  if (closed.current) return;
  closed.current = true;
  if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
}

/** The detail as a page of the stack, as the reaction strip opens it. */
export function QrxEmotionDetailScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args as Partial<EmotionDetailArgs>;
  const closed = useRef(false);
  const record = args.record instanceof IMEmotionReplyEntity ? args.record : new IMEmotionReplyEntity(undefined, undefined, undefined, []);
  return (
    <QrxEmotionDetailSheet
      chatId={typeof args.chatId === 'bigint' ? args.chatId : 0n}
      chatType={typeof args.chatType === 'number' ? args.chatType : 0}
      record={record}
      startFaceId={args.curFaceId}
      onClose={() => closeOnce(closed)}
    />
  );
}
