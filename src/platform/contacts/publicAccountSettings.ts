import type { WorldFixture } from '../imcore/world/World.ts';
import type { HubEvent } from '../imcore/world/hub/hubProtocol.ts';
import { idOf } from '../imcore/world/requestValues.ts';
import { readHttpOverTcpRequest } from '../host/httpOverTcpRequest.ts';

/** The host of the file-share service, whose picture viewer also stores the profile switches of service accounts. */
export const FILE_SHARE_SERVICE_HOST = 'fshare.example.com';
export const PROFILE_SETTING_PATH = '/picture/get/pictureviewer/put_setting_of_public_account';

/** What the service answers in its JSON body: 200 stored, 400 an unreadable value, 404 no such account or switch, 503 refused. */
export const PROFILE_SETTING_CODES = { stored: 200, badValue: 400, unknown: 404, refused: 503 } as const;

type Values = Record<string, unknown>;

function checkboxKeysOf(profile: unknown): string[] {
  if (typeof profile !== 'string') return [];
  try {
    const entries: unknown = JSON.parse(profile);
    if (!Array.isArray(entries)) return [];
    return entries.flatMap((e: unknown) => {
      const entry = e !== null && typeof e === 'object' ? (e as Values) : {};
      return entry['type'] === 'checkbox' && typeof entry['key'] === 'string' ? [entry['key']] : [];
    });
  } catch {
    return [];
  }
}

/**
 * The company's store of service accounts' profile switches: a user sets
 * one ("value" "1" on, "0" off) and every device of that user hears the
 * change through the hub, whose cores update the account's record. A
 * switch can be made to refuse (`refuse`), as the service does for a
 * setting it no longer offers.
 */
export class PublicAccountSettingsSim {
  /** The switches the service knows: account id to its checkbox keys. */
  private readonly switches = new Map<bigint, Set<string>>();
  private readonly refused = new Set<string>();
  /** Every request that was stored, in order. */
  readonly stored: { readonly uid: bigint; readonly puid: bigint; readonly key: string; readonly checked: boolean }[] = [];
  /** Where a stored change goes: the hub's delivery to the user's devices. */
  tell: (uid: bigint, event: HubEvent) => void = () => {};

  constructor(fixture: WorldFixture) {
    for (const p of (fixture['pubaccounts'] as Values[] | undefined) ?? []) this.switches.set(idOf(p['puid']), new Set(checkboxKeysOf(p['profile'])));
  }

  /** Makes the service refuse one switch of one account (or take it again). */
  refuse(puid: bigint, key: string, refusing = true): void {
    if (refusing) this.refused.add(`${puid}/${key}`);
    else this.refused.delete(`${puid}/${key}`);
  }

  /** One request's query parameters, as the user `uid` sent them: the code of the answer's body. */
  put(uid: bigint, params: URLSearchParams): number {
    const puidText = params.get('puid') ?? '';
    const key = params.get('key') ?? '';
    const value = params.get('value');
    if (!/^\d+$/.test(puidText) || !this.switches.get(BigInt(puidText))?.has(key)) return PROFILE_SETTING_CODES.unknown;
    if (value !== '0' && value !== '1') return PROFILE_SETTING_CODES.badValue;
    const puid = BigInt(puidText);
    if (this.refused.has(`${puid}/${key}`)) return PROFILE_SETTING_CODES.refused;
    const checked = value === '1';
    this.stored.push({ uid, puid, key, checked });
    this.tell(uid, { kind: 'pubaccount', chatType: 7, chatId: puid, key, checked });
    return PROFILE_SETTING_CODES.stored;
  }
}

/**
 * A request to the file-share service that the host carries over its TCP
 * connection ("head, blank line, body"), answered by the settings store;
 * nothing for a request to another host.
 */
export function answerPublicAccountSettingHttp(sim: PublicAccountSettingsSim, uid: bigint, requestText: string): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  if (request.headers.get('host') !== FILE_SHARE_SERVICE_HOST) return undefined;
  if (request.method !== 'POST' || request.path !== PROFILE_SETTING_PATH) return 'HTTP/1.1 404 Not Found\nContent-Type:application/json\n\n{}';
  const code = sim.put(uid, new URL(request.target, `https://${FILE_SHARE_SERVICE_HOST}`).searchParams);
  return `HTTP/1.1 200 OK\nContent-Type:application/json\n\n${JSON.stringify({ code, msg: code === PROFILE_SETTING_CODES.stored ? 'ok' : 'refused' })}`;
}
