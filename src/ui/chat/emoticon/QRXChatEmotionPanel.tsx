import { reportClick } from '../../../core/common/report/reports.ts';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { errorName } from '../../../core/common/utils/errorText.ts';
import { sendModuleEvent } from '../../../core/common/bridge/sendModuleEvent.ts';
import { QRXChatEmotionModel, type EmojiGroup, type QRXChatEmojiGroup } from '../../../core/chat/emoticon/QRXChatEmotionModel.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { EmotionType, type EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { insertIntoChatInput, scrollChatInputToEnd } from './chatInputInsert.ts';
import { EmotionItemFav } from './EmotionItemFav.tsx';
import { isFavoriteAddCell, manageFavouriteEmotion } from '../../../core/chat/emoticon/favoriteEmotions.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { localizedText } from '../../../core/intl/lookup.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { hapticFeedback } from '../../../core/common/haptics/hapticFeedback.ts';
import { EMPTY_MARK } from '../../../core/chat/input/inputMarkers.ts';
import { editorPanelInput, insertFaceIntoEditor } from '../../../core/editor/interface/editorPanelInput.ts';
import type { EmotionPanelInput } from '../../../core/chat/emoticon/emotionPanelInput.ts';
import type { RichTextEditorViewmodelBase } from '../../../core/editor/interface/RichTextEditorViewmodelBase.ts';
import { LONG_PRESS_MS } from '../../controls/selection/useLongPress.ts';
import { insertContentIntoEditor } from '../../../core/editor/interface/vmInput.ts';
import { faceOfEmotion } from '../../../core/chat/pages/chatSending.ts';
import type { MessageContentCFace } from '../../../core/message/plugins/cface/MessageContentCFace.ts';

const TAG = 'QRXChatEmotionPanel';
/** The host's sticker manager, which the add button opens. */
const MANAGE_STICKERS_ACTION = 'event_manage_emotion_cFace';

/** A favourite or custom sticker as the editor holds it: the face of the item, its picture still loading. */
function loadingFaceOf(item: EmotionItem): MessageContentCFace {
  const face = faceOfEmotion(item);
  face.setTransferStatus(1);
  return face;
}

/** Columns and cell size by the sub-group's kind. */
const GRID: Partial<Record<EmotionType, { columns: number; cell: number; rowGap: number; cellHeight?: number }>> = {
  [EmotionType.normal]: { columns: 7, cell: 34, rowGap: 20 },
  [EmotionType.bear]: { columns: 7, cell: 40, rowGap: 12 },
  [EmotionType.bearInOffice]: { columns: 7, cell: 40, rowGap: 12 },
  [EmotionType.favorite]: { columns: 4, cell: 58, rowGap: 28 },
  [EmotionType.cFace]: { columns: 4, cell: 70, cellHeight: 59, rowGap: 20 },
};

/** A long-pressed cell's preview by its grid's kind: the picture, the text under it, the bubble's least height and its offset above the cell's centre. */
interface PreviewLook {
  readonly picture: (item: EmotionItem) => string | undefined;
  readonly size: number;
  readonly gap: number;
  readonly text?: (item: EmotionItem) => string;
  readonly lineHeight?: number;
  readonly height: number;
  readonly offset: number;
}

const PREVIEW: Partial<Record<EmotionType, PreviewLook>> = {
  [EmotionType.normal]: { picture: (i) => i.iconPng, size: 38, gap: 5, text: (i) => ` \n${i.name}`, height: 70, offset: 25 },
  [EmotionType.bear]: { picture: (i) => i.iconGif, size: 60, gap: 0, height: 76, offset: 40 },
  [EmotionType.bearInOffice]: { picture: (i) => i.iconGif, size: 60, gap: 0, height: 76, offset: 40 },
  [EmotionType.cFace]: { picture: (i) => i.iconGif, size: 74, gap: 4, text: (i) => `\n${i.name}`, lineHeight: 1, height: 76, offset: 40 },
};

const PREVIEW_SHADOW = 0x2b000000;

