/*
 * Groups the public accounts of one announcement by kind of change, in maps that stay open to
 * filling because only their references are readonly.
 */
import type { PublicAccount } from './PublicAccountEntity.ts';

/**
 * Keeps the text short: of 500 keys, the first 20 in insertion order are printed.
 */
const firstKeys = (map: Map<bigint, unknown>): string => `[${[...map.keys()].slice(0, 20).join(', ')}]`;

/** The public-account changes of one announcement. */
export class PubaccountDidChangeNotify {
  readonly infoCache = new Map<bigint, PublicAccount>();
  readonly schemesCache = new Map<bigint, PublicAccount>();
  readonly msgReceiveCache = new Map<bigint, PublicAccount>();

  get isEmpty(): boolean {
    return this.infoCache.size + this.schemesCache.size + this.msgReceiveCache.size === 0;
  }

  toString(): string {
    return `infoCache:${firstKeys(this.infoCache)}, schemesCache:${firstKeys(this.schemesCache)}, msgReceiveCache:${firstKeys(this.msgReceiveCache)}`;
  }
}
