import { useEffect, useState, type ReactNode } from 'react';
import { loadLiveEmojiGroups } from '../../../../core/livecast/liveEmoticons.ts';
import type { EmojiGroup } from '../../../../core/chat/emoticon/QRXChatEmotionModel.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { EmojiPickerController } from '../../../../core/livecast/EmojiPickerController.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { EmojiItem } from './EmojiItem.tsx';

/** The emoji panel's groups of seven-column cells, with the delete key over its lower right corner (none without a delete action). */
export function EmojiPicker({
  onEmojiSelected,
  onDelete,
  hasText,
  controller,
  height,
  topPadding = 12,
}: {
  onEmojiSelected: (item: EmotionItem) => void;
  onDelete?: () => void;
  /** The delete key's has-text flag, given directly or by the picker's controller. */
  hasText?: boolean;
  controller?: EmojiPickerController;
  height: number;
  /** The space above the first group: the chat bars keep 12, a sheet with its own header 0. */
  topPadding?: number;
}): ReactNode {
  // A given controller is followed: its has-text flag redraws the delete key.
  const [ownController] = useState(() => new EmojiPickerController());
  useViewModel(controller ?? ownController);
  const textPresent = controller?.hasText ?? hasText ?? false;
  const [emotionsManager] = useState(() => EmotionsManager.instance);
  const [groups, setGroups] = useState<readonly EmojiGroup[]>([]);
  useEffect(() => {
    let live = true;
    void loadLiveEmojiGroups(emotionsManager).then((loaded) => live && setGroups(loaded));
    return () => {
      live = false;
    };
  }, [emotionsManager]);
  return (
    <div aria-label="Emoji panel" style={{ position: 'relative', height }}>
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: topPadding, paddingBottom: 52, boxSizing: 'border-box' }}>
        {groups.map((group) => (
          <section key={group.title} aria-label={group.title} style={{ marginBottom: 12 }}>
            <div style={{ fontSize: 13, color: '#9ea0a3', margin: '0 0 12px 15px' }}>{group.title}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 15, columnGap: 22.5, padding: '0 15px' }}>
              {group.items.map((item) => (
                <EmojiItem
                  key={item.id}
                  item={item}
                  onSelected={() => {
                    onEmojiSelected(item);
                    EmotionsManager.instance.moveToFront(item);
                  }}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      {onDelete && (
        <button
          type="button"
          aria-label="Delete"
          onClick={onDelete}
          style={{ position: 'absolute', right: 20, bottom: 12, background: 'none', border: 'none', padding: 0 }}
        >
          <ImageView
            source={textPresent ? 'images/live_cast/emoji_delete_icon.svg' : 'images/live_cast/emoji_delete_icon_disable.svg'}
            width={36}
            height={36}
          />
        </button>
      )}
    </div>
  );
}
