import { EmotionType } from '../message/emoticon/EmotionModels.ts';
import type { EmojiGroup } from '../chat/emoticon/QRXChatEmotionModel.ts';
import { EmotionsManager } from '../message/emoticon/EmotionsManager.ts';
import { S } from '../intl/S.ts';
import type { LiveEmoticons } from './liveChat.ts';

/** The common emoticons the panel shows at most. */
export const LIVE_COMMON_EMOTICONS = 7;

/** The normal set of the engine's emoticon store, read when asked: it loads after the page starts. */
export const STORE_EMOTICONS: LiveEmoticons = {
  get namePattern(): string {
    return EmotionsManager.instance.groupOfType(EmotionType.normal)?.pattern ?? '';
  },
  byName(name: string) {
    const item = EmotionsManager.instance.groupOfType(EmotionType.normal)?.byName.get(name);
    return item ? { id: item.id, name: item.name } : undefined;
  },
};

/** The emoji panel's groups: the recent ones (most recent first, seven at most), then every emoticon not withdrawn. */
export async function loadLiveEmojiGroups(store: EmotionsManager = EmotionsManager.instance): Promise<EmojiGroup[]> {
  const group = await store.normalGroup();
  const s = S.current;
  return [
    { title: s.meeting_chat_common_express, type: EmotionType.normal, items: (group?.recent ?? []).slice(0, LIVE_COMMON_EMOTICONS) },
    { title: s.exp_reply_all_exp, type: EmotionType.normal, items: (group?.items ?? []).filter((i) => !i.isDeleted) },
  ];
}

/** The picture of an emoticon a chat line names (its GIF for an animated one, else its PNG); none for one the store does not know. */
export function liveEmoticonPicture(id: string, store: EmotionsManager = EmotionsManager.instance): string | undefined {
  const item = store.findEmotionById(id);
  if (!item) return undefined;
  return item.suffix === 'gif' ? item.iconGif : item.iconPng;
}
