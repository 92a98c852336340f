import type { PublicAccountEntity } from './PublicAccountEntity.ts';

const firstKeys = (map: Map<bigint, unknown>): string => `[${[...map.keys()].slice(0, 20).join(', ')}]`;

/** The public-account changes of one announcement. */
export class PubaccountDidChangeNotify {
  readonly infoCache = new Map<bigint, PublicAccountEntity>();
  readonly schemesCache = new Map<bigint, PublicAccountEntity>();
  readonly msgReceiveCache = new Map<bigint, PublicAccountEntity>();

  get isEmpty(): boolean {
    return this.infoCache.size + this.schemesCache.size + this.msgReceiveCache.size === 0;
  }

  toString(): string {
    return `infoCache:${firstKeys(this.infoCache)}, schemesCache:${firstKeys(this.schemesCache)}, msgReceiveCache:${firstKeys(this.msgReceiveCache)}`;
  }
}