/** The bubble over a long-pressed cell: above it (never below), its bottom the offset over the cell's centre. */
function PreviewBubble({ item, look, at }: { item: EmotionItem; look: PreviewLook; at: { x: number; y: number } }): ReactNode {
  return (
    <div
      role="tooltip"
      aria-label={`${item.name} preview`}
      style={{
        position: 'fixed',
        left: at.x,
        bottom: window.innerHeight - (at.y - look.offset),
        transform: 'translateX(-50%)',
        minHeight: look.height,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 8,
        background: themed('bgPrimary'),
        boxShadow: `0 2px 10px ${cssColor(PREVIEW_SHADOW)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        pointerEvents: 'none',
        zIndex: 60,
      }}
    >
      <ImageView source={look.picture(item) || item.iconPng || ''} width={look.size} height={look.size} alt="" />
      {look.text && (
        <span style={{ marginTop: look.gap, fontSize: 12, lineHeight: look.lineHeight, whiteSpace: 'pre-line', color: themed('textPrimary') }}>
          {look.text(item)}
        </span>
      )}
    </div>
  );
}

/** One emoticon cell: a tap picks it; held down, it shows its preview until the press ends. */
function EmotionCell({
  item,
  type,
  grid,
  onTap,
}: {
  item: EmotionItem;
  type: EmotionType;
  grid: { cell: number; cellHeight?: number };
  onTap: () => void;
}): ReactNode {
  const look = isFavoriteAddCell(item) ? undefined : PREVIEW[type];
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const [at, setAt] = useState<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const release = (): void => {
    clearTimeout(timer.current);
    setAt(undefined);
  };
  return (
    <>
      <button
        type="button"
        aria-label={item.name}
        onPointerDown={(e) => {
          held.current = false;
          if (!look) return;
          const box = e.currentTarget.getBoundingClientRect();
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            held.current = true;
            hapticFeedback().lightImpact();
            setAt({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
          }, LONG_PRESS_MS);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The lift of a long press is no tap.
          if (held.current) held.current = false;
          else onTap();
        }}
        style={{
          width: grid.cell,
          height: grid.cellHeight ?? grid.cell,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          touchAction: 'manipulation',
        }}
      >
        {item.type === EmotionType.cFace ? (
          // A custom sticker fills its cell and carries its name under it, in the row gap.
          <>
            <ImageView source={item.iconPng || 'images/chat/cface_store_item_default@3x.png'} width={grid.cell} height={grid.cellHeight ?? grid.cell} alt="" />
            <span
              style={{
                marginTop: 2,
                fontSize: 9,
                lineHeight: 1,
                color: themed('textPrimary'),
                maxWidth: grid.cell,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {item.name}
            </span>
          </>
        ) : item.iconPng ? (
          <ImageView source={item.iconPng} width={grid.cell} height={grid.cell} alt={item.name} />
        ) : (
          item.name
        )}
      </button>
      {at && look && <PreviewBubble item={item} look={look} at={at} />}
    </>
  );
}

/** One group of the panel: its name, then its emoticons in the grid its kind calls for. */
export function QRXEmojiGroupWidget({ group, sub, onTap }: { group: QRXChatEmojiGroup; sub: EmojiGroup; onTap: (item: EmotionItem) => void }): ReactNode {
  const grid = GRID[sub.type] ?? { columns: 4, cell: 30, rowGap: 20 };
  return (
    <section aria-label={sub.title || group.key} style={{ padding: '0 20px' }}>
      {sub.title !== '' && <h3 style={{ fontSize: 13, margin: '0 0 8px', fontWeight: 400, color: themed('textPrimary') }}>{sub.title}</h3>}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, ${grid.cell}px)`, justifyContent: 'space-between', rowGap: grid.rowGap }}>
        {sub.items.map((item) =>
          item.type === EmotionType.favorite ? (
            <EmotionItemFav
              key={item.id}
              item={item}
              size={grid.cell}
              onTap={() => onTap(item)}
              onManageFavourite={(kind, it) => void manageFavouriteEmotion(kind, it)}
            />
          ) : (
            <EmotionCell key={item.id} item={item} type={sub.type} grid={grid} onTap={() => onTap(item)} />
          ),
        )}
      </div>
    </section>
  );
}

/** A page's top and bottom padding, by the kind of its first grid. */
export function pagePadding(first: EmotionType | undefined): number {
  return first === EmotionType.normal ? 10 : first === EmotionType.favorite ? 7 : 0;
}

export type { EmotionPanelInput };

const NO_SUBSCRIPTION = (): (() => void) => () => {};
/** Page turns on a tab tap. */
const PAGE_TURN_MS = 250;
/** How far a finger moves sideways before the pages turn. */
const SWIPE_PX = 40;
/** The system's bottom inset: the panel's 276 stand above it. */
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

