import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { reportClick } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { EmotionsManager, type EmotionsManagerListener } from '../../message/emoticon/EmotionsManager.ts';
import { EmotionType, emotionTypeText, type EmotionGroup, type EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { QRXRecentEmotionModel } from '../../data/mainpage/listModels.ts';
import { favoriteAddCell } from './favoriteEmotions.ts';

/** The recently used emoticons of the chat input. */
export const INPUT_EMOTION_KEY = 'input_emotion_1';

/** One titled grid of a tab. */
export interface EmojiGroup {
  readonly title: string;
  readonly type: EmotionType;
  readonly items: readonly EmotionItem[];
}

/** One tab of the emotion panel. */
export interface QRXChatEmojiGroup {
  /** "EmotionType.normal", "EmotionType.bear", "EmotionType.bearInOffice", "favorite", or "cface_" and the set's id. */
  readonly key: string;
  readonly order: number;
  readonly sections: readonly EmojiGroup[];
  readonly tabIcon: string;
  readonly type: EmotionType;
  /** A custom set's name; empty for the other tabs. */
  readonly name: string;
}

/** Set codes of the reports, by sub-group type. */
const SET_CODES: Partial<Record<EmotionType, { code: string; name: string }>> = {
  [EmotionType.normal]: { code: 'A1', name: '黄豆表情' },
  [EmotionType.bearInOffice]: { code: 'A2', name: '办公白熊表情' },
  [EmotionType.bear]: { code: 'A3', name: '气泡熊表情' },
  [EmotionType.favorite]: { code: 'A5', name: '收藏表情' },
};

/** The tabs' own pictures; a custom set without an icon takes the store's default. */
const TAB_ICONS: Partial<Record<EmotionType, string>> = {
  [EmotionType.normal]: 'images/chat/emoji_tab_normal.png',
  [EmotionType.favorite]: 'images/chat/emoji_tab_like.png',
  [EmotionType.bearInOffice]: 'images/chat/emoji_tab_bearInOffice.png',
  [EmotionType.bear]: 'images/chat/emoji_tab_bear@3x.png',
};
const DEFAULT_CFACE_TAB_ICON = 'images/chat/cface_store_item_default@3x.png';

/**
 * A custom set's place: 5, and for a set the emoticon store configuration does
 * not list, 5 plus its position value.
 */
export function customFaceTabOrder(group: EmotionGroup): number {
  return EmotionType.cFace + (group.isDynamicConfig ? 0 : (group.rank ?? 0));
}

function itemsOf(group: EmotionGroup | null): EmotionItem[] {
  return (group?.items ?? []).filter((item) => !item.isDeleted);
}

/** One type of emoticons loaded afresh from its source. */
export async function reloadEmotionGroup(manager: EmotionsManager, type: EmotionType): Promise<void> {
  await manager.loadGroup(type, { force: true });
}

/**
 * The emotion panel's tabs, in a fixed order: the normal faces (recently
 * used, then all), the favourites, the office bear, the bubble bear, then
 * each custom sticker package. Rebuilt whenever the store reports a change.
 */
export class QRXChatEmotionModel extends ChangeNotifier {
  groups: QRXChatEmojiGroup[] = [];
  /** A rebuild queued before the disposal finds the panel gone. */
  private closed = false;
  private readonly listener: EmotionsManagerListener = {
    onEmotionsLoaded: () => this.build(),
    onEmotionGroupChanged: (type) => (type === undefined ? this.onEmotionsChanged() : this.onGroupLoaded()),
  };

  constructor(private readonly store: EmotionsManager = EmotionsManager.instance) {
    super();
    this.build();
  }

  /** Follows the emoticon store and asks for the host's sets once its owner shows it. */
  mount(): void {
    const store = this.store;
    store.listeners.push(this.listener);
    // The chat keeps its own order of recent emoticons, apart from a live cast's.
    void store.enterConversationScene();
    // The favourites and the custom sets are the host's: asked for afresh once a panel shows (its answer rebuilds the tabs).
    void reloadEmotionGroup(store, EmotionType.favorite);
    void reloadEmotionGroup(store, EmotionType.cFace);
    this.build();
  }

  build(): void {
    const groups = this.standardGroups();
    for (const group of this.store.cfaceGroups) {
      groups.push({
        key: `cface_${String(group.groupId ?? 0)}`,
        order: customFaceTabOrder(group),
        tabIcon: group.groupIcon !== '' ? group.groupIcon : DEFAULT_CFACE_TAB_ICON,
        type: EmotionType.cFace,
        name: group.name,
        // A bought set shows every sticker it holds.
        sections: [{ title: '', type: EmotionType.cFace, items: [...group.items] }],
      });
    }
    this.updateFavoriteEmoji(groups);
  }

  /** The groups of the normal, office bear and bubble bear faces made again from the store, in their places by order. */
  rebuildStandardGroups(): void {
    const fresh = this.standardGroups();
    const types = new Set(fresh.map((g) => g.type));
    this.groups = [...this.groups.filter((g) => !types.has(g.type)), ...fresh].sort((a, b) => a.order - b.order);
    if (!this.closed) this.notifyListeners();
  }

  /** The normal faces (recently used, then all), then the two bears' groups. */
  private standardGroups(): QRXChatEmojiGroup[] {
    const recent = QRXRecentEmotionModel.instance.recentEmotionItems(INPUT_EMOTION_KEY).filter((item) => item.type === EmotionType.normal);
    const normal = itemsOf(this.store.groupOfType(EmotionType.normal));
    const groups: QRXChatEmojiGroup[] = [
      {
        key: emotionTypeText(EmotionType.normal),
        order: 1,
        tabIcon: TAB_ICONS[EmotionType.normal]!,
        type: EmotionType.normal,
        name: '',
        sections: [
          { title: localizedText('Recently Used', 'replyEmotion_Recent'), type: EmotionType.normal, items: recent },
          { title: localizedText('All emoticons', 'replyEmotion_All'), type: EmotionType.normal, items: normal },
        ],
      },
    ];
    for (const [type, order] of [
      [EmotionType.bearInOffice, 3],
      [EmotionType.bear, 4],
    ] as const) {
      const items = itemsOf(this.store.groupOfType(type));
      groups.push({ key: emotionTypeText(type), order, tabIcon: TAB_ICONS[type]!, type, name: '', sections: [{ title: '', type, items }] });
    }
    return groups;
  }

  /** The favourites tab made again: any earlier one goes, the new one takes its place by its order. */
  updateFavoriteEmoji(tabs: readonly QRXChatEmojiGroup[] = this.groups): void {
    const favorite = this.favoriteGroup();
    this.groups = [...tabs.filter((g) => g.type !== EmotionType.favorite), favorite].sort((a, b) => a.order - b.order);
    if (!this.closed) this.notifyListeners();
  }

  /** The favourites tab: the add cell, then the saved stickers; a set that fails to build keeps the one shown before. */
  private favoriteGroup(): QRXChatEmojiGroup {
    const group = (items: () => EmotionItem[]): QRXChatEmojiGroup => ({
      key: 'favorite',
      order: 2,
      tabIcon: TAB_ICONS[EmotionType.favorite]!,
      type: EmotionType.favorite,
      name: '',
      sections: [{ title: '', type: EmotionType.favorite, items: items() }],
    });
    try {
      // The favourites show every item of the host's group as it stands.
      return group(() => [favoriteAddCell(), ...(this.store.groupOfType(EmotionType.favorite)?.items ?? [])]);
    } catch (error) {
      LogUtil.error('QRXChatEmotionModel', `_updateFavoriteEmoji::${error instanceof Error ? error.message : String(error)}`);
      return this.groups.find((g) => g.key === 'favorite') ?? group(() => [favoriteAddCell()]);
    }
  }

  /**
   * The store reordered a group (an emoticon was just sent): the groups are
   * made again after the store's own step, never inside its listener walk.
   * Every call queues its own rebuild.
   */
  onEmotionsChanged(): void {
    setTimeout(() => {
      if (!this.closed) this.rebuildStandardGroups();
    }, 0);
  }

  /** A group came from its source: every tab is made again, after the store's own step. */
  private onGroupLoaded(): void {
    setTimeout(() => {
      if (!this.closed) this.build();
    }, 0);
  }

  /** A tap on an emoticon of a grid: a normal face moves to the front of the recent list (before it is written). */
  onItemTap(sub: EmojiGroup, item: EmotionItem): void {
    if (sub.type === EmotionType.normal) void QRXRecentEmotionModel.instance.updateRecentEmotion(INPUT_EMOTION_KEY, item.id).then(() => this.build());
  }

  /** The tap's report, once the tapped emoticon was written or sent. */
  reportItemTap(group: QRXChatEmojiGroup, sub: EmojiGroup, item: EmotionItem): void {
    const id = SET_CODES[sub.type]?.code ?? group.key.replaceAll('cface_', '');
    reportClick('10008.1.112', { rep_params: { name: item.name, id } });
  }

  /** The delete key's report. */
  onDeleteKey(): void {
    reportClick('10007.1.3');
  }

  /** The tab report. */
  onTabTap(group: QRXChatEmojiGroup): void {
    const set = SET_CODES[group.type];
    reportClick('10007.1.1', { rep_params: set ? { name: set.name, id: set.code } : { name: group.name, id: group.key.replaceAll('cface_', '') } });
  }

  override dispose(): void {
    LogUtil.waring('QRXChatEmotionModel', 'dispose EmotionStoreViewModel');
    this.closed = true;
    const at = this.store.listeners.indexOf(this.listener);
    if (at >= 0) this.store.listeners.splice(at, 1);
    super.dispose();
  }
}
