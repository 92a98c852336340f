import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

export const ADD_MEMBER_ACTION = 'add_member_event';
const REPLY_ACTION = 'add_member_reply';

/** One person the selector can hand back. */
export interface PickedMember {
  readonly imid: bigint;
  readonly name: string;
}

/** An open request of the engine's contact selector. */
export interface MemberSelection {
  readonly bizType: string;
  readonly requestId: string;
  readonly maxCount: number;
  readonly selected: readonly bigint[];
  /** Already in the caller's list (a meeting's joined and called members): shown, not handed back. */
  readonly fixed: readonly bigint[];
}

const int64 = (v: unknown): bigint | undefined =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : typeof v === 'string' && /^\d+$/.test(v) ? BigInt(v) : undefined;

/**
 * The native host's contact selector of the face-to-face recorder and the
 * meeting's invitation: the engine's "add_member_event" opens it; the person at the dev host picks
 * and confirms (or cancels), and the host answers with "add_member_reply"
 * under the request's id. A newer request replaces the open one.
 */
export class MemberSelectorHost {
  pending: MemberSelection | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly host: ScriptedHost) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The engine's request; one that names no biz type is dropped. A meeting
   * asks without a request id and lists its members as "added_members".
   */
  open(data: string | undefined): null {
    const json = data === undefined ? undefined : tryDecodeJson(data);
    if (!isJsonObject(json) || typeof json['biz_type'] !== 'string') return null;
    const requestId = json['request_id'];
    if (requestId !== undefined && typeof requestId !== 'string') return null;
    const selected = Array.isArray(json['selected_imids']) ? json['selected_imids'].map(int64).filter((v): v is bigint => v !== undefined) : [];
    const added = Array.isArray(json['added_members']) ? json['added_members'] : [];
    const fixed = added.map((m) => int64(isJsonObject(m) ? m['uid'] : undefined)).filter((v): v is bigint => v !== undefined);
    const max = typeof json['max_count'] === 'number' ? json['max_count'] : 11;
    this.pending = { bizType: json['biz_type'], requestId: requestId ?? '', maxCount: max, selected, fixed };
    this.#tell();
    return null;
  }

  /** Hands back the picks (at most the request's count) or the cancel; nothing without an open request. */
  async reply(members: readonly PickedMember[] | 'cancelled'): Promise<void> {
    const request = this.pending;
    if (!request) return;
    this.pending = undefined;
    this.#tell();
    const id = request.requestId === '' ? {} : { request_id: request.requestId };
    const fixed = new Set(request.fixed);
    const body =
      members === 'cancelled'
        ? { biz_type: request.bizType, ...id, status: 'cancelled' }
        : {
            biz_type: request.bizType,
            ...id,
            status: 'confirmed',
            data: members
              .filter((m) => !fixed.has(m.imid))
              .slice(0, request.maxCount)
              .map((m) => ({ imid: m.imid, display_name: m.name, head: '', chat_type: 1 })),
          };
    await this.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(REPLY_ACTION, encodeJson(body))]).catch(() => null);
  }

  #tell(): void {
    for (const listener of this.#listeners) listener();
  }
}

const selectors = new WeakMap<ScriptedHost, MemberSelectorHost>();

export function memberSelectorOf(host: ScriptedHost): MemberSelectorHost {
  let selector = selectors.get(host);
  if (!selector) selectors.set(host, (selector = new MemberSelectorHost(host)));
  return selector;
}
