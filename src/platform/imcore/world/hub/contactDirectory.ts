import { PICTURE_CODE } from '../../../group/pictureCode.ts';
import type { WorldFixture } from '../World.ts';
import { idOf } from '../requestValues.ts';
import type { HubChat } from './hubProtocol.ts';

/**
 * How a user takes friend requests: "open" adds at once, "verify" waits for
 * the user's answer, "code" asks the sender for a picture code first, then
 * waits; "forbid" refuses everybody.
 */
export type FriendPolicy = 'open' | 'verify' | 'code' | 'forbid';

/** What a device asks of the company's contact directory. */
export type ContactCall =
  | { readonly action: 'request'; readonly target: bigint; readonly note: string; readonly url: string; readonly code: string }
  | { readonly action: 'remove'; readonly target: bigint }
  | { readonly action: 'remark'; readonly target: bigint; readonly monicker: string }
  /** The caller changed fields of their own profile (nickname, signature, …): everybody's record of them follows. */
  | { readonly action: 'profile'; readonly target: bigint; readonly fields: Readonly<Record<string, unknown>> };

/** What a user is told, under the one-to-one chat with the other person: a request received, a friendship made or ended, a remark set on another device. */
export interface ContactEvent extends HubChat {
  readonly kind: 'contact';
  readonly change: 'requested' | 'added' | 'removed' | 'remark' | 'profile';
  /** The other person of the change, as the told user sees it. */
  readonly peer: bigint;
  readonly note?: string;
  readonly monicker?: string;
  /** The changed profile fields of `peer` ('profile'). */
  readonly fields?: Readonly<Record<string, unknown>>;
}

/** The result codes the core gives for a friend request. */
export const FRIEND_CODES = { added: 200, waiting: 204, forbidden: 402, wrongCode: 410, codeNeeded: 477, unknown: 404 } as const;

const chatWith = (peer: bigint): HubChat => ({ chatType: 1, chatId: peer });

function pairKey(a: bigint, b: bigint): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** Friendships, pending requests and each user's request policy, as the company's server keeps them. */
export class ContactDirectory {
  private readonly friends = new Set<string>();
  private readonly pending = new Set<string>();
  private readonly policies = new Map<bigint, FriendPolicy>();

  constructor(
    fixture: WorldFixture,
    private readonly known: (imid: bigint) => boolean,
    private readonly everyone: () => readonly bigint[] = () => [],
  ) {
    for (const [imid, policy] of Object.entries((fixture['friendPolicies'] as Record<string, FriendPolicy> | undefined) ?? {}))
      this.policies.set(idOf(imid), policy);
    for (const pair of (fixture['friendships'] as [number, number][] | undefined) ?? []) this.friends.add(pairKey(idOf(pair[0]), idOf(pair[1])));
  }

  areFriends(a: bigint, b: bigint): boolean {
    return this.friends.has(pairKey(a, b));
  }

  policyOf(imid: bigint): FriendPolicy {
    return this.policies.get(imid) ?? 'verify';
  }

  /** The call's result code and who is told what: each event goes to every device of its user. */
  handle(from: bigint, call: ContactCall): { code: number; events: [bigint, ContactEvent][] } {
    if (call.action === 'profile') {
      // Every account hears it, the caller's other devices too.
      const event: ContactEvent = { ...chatWith(from), kind: 'contact', change: 'profile', peer: from, fields: call.fields };
      return { code: 200, events: this.everyone().map((to) => [to, event] as [bigint, ContactEvent]) };
    }
    if (!this.known(call.target) || call.target === from) return { code: FRIEND_CODES.unknown, events: [] };
    const key = pairKey(from, call.target);
    switch (call.action) {
      case 'remark':
        return { code: 200, events: [[from, { ...chatWith(call.target), kind: 'contact', change: 'remark', peer: call.target, monicker: call.monicker }]] };
      case 'remove': {
        if (!this.friends.delete(key)) return { code: FRIEND_CODES.unknown, events: [] };
        return { code: 200, events: this.both(from, call.target, 'removed') };
      }
      case 'request':
        return this.request(from, call, key);
    }
  }

  private request(from: bigint, call: Extract<ContactCall, { action: 'request' }>, key: string): { code: number; events: [bigint, ContactEvent][] } {
    if (this.friends.has(key)) return { code: FRIEND_CODES.added, events: [] };
    const policy = this.policyOf(call.target);
    if (policy === 'forbid') return { code: FRIEND_CODES.forbidden, events: [] };
    if (policy === 'code') {
      if (call.url === '') return { code: FRIEND_CODES.codeNeeded, events: [] };
      if (call.code !== PICTURE_CODE) return { code: FRIEND_CODES.wrongCode, events: [] };
    }
    if (policy === 'open') {
      this.friends.add(key);
      this.pending.delete(key);
      return { code: FRIEND_CODES.added, events: this.both(from, call.target, 'added') };
    }
    this.pending.add(key);
    return { code: FRIEND_CODES.waiting, events: [[call.target, { ...chatWith(from), kind: 'contact', change: 'requested', peer: from, note: call.note }]] };
  }

  private both(a: bigint, b: bigint, change: 'added' | 'removed'): [bigint, ContactEvent][] {
    return [
      [a, { ...chatWith(b), kind: 'contact', change, peer: b }],
      [b, { ...chatWith(a), kind: 'contact', change, peer: a }],
    ];
  }
}
