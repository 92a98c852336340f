import type { DynamicEmotionConfig as EmotionConfigSeam, EmojiGroupRecord, EmojiItemRecord } from '../../common/emoticon/dataServices.ts';
import type { emoji_group, emoji_item } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import type { DynamicEmotionConfig } from '../../message/emoticon/DynamicEmotionConfig.ts';

function itemOf(item: emoji_item): EmojiItemRecord {
  return { emoji_id: item.emoji_id, name: item.name, type: item.type, text: item.text, sort: item.sort };
}

/** The emoticon store reads plain records: the path map as an object, absent fields as null. */
export function emojiGroupOf(group: emoji_group): EmojiGroupRecord {
  return {
    key: group.key,
    path_map: group.path_map ? Object.fromEntries(group.path_map) : null,
    sort: group.sort,
    emoji_code: group.emoji_code,
    ctag: group.ctag,
    emoji_list: group.emoji_list?.map(itemOf) ?? null,
    delete_list: group.delete_list?.map(itemOf) ?? null,
  };
}

/** The dynamic emoji configuration service as the emoticon store asks it: one query map of set key → version held. */
export function dynamicEmotionSeam(config: DynamicEmotionConfig): EmotionConfigSeam {
  return {
    getDynamicEmotionConfig: async (query) => {
      const reply = await config.getDynamicEmotionConfig(new Map(Object.entries(query)));
      if (!reply) return null;
      return { code: reply.code, vec_group: reply.vec_group?.map(emojiGroupOf) ?? null };
    },
  };
}
