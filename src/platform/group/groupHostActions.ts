import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import type { GroupServerSim } from './GroupServerSim.ts';

/** One host action's answer: its data as JSON. */
export type GroupHostAnswer = (json: unknown) => unknown;

const idOf = (v: unknown): bigint | undefined =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : typeof v === 'string' && /^\d+$/.test(v) ? BigInt(v) : undefined;

const numberOf = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : fallback);

/**
 * What the native host answers the older group pages from its own copy of
 * the group server's groups: the member lists ("get_group_member", an event
 * with the members: type 2 the user alone, else up to "limit"), the group's
 * applications (none here) with the robots' buttons, and the clearing of a chat. Unknown groups give
 * an empty list.
 */
export function groupHostAnswers(
  server: GroupServerSim,
  uid: bigint,
  sendEvent: (action: string, data: string) => void,
  log: (line: string) => void = () => {},
): [string, GroupHostAnswer][] {
  const members = (json: unknown): unknown => {
    const f = isJsonObject(json) ? json : {};
    const gid = idOf(f['group_id']);
    const group = gid === undefined ? undefined : server.groups.get(gid);
    const type = numberOf(f['type'], 1);
    const all = [...(group?.members ?? new Map()).entries()].map(([imid, m], order) => ({
      imid,
      group_id: gid ?? 0n,
      identity_type: m.identity,
      order,
      remark: m.card,
    }));
    const chosen = type === 2 ? all.filter((m) => m.imid === (idOf(f['imid']) ?? uid)) : all.slice(0, numberOf(f['limit'], 10));
    void Promise.resolve().then(() => sendEvent('get_group_member', encodeJson({ type, data: chosen })));
    return null;
  };
  // The robots' quick buttons and their stored order, as the host knows them from the extension server.
  const sendRobotContent = (json: unknown): void => {
    const gid = idOf(isJsonObject(json) ? json['group_id'] : undefined);
    const content = gid === undefined ? undefined : server.extension?.robotContentOf(String(gid));
    if (content) sendEvent('robot_bubble_content', encodeJson(content));
  };
  return [
    ['get_group_member', members],
    [
      'get_group_app',
      (json) => {
        void Promise.resolve().then(() => {
          sendEvent('get_group_app', '[]');
          sendRobotContent(json);
        });
        return null;
      },
    ],
    // After the order page saved, the host lists the group's robot buttons again.
    [
      'robot_bubble_sort_finish',
      (json) => {
        void Promise.resolve().then(() => sendRobotContent(json));
        return null;
      },
    ],
    [
      'get_group_app_from_server',
      (json) => {
        void Promise.resolve().then(() => sendRobotContent(json));
        return null;
      },
    ],
    ['get_group_member_from_server', () => null],
    ['get_group_member_card_from_server', () => null],
    [
      'clear_conversation_msg',
      (json) => {
        const f = isJsonObject(json) ? json : {};
        log(`host: chat ${String(f['chat_id'])}_${String(f['chat_type'])} cleared`);
        return null;
      },
    ],
  ];
}
