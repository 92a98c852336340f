import { useCallback, useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  displayNameOf,
  reactionChips,
  reactionPersonIds,
  FACE_ICON_WIDTH,
  UNKNOWN_NAME,
  type ReactionChip,
} from '../../../core/chat/reaction/reactionStrip.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import type { QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { moduleEvents } from '../../../core/chatshell/chatFrame.ts';
import { OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { REACTION_REPORT_CODE, reportMenuOperation } from '../../../core/chat/list/menuOperationReport.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { useEmoticonStore } from '../../message/useEmoticonStore.ts';
import { EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useTextMeasurer } from '../../message/bubbleEnv.tsx';
import { openEmotionDetailPage } from '../../../core/chat/reaction/emotionDetail.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** The body's widest where the chat does not say (a phone's width less the row's columns). */
const MAX_WIDTH = 260;
/** An emoticon's name where the catalogue has no icon for it. */
const EMOJI_NAME_COLOR = 0xff39404d;
/** The strip as the source of a reaction's menu-operation report. */
const STRIP_REPORT_SOURCE = '6';

interface StripProps {
  readonly vm: TUIChatSeparateViewModel;
  readonly message: V2TimMessage;
  /** The chat's name, for the reaction's report. */
  readonly chatName?: string;
  /** Messages are being picked: the add button takes no taps. */
  readonly multiSelect?: boolean;
  /** The widest the message body may be: names wider than it leave room for the count. */
  readonly maxWidth?: number;
  /** Opens the message's menu at the add button as the reaction picker; without it the strip shows a picker of its own. */
  readonly onAddReaction?: (button: HTMLElement) => void;
}

/** The ids of a record's people whose names are not known yet, joined by ",". */
function unknownPeople(items: readonly QRXEmotionReplyItem[], vm: TUIChatSeparateViewModel): string {
  const me = serviceLocator.maybe(UserData)?.currentImid;
  const ids = new Set<string>();
  for (const item of items)
    for (const id of reactionPersonIds(item.uids, me)) if (displayNameOf(id, vm.chatId, vm.chatType) === UNKNOWN_NAME) ids.add(String(id));
  return [...ids].join(',');
}

/** The chip and button fill by the sender: the accent's tint under one's own message, the grey's under others'. */
const fillOf = (own: boolean): string => themed(own ? 'brandFill' : 'fillLight');

function Chip({
  chip,
  own,
  onToggle,
  onCount,
  onPerson,
  maxWidth,
}: {
  chip: ReactionChip;
  own: boolean;
  maxWidth: number;
  onToggle: (withIcon: boolean) => void;
  onCount: () => void;
  onPerson: (id: bigint) => void;
}): ReactNode {
  const fonts = useViewModel(FontSizeManager.instance);
  const d = fonts.levelDelta(2);
  const icon = useEmoticonStore().findEmotionById(chip.item.faceId)?.iconPng;
  const faceSize = fonts.scaledFontSize(FACE_ICON_WIDTH);
  const namesFont = fonts.scaledFontSize(11);
  return (
    <span
      role="group"
      aria-label={`Reaction ${chip.item.faceName}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24 + d,
        padding: '0 8px',
        borderRadius: 12 + d,
        background: fillOf(own),
        maxWidth,
      }}
    >
      <button
        type="button"
        aria-label={`Toggle ${chip.item.faceName}`}
        onClick={() => onToggle(icon !== undefined && icon !== '')}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          display: 'inline-flex',
          fontSize: 12,
          color: cssColor(EMOJI_NAME_COLOR),
        }}
      >
        {icon ? <ImageView source={icon} width={faceSize} height={faceSize} alt={chip.item.faceName} /> : chip.item.faceName}
      </button>
      <span data-testid="reaction-divider" style={{ width: 0.5, height: 10, margin: '0 6px', background: themed('lineStrong') }} />
      <span
        style={{
          display: 'inline-flex',
          width: chip.namesWidth,
          fontSize: namesFont,
          color: themed('textSecondary'),
          whiteSpace: 'nowrap',
        }}
      >
        <span data-testid="reaction-names" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {chip.names.map((name, i) => (
            <span key={i}>
              {i > 0 ? ',' : ''}
              <span role="button" tabIndex={-1} onClick={() => onPerson(chip.ids[i]!)} style={{ cursor: 'pointer' }}>
                {name}
              </span>
            </span>
          ))}
        </span>
        {chip.cut && (
          <button
            type="button"
            onClick={onCount}
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: namesFont,
              color: themed('textSecondary'),
              cursor: 'pointer',
            }}
          >
            {chip.count}
          </button>
        )}
      </span>
    </span>
  );
}

/** The reactions under a message: one chip per emoticon with its people, the add button and the picker; the count opens who reacted. */
function ReactionStrip({ vm, message, chatName, multiSelect, onAddReaction, maxWidth = MAX_WIDTH }: StripProps): ReactNode {
  // The record is replaced in the list cache when a reaction changes: follow the cache, drawing again only when this
  // message's reactions are new (the cache notifies for every page and every change of any row).
  const readReplies = useCallback(() => message.message.emotionReply, [message]);
  useSyncExternalStore(vm.globalModel.subscribe, readReplies);
  const measure = useTextMeasurer();
  const [picker, setPicker] = useState(false);
  const fonts = useViewModel(FontSizeManager.instance);
  const [, personArrived] = useReducer((n: number) => n + 1, 0);
  const store = useEmoticonStore();
  const data = message.message.emotionReply?.data ?? [];
  // People whose names are not known yet are asked for; the strip draws again as each arrives (while it stands).
  const unknown = data.length === 0 ? '' : unknownPeople(data, vm);
  useEffect(() => {
    if (unknown === '') return undefined;
    const persons = serviceLocator.maybe(PersonData);
    const stops = unknown.split(',').map((id) => persons?.watchPerson(BigInt(id), () => personArrived()) ?? (() => {}));
    return () => stops.forEach((stop) => stop());
  }, [unknown]);
  if (data.length === 0) return null;
  // Who reacted opens as a page of its own over the chat, on a copy of the reactions as they are now.
  const openDetail = (faceId: string | undefined): void => {
    const reply = message.message.emotionReply;
    if (reply && faceId !== undefined) openEmotionDetailPage(message.chatId, message.chatType, reply, faceId);
  };
  const d = fonts.levelDelta(2);
  const chips = reactionChips(
    data,
    vm,
    (item) => {
      const entry = store.findEmotionById(item.faceId);
      if (entry?.iconPng) return FACE_ICON_WIDTH;
      return entry ? measure(entry.emotionName, 12) : 0;
    },
    maxWidth,
    measure,
    // The names are measured at the size they are drawn.
    fonts.scaledFontSize(11),
  );
  return (
    <div
      role="group"
      aria-label="Reaction strip"
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.item.faceId}
          chip={chip}
          maxWidth={maxWidth}
          own={message.isSelf}
          onToggle={(withIcon) => {
            void vm.replyEmoji(chip.item.faceId, chip.item.faceName, message);
            // Only a reaction drawn as its icon counts as a menu operation of the strip.
            if (withIcon) reportMenuOperation(REACTION_REPORT_CODE, message, chatName ?? '', STRIP_REPORT_SOURCE);
          }}
          onCount={() => openDetail(chip.item.faceId)}
          onPerson={(id) => moduleEvents().openProfilePage(String(id), { sourceType: OpenFriendInfoPageSourceType.messageBody })}
        />
      ))}
      <button
        type="button"
        aria-label="Add reaction"
        aria-disabled={multiSelect}
        data-opens-menu={onAddReaction ? '' : undefined}
        onClick={(e) => (onAddReaction ? onAddReaction(e.currentTarget) : setPicker(!picker))}
        style={{
          width: 38 + d,
          height: 24 + d,
          borderRadius: 12 + d,
          border: 'none',
          background: fillOf(message.isSelf),
          cursor: 'pointer',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          // While messages are being picked the button takes no taps; the chips still do.
          pointerEvents: multiSelect ? 'none' : undefined,
        }}
      >
        <AssetImage name="images/message_extension/emotion_reply_quick_icon.svg" width={fonts.addLevelDelta(18)} height={fonts.addLevelDelta(18)} alt="" />
      </button>
      {picker && (
        <div
          role="group"
          aria-label="Reaction picker"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 28px)',
            gap: 8,
            padding: 8,
            background: themed('bgPrimary'),
            borderRadius: 8,
            boxShadow: '0 2px 10px rgba(0,0,0,0.17)',
          }}
        >
          {(store.groupOfType(EmotionType.normal)?.items ?? []).map((item) => (
            <button
              key={item.id}
              type="button"
              aria-label={item.name}
              onClick={() => {
                setPicker(false);
                vm.replyEmoji(item.id, item.name, message);
              }}
              style={{ width: 28, height: 28, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              {item.iconPng ? <ImageView source={item.iconPng} width={28} height={28} alt={item.name} /> : item.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** What shows under a message body: its reactions (the quick replies stand in the row's extras). */
export function QrxMessageExtensionWidget(props: StripProps): ReactNode {
  return <ReactionStrip {...props} />;
}
