/*
 * Fetches dynamic emoji configuration from the IM core, sending one query item for each group key
 * and ctag the caller holds, and provides the service row that creates the manager.
 */
import type { GetDynamicEmojiConfigReply } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { query_emoji_item } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { DynamicEmotionConfig } from '../../message/emoticon/DynamicEmotionConfig.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

export class DynamicEmojiConfigManager extends DynamicEmotionConfig {
  async getDynamicEmotionConfig(held: ReadonlyMap<string, string>): Promise<GetDynamicEmojiConfigReply | undefined> {
    const items = [...held].map(([group_key, ctag]) => new query_emoji_item({ group_key, ctag }));
    // An undefined answer passes through to the caller; the cast only names the reply type.
    return (await requestTyped('getDynamicEmojiConfig', items)) as GetDynamicEmojiConfigReply | undefined;
  }
}

export const dynamicEmotionConfigRow = dataServiceRow('DynamicEmotionConfig', DynamicEmotionConfig, () => new DynamicEmojiConfigManager());
