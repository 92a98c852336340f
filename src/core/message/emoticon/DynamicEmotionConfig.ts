import type { GetDynamicEmojiConfigReply } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { emoji_group } from '../../imsdk/channel/gen/dyna_emoji_config.ts';
import { readJsonRecord } from '../../imsdk/channel/json/readJson.ts';
import type { JsonObject } from '../../imsdk/channel/json/jsonValue.ts';

/**
 * The dynamic emoji configuration service, beside the emoticon store that
 * reads the groups it stores with the same reader. The store loads this file
 * only when it reads a stored group, so an engine without one never loads the
 * channel tables. The IM core's side is the data services' manager.
 */
export abstract class DynamicEmotionConfig {
  /** An emoji group from its JSON map, by the channel's generated reader: a value of the wrong kind fails the group. */
  static readJson(map: JsonObject): emoji_group {
    return readJsonRecord(emoji_group, map) as emoji_group;
  }

  /** The emoji groups changed since the versions held (group key → ctag); none when the core did not take the call. */
  abstract getDynamicEmotionConfig(held: ReadonlyMap<string, string>): Promise<GetDynamicEmojiConfigReply | undefined>;

  /** Like every data service: nothing of its own to end. */
  dispose(): void {}
}
