/*
 * Gathers changed groups, members, member lists and schemes in four maps, so a later change under
 * the same key replaces the earlier one; the batch counts as empty only while all four maps are.
 */
import type { GroupEntity, GroupMemberEntity } from './GroupEntity.ts';

/**
 * Stops at 20 keys so that a large batch stays short when printed.
 */
const firstKeys = (map: Map<unknown, unknown>): string => `[${[...map.keys()].slice(0, 20).join(', ')}]`;

/** The group changes gathered since the last announcement. */
export class _GroupInfoDidChangeNotify {
  readonly groupInfoCache = new Map<bigint, GroupEntity>();
  /** Key: group id, "_", user id. */
  readonly groupMemberCache = new Map<string, GroupMemberEntity>();
  readonly membersListCache = new Map<bigint, GroupMemberEntity[]>();
  readonly schemesCache = new Map<bigint, GroupEntity>();

  get isEmpty(): boolean {
    return this.groupInfoCache.size + this.groupMemberCache.size + this.membersListCache.size + this.schemesCache.size === 0;
  }

  toString(): string {
    return `groupInfoCache:${firstKeys(this.groupInfoCache)}, groupMemberCache:${firstKeys(this.groupMemberCache)}, membersListCache:${firstKeys(this.membersListCache)} schemesCache:${firstKeys(this.schemesCache)}`;
  }
}