function TabIcon({ group }: { group: QRXChatEmojiGroup }): ReactNode {
  if (group.type === EmotionType.favorite) return <AssetImage name="images/chat/emoji_tab_like.png" width={24} height={24} alt="" />;
  return group.tabIcon ? <ImageView source={group.tabIcon} width={24} height={24} alt="" /> : <span>{group.name}</span>;
}

/** Whether the input holds text: the placeholder mark of an empty input is none. */
const holdsText = (input: EmotionPanelInput | undefined): boolean => {
  const text = input?.text ?? '';
  return text !== '' && text !== EMPTY_MARK;
};

/**
 * The emoticon keyboard under the chat input: one page per set, swiped
 * sideways or picked by the set tabs, with the send or add button and the
 * delete key. A face goes into the input; a built-in sticker is sent at once.
 * Beside the rich-text editor (`editor`) the editor's bar sends, so the add
 * button stays, and the panel takes the editor's darker greys.
 */
export function QRXChatEmotionPanel({
  vm,
  input: classic,
  editor,
  showSendButton = classic !== undefined && editor === undefined,
}: {
  vm: TUIChatSeparateViewModel;
  /** The classic input the panel sends and deletes in; without an input the panel only inserts. */
  input?: EmotionPanelInput | undefined;
  /** The rich-text editor the panel deletes in. */
  editor?: RichTextEditorViewmodelBase | undefined;
  showSendButton?: boolean;
}): ReactNode {
  const model = useOwned(() => new QRXChatEmotionModel(), []);
  useViewModel(model);
  const input = useMemo(() => (editor ? editorPanelInput(editor) : classic), [editor, classic]);
  const hasText = useSyncExternalStore(input?.subscribe ?? NO_SUBSCRIPTION, () => holdsText(input));
  const [index, setIndex] = useState(0);
  const [turning, setTurning] = useState(false);
  const [dragDx, setDragDx] = useState(0);
  const swipeFrom = useRef<number | undefined>(undefined);
  const current = Math.max(0, Math.min(index, model.groups.length - 1));
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const rich = editor !== undefined;
  const expanded = editor?.isEditorExpanded === true;
  // A tab and the trailing button are a sixth of the screen's width, whatever the panel's own.
  const tabWidth = window.innerWidth / 6;
  const onTap = (g: QRXChatEmojiGroup, sub: EmojiGroup, item: EmotionItem): void => {
    model.onItemTap(sub, item);
    if (sub.type === EmotionType.normal) {
      const chat = root?.closest<HTMLElement>('[aria-label="QRXChatMainPage"]') ?? null;
      if (editor) insertFaceIntoEditor(editor, item);
      else if (classic?.addStickerToText) {
        classic.addStickerToText(item);
        // The classic phone bar's field scrolls to its end, where the face shows.
        scrollChatInputToEnd(chat);
      } else if (!insertIntoChatInput(chat, `[${item.name}]`)) LogUtil.waring(TAG, 'no input to take the face');
    } else if (sub.type === EmotionType.bear || sub.type === EmotionType.bearInOffice) {
      // In the full-screen editor a big sticker goes into the document as a face does; beside the chat
      // it goes out at once as a text of its bracketed name, which the text's faces read as the sticker.
      if (expanded) insertFaceIntoEditor(editor, item);
      else void vm.sendTextMessage(vm.chatId, vm.chatType, item.emotionName);
    } else if (isFavoriteAddCell(item)) {
      // The add cell asks the host to add a favourite (its own handler); it sends nothing.
    } else if (sub.type === EmotionType.favorite || sub.type === EmotionType.cFace) {
      // In the full-screen editor the sticker joins the document (its picture loading), else it goes out at once.
      if (expanded) insertContentIntoEditor(editor, loadingFaceOf(item), { needFocus: false });
      else void vm.sendEmotionMessage(item);
      reportClick('10007.1.6', { rep_params: { face_id: item.id } });
    } else LogUtil.waring(TAG, `emoticon ${item.id} of an unknown set: nothing sent`);
    model.reportItemTap(g, sub, item);
  };
  const pages = model.groups.length;
  const endSwipe = (x: number | undefined): void => {
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    setDragDx(0);
    if (from === undefined || x === undefined) return;
    // A sideways swipe turns to the next or previous set; a short movement is a tap on a cell.
    const dx = x - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    setTurning(false);
    setIndex(Math.min(Math.max(0, current + (dx < 0 ? 1 : -1)), pages - 1));
  };
  return (
    <div
      ref={setRoot}
      role="region"
      aria-label="Emotion panel"
      data-layout={rich ? 'rich' : 'classic'}
      style={{
        position: 'relative',
        height: 276,
        boxSizing: 'content-box',
        paddingBottom: BOTTOM_INSET,
        display: 'flex',
        flexDirection: 'column',
        background: themed(rich ? 'bgTertiary' : 'bgFill'),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="emotion-pages"
        onPointerDown={(e) => void (swipeFrom.current = e.clientX)}
        onPointerMove={(e) => swipeFrom.current !== undefined && setDragDx(e.clientX - swipeFrom.current)}
        onPointerUp={(e) => endSwipe(e.clientX)}
        onPointerCancel={() => endSwipe(undefined)}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          onTransitionEnd={() => setTurning(false)}
          style={{
            display: 'flex',
            position: 'relative',
            height: '100%',
            width: `${Math.max(1, pages) * 100}%`,
            // While a finger drags, the pages follow it; a tab tap slides them to its page. An offset, not a
            // transform: a transform would hold the cells' fixed bubbles and pop-ups inside the pages.
            left: `calc(-${current * 100}% + ${dragDx}px)`,
            transition: turning && dragDx === 0 ? `left ${PAGE_TURN_MS}ms ease-out` : 'none',
          }}
        >
          {model.groups.map((g, i) => (
            <div
              key={g.key}
              role="tabpanel"
              aria-label={g.key}
              aria-hidden={i !== current ? true : undefined}
              style={{
                flex: 1,
                minWidth: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                boxSizing: 'border-box',
                padding: `${pagePadding(g.sections[0]?.type)}px 0`,
                background: themed(rich ? 'bgTertiary' : 'bgPrimary'),
              }}
            >
              {g.sections.map((sub, j) => (
                <div key={`${g.key}-${j}`} style={{ marginTop: j > 0 ? 12 : 0 }}>
                  <QRXEmojiGroupWidget group={g} sub={sub} onTap={(item) => onTap(g, sub, item)} />
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div role="tablist" aria-label="Emoticon sets" style={{ flex: 1, minWidth: 0, height: 40, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {model.groups.map((g, i) => (
            <button
              key={g.key}
              type="button"
              role="tab"
              aria-label={g.key}
              aria-selected={i === current}
              onClick={() => {
                setTurning(i !== current);
                setIndex(i);
                model.onTabTap(g);
              }}
              style={{
                flex: `0 0 ${tabWidth}px`,
                width: tabWidth,
                height: 40,
                padding: 0,
                border: 'none',
                background: i === current ? themed(rich ? 'emotionTabBg' : 'fillLight') : 'transparent',
                cursor: 'pointer',
              }}
            >
              <TabIcon group={g} />
            </button>
          ))}
        </div>
        {showSendButton && hasText ? (
          <button
            type="button"
            onClick={() => input?.onSubmitted()}
            style={{
              flex: `0 0 ${tabWidth}px`,
              width: tabWidth,
              height: 40,
              border: 'none',
              background: themed('brand'),
              color: themed('textOnColor'),
              fontSize: 14,
            }}
          >
            {localizedText('Send', 'custom_message_send')}
          </button>
        ) : (
          <button
            type="button"
            aria-label="Manage stickers"
            onClick={() =>
              void sendModuleEvent(MANAGE_STICKERS_ACTION, undefined, {}).catch((error: unknown) =>
                LogUtil.error(TAG, `${MANAGE_STICKERS_ACTION} failed: ${errorName(error)}`),
              )
            }
            style={{ flex: `0 0 ${tabWidth}px`, width: tabWidth, height: 40, border: 'none', background: 'transparent' }}
          >
            <AssetImage name="images/chat/emoji_icon_add.svg" width={20} height={20} alt="" />
          </button>
        )}
      </div>
      {hasText && input && (
        <button
          type="button"
          aria-label="Delete"
          onClick={() => {
            input.deleteStickerFromText();
            model.onDeleteKey();
          }}
          style={{
            position: 'absolute',
            right: 16,
            bottom: `calc(52px + ${BOTTOM_INSET})`,
            width: 36,
            height: 36,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <ImageView source="images/chat/emoji_icon_delete.svg" width={36} height={36} alt="" />
        </button>
      )}
    </div>
  );
}
