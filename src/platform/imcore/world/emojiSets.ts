import { slotOf, type UserWorld, type World, type WorldContext, type WorldDomain, type WorldFixture } from './World.ts';

/** One published emoji set: its version tag, its archive addresses by image size and its items. */
export interface EmojiSetSeed {
  readonly key: string;
  readonly ctag: string;
  readonly sort?: number;
  /** "path_90px" and kin → the archive's address. */
  readonly paths: Readonly<Record<string, string>>;
  readonly items: readonly EmojiItemSeed[];
  readonly deleted?: readonly EmojiItemSeed[];
}

export interface EmojiItemSeed {
  readonly emoji_id: string;
  readonly name: string;
  /** The image file's extension. */
  readonly type: string;
  readonly sort?: number;
}

export const GET_DYNAMIC_EMOJI_CONFIG = 1014;
/** What the core answers for a set the caller holds in its current version. */
export const EMOJI_SET_UNCHANGED = 304;

export function emojiSetsOf(user: UserWorld): Map<string, EmojiSetSeed> {
  return slotOf(user, 'emojiSets', () => new Map<string, EmojiSetSeed>());
}

const item = (i: EmojiItemSeed) => ({ emoji_id: i.emoji_id, name: i.name, type: i.type, text: '', sort: i.sort ?? 0 });

/**
 * The dynamic emoji sets the server publishes. A query names the sets the
 * caller holds with their version tags; the answer carries each known set,
 * whole when the caller's tag differs and with 304 when it is current.
 */
export const emojiSetsDomain: WorldDomain & { publish(world: World, set: EmojiSetSeed): void } = {
  name: 'emojiSets',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const sets = emojiSetsOf(user);
    for (const set of (fixture['emojiSets'] as readonly EmojiSetSeed[] | undefined) ?? []) sets.set(set.key, set);
  },
  install(ctx: WorldContext): void {
    ctx.respond(GET_DYNAMIC_EMOJI_CONFIG, (request, user) => {
      const held = Array.isArray(request['key_list']) ? (request['key_list'] as { group_key?: unknown; ctag?: unknown }[]) : [];
      const sets = emojiSetsOf(user);
      const groups = [];
      for (const query of held) {
        const set = sets.get(String(query.group_key ?? ''));
        if (!set) continue;
        if (set.ctag === String(query.ctag ?? '')) {
          groups.push({ key: set.key, emoji_code: EMOJI_SET_UNCHANGED, ctag: set.ctag });
          continue;
        }
        groups.push({
          key: set.key,
          path_map: new Map(Object.entries(set.paths)),
          sort: set.sort ?? 0,
          emoji_code: 200,
          ctag: set.ctag,
          emoji_list: set.items.map(item),
          delete_list: (set.deleted ?? []).map(item),
        });
      }
      return { code: 200, vec_group: groups };
    });
  },
  publish(world: World, set: EmojiSetSeed): void {
    emojiSetsOf(world.current).set(set.key, set);
  },
};
