import { encodeJson } from '../../core/common/config/json.ts';
import { BaseResponse } from '../../core/common/bridge/records.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { BridgeHost } from '../host/BridgeHost.ts';
import { standInSearchServerDomain } from './searchServerPrefixes.ts';

type Row = Record<string, unknown>;

/** The host's part of a search: what it answers and what it knows of apps, people and groups. */
export interface SearchHostState {
  /** Apps the user has among the common ones. */
  readonly commonApps: Set<string>;
  readonly people: Map<string, Row>;
  readonly groups: Map<string, Row>;
  /** The host's own local search answer (outside the IM engines), by ability. */
  readonly localData: Map<number, Row[]>;
  reachable: boolean;
  serverTime: number | undefined;
  readonly functionsOn: Set<string>;
}

export function searchHostState(): SearchHostState {
  return { commonApps: new Set(), people: new Map(), groups: new Map(), localData: new Map(), reachable: true, serverTime: undefined, functionsOn: new Set() };
}

const field = (json: unknown, key: string): unknown => (json !== null && typeof json === 'object' ? (json as Row)[key] : undefined);

/** The host's address answer: the base address and the path, joined by one "/". */
export function joinServerUrl(domain: string, path: string): string {
  if (path === '') return domain;
  return `${domain.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Teaches a stand-in host the search's host messages. With `serverOrigin`
 * the search's own server addresses lead to the loopback stand-in there, as
 * a host configured for it answers; other addresses are echoed.
 */
export function answerSearchHostMessages(host: BridgeHost, state: SearchHostState, serverOrigin?: string): void {
  host.onAction('event_get_server_url', (json) => {
    const domain = field(json, 'domain');
    return typeof domain === 'string' ? joinServerUrl(standInSearchServerDomain(domain, serverOrigin), String(field(json, 'path') ?? '')) : null;
  });
  host.onAction('network_reachability_status', () => (state.reachable ? 1 : 0));
  host.onAction('get_server_time', () => state.serverTime ?? null);
  host.onAction('get_function_config', (json) => state.functionsOn.has(String(field(json, 'func_key'))));
  host.onAction('get_app_msg', (json) => {
    const ids = (field(json, 'appIds') as unknown[] | undefined) ?? [];
    return encodeJson(ids.map((id) => ({ id: Number(id), inCommonUse: state.commonApps.has(String(id)), showNew: false })));
  });
  host.onAction('get_user_msg', (json) => {
    const persons = (field(json, 'person') as Row[] | undefined) ?? [];
    return encodeJson(persons.flatMap((p) => state.people.get(String(p['id'])) ?? []));
  });
  host.onAction('get_group_info', (json) => {
    const gids = (field(json, 'gids') as unknown[] | undefined) ?? [];
    return encodeJson(gids.flatMap((g) => state.groups.get(String(g)) ?? []));
  });
  host.onAction('global_search_local_data', (json) => encodeBase64Text(encodeJson({ data: state.localData.get(Number(field(json, 'ability'))) ?? [] })));
}

/** The TCP notification by which the host relays a pushed packet of a mixed search. */
export function verticalPushNotify(packet: { callbackId: string; verticals: Row[]; verticalsOrder: number[] }, platformType = 0): BaseResponse {
  const data = encodeBase64Text(encodeJson(packet));
  return new BaseResponse({
    superCommand: 'app',
    command: 'msg_push_notify',
    type: 'N',
    commandBody: `<app_msg gid="0" app_id="18" app_read_ctrl="0" platform_type="${platformType}"><data>${data}</data></app_msg>`,
  });
}
