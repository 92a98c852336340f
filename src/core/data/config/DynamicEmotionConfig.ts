import type { GetDynamicEmojiConfigReply } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { emoji_group, query_emoji_item } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { readJsonRecord } from '../../imsdk/channel/json/readJson.ts';
import type { JsonObject } from '../../imsdk/channel/json/jsonValue.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

export abstract class DynamicEmotionConfig extends BaseCore {
  /** An emoji group from its JSON map, by the channel's generated reader: a value of the wrong kind fails the group. */
  static readJson(map: JsonObject): emoji_group {
    return readJsonRecord(emoji_group, map) as emoji_group;
  }

  /** The emoji groups changed since the versions held (group key → ctag); none when the core did not take the call. */
  abstract getDynamicEmotionConfig(held: ReadonlyMap<string, string>): Promise<GetDynamicEmojiConfigReply | undefined>;
}

export class DynamicEmojiConfigManager extends DynamicEmotionConfig {
  async getDynamicEmotionConfig(held: ReadonlyMap<string, string>): Promise<GetDynamicEmojiConfigReply | undefined> {
    const items = [...held].map(([group_key, ctag]) => new query_emoji_item({ group_key, ctag }));
    return (await requestTyped('getDynamicEmojiConfig', items)) as GetDynamicEmojiConfigReply | undefined;
  }
}

export const dynamicEmotionConfigRow = dataServiceRow('DynamicEmotionConfig', DynamicEmotionConfig, () => new DynamicEmojiConfigManager());
