import { reportClick } from '../../../core/common/report/reports.ts';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { sendModuleEvent } from '../../../core/common/bridge/sendModuleEvent.ts';
import { QRXChatEmotionModel, type EmojiGroup, type QRXChatEmojiGroup } from '../../../core/chat/emoticon/QRXChatEmotionModel.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QrxSendMsgManager } from '../../../core/im/framework/QrxSendMsgManager.ts';
import { EmotionType, type EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { MessageContentFace } from '../../../core/message/plugins/face/MessageContentFace.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { insertIntoChatInput } from './chatInputInsert.ts';
import { EmotionItemFav } from './EmotionItemFav.tsx';
import { isFavoriteAddCell, manageFavouriteEmotion } from '../../../core/chat/emoticon/favoriteEmotions.ts';
import { themed } from '../../app/theme/ThemeContext.tsx';
import { localizedText } from '../../../core/intl/lookup.ts';

const TAG = 'QRXChatEmotionPanel';

/** Columns and cell size by the sub-group's kind. */
const GRID: Partial<Record<EmotionType, { columns: number; cell: number; rowGap: number; cellHeight?: number }>> = {
  [EmotionType.normal]: { columns: 7, cell: 34, rowGap: 20 },
  [EmotionType.bear]: { columns: 7, cell: 40, rowGap: 12 },
  [EmotionType.bearInOffice]: { columns: 7, cell: 40, rowGap: 12 },
  [EmotionType.favorite]: { columns: 4, cell: 58, rowGap: 28 },
  [EmotionType.cFace]: { columns: 4, cell: 70, cellHeight: 59, rowGap: 20 },
};

/** One group of the panel: its name, then its emoticons in the grid its kind calls for. */
export function QRXEmojiGroupWidget({ group, sub, onTap }: { group: QRXChatEmojiGroup; sub: EmojiGroup; onTap: (item: EmotionItem) => void }): ReactNode {
  const grid = GRID[sub.type] ?? { columns: 4, cell: 30, rowGap: 20 };
  return (
    <section aria-label={sub.name || group.name} style={{ padding: '0 20px' }}>
      {sub.name !== '' && <h3 style={{ fontSize: 13, margin: '0 0 8px', fontWeight: 400, color: themed('textPrimary') }}>{sub.name}</h3>}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, ${grid.cell}px)`, justifyContent: 'space-between', rowGap: grid.rowGap }}>
        {sub.items.map((item) =>
          sub.type === EmotionType.favorite ? (
            <EmotionItemFav
              key={item.id}
              item={item}
              size={grid.cell}
              onTap={() => onTap(item)}
              onManageFavourite={(kind, it) => void manageFavouriteEmotion(kind, it)}
            />
          ) : (
            <button
              key={item.id}
              type="button"
              aria-label={item.name}
              onClick={() => onTap(item)}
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
              }}
            >
              {item.type === EmotionType.cFace ? (
                // A custom sticker carries its name under it.
                <>
                  <ImageView
                    source={item.iconPng || 'images/chat/cface_store_item_default@3x.png'}
                    width={grid.cell}
                    height={(grid.cellHeight ?? grid.cell) - 11}
                    alt=""
                  />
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

/** What the panel needs of the chat's input: its text, sending it and deleting before the cursor. */
export interface EmotionPanelInput {
  readonly text: string;
  readonly subscribe: (listener: () => void) => () => void;
  onSubmitted(): void;
  deleteStickerFromText(): void;
}

const NO_SUBSCRIPTION = (): (() => void) => () => {};

function TabIcon({ group }: { group: QRXChatEmojiGroup }): ReactNode {
  if (group.type === EmotionType.favorite) return <AssetImage name="images/chat/emoji_tab_like.png" width={24} height={24} alt="" />;
  return group.tabIcon ? <ImageView source={group.tabIcon} width={24} height={24} alt="" /> : <span>{group.label}</span>;
}

/**
 * The emoticon keyboard under the chat input: one page per set, the set
 * tabs and the add button. A face goes into the input; a built-in sticker is
 * sent at once.
 */
export function QRXChatEmotionPanel({
  vm,
  input,
  showSendButton = input !== undefined,
}: {
  vm: TUIChatSeparateViewModel;
  /** The input the panel sends and deletes in; without it the panel only inserts. */
  input?: EmotionPanelInput | undefined;
  showSendButton?: boolean;
}): ReactNode {
  const model = useOwned(() => new QRXChatEmotionModel(), []);
  useViewModel(model);
  // Blanks alone are no input: nothing to send.
  const hasText = useSyncExternalStore(input?.subscribe ?? NO_SUBSCRIPTION, () => (input?.text ?? '').trim() !== '');
  const [index, setIndex] = useState(0);
  const current = Math.min(index, model.groups.length - 1);
  const group = model.groups[current];
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const onTap = (g: QRXChatEmojiGroup, sub: EmojiGroup, item: EmotionItem): void => {
    model.onItemTap(g, sub, item);
    if (sub.type === EmotionType.normal) {
      const chat = root?.closest<HTMLElement>('[aria-label="QRXChatMainPage"]') ?? null;
      if (!insertIntoChatInput(chat, `[${item.name}]`)) LogUtil.waring(TAG, 'no input to take the face');
    } else if (sub.type === EmotionType.bear || sub.type === EmotionType.bearInOffice) {
      void serviceLocator.get(QrxSendMsgManager).sendSingleContent(new MessageContentFace(item.id, item.name), vm.chatId, vm.chatType);
    } else if (isFavoriteAddCell(item)) {
      // The add cell asks the host to add a favourite (its own handler); it sends nothing.
    } else if (sub.type === EmotionType.favorite || sub.type === EmotionType.cFace) {
      void vm.sendEmotionMessage(item);
      reportClick('10007.1.6', { rep_params: { face_id: item.id } });
    } else LogUtil.waring(TAG, `emoticon ${item.id} of an unknown set: nothing sent`);
  };
  return (
    <div
      ref={setRoot}
      role="region"
      aria-label="Emotion panel"
      style={{ position: 'relative', height: 276, display: 'flex', flexDirection: 'column', background: themed('bgGroup') }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `${pagePadding(group?.subGroups[0]?.type)}px 0`, background: themed('bgPrimary') }}>
        {group?.subGroups.map((sub, i) => (
          <div key={`${group.name}-${i}`} style={{ marginTop: i > 0 ? 12 : 0 }}>
            <QRXEmojiGroupWidget group={group} sub={sub} onTap={(item) => onTap(group, sub, item)} />
          </div>
        ))}
      </div>
      <div role="tablist" aria-label="Emoticon sets" style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        {model.groups.map((g, i) => (
          <button
            key={g.name}
            type="button"
            role="tab"
            aria-label={g.name}
            aria-selected={i === current}
            onClick={() => {
              setIndex(i);
              model.onTabTap(g);
            }}
            style={{ width: '16%', height: 40, border: 'none', background: i === current ? themed('fillLight') : 'transparent', cursor: 'pointer' }}
          >
            <TabIcon group={g} />
          </button>
        ))}
        {showSendButton && hasText ? (
          <button
            type="button"
            onClick={() => input?.onSubmitted()}
            style={{ marginLeft: 'auto', width: '16%', height: 40, border: 'none', background: themed('brand'), color: themed('textOnColor'), fontSize: 14 }}
          >
            {localizedText('Send', 'custom_message_send')}
          </button>
        ) : (
          <button
            type="button"
            aria-label="Manage stickers"
            onClick={() => void sendModuleEvent('event_manage_emotion_cFace', undefined, {}).catch(() => undefined)}
            style={{ marginLeft: 'auto', width: '16%', height: 40, border: 'none', background: 'transparent' }}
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
            bottom: 52,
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
