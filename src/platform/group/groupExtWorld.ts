import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';

/** A robot of a group as the group extension server keeps it. */
export interface ExtRobot {
  readonly app_agent_id: number;
  readonly name?: string;
  readonly logo?: string;
  msg_received: 0 | 1;
  readonly order: number;
}

export interface ExtGroup {
  on_off: 0 | 1;
  readonly robots: ExtRobot[];
  /** The robot quick-button order the managers saved; none until one is saved. */
  custom_menus: unknown;
  /** The robots' quick buttons ({app_agent_id, menus: {quickButtons}}), as the host lists them with the order. */
  readonly robot_menus?: readonly Readonly<Record<string, unknown>>[];
}

/** The paths of the group extension server. */
export const GROUP_EXT_PATHS = ['/gecs/group/msgRecGet', '/gecs/group/msgRecUpdate', '/gecs/group/bubblesort', '/gecs/group/bubblereset'] as const;

/**
 * What the group extension server keeps and answers, whatever carries the
 * request (a loopback server, the host's TCP connection): the robots' read
 * permissions and the robot quick-button order. Unknown paths, groups and
 * robots are answered 404, a body it cannot read 400; `refuse` answers every
 * request with that code. `onSaved` hears each stored order (the host's
 * group app lists follow it).
 */
export class GroupExtWorld {
  readonly groups = new Map<string, ExtGroup>();
  refuse: number | undefined;
  onSaved: (groupId: string, customMenus: unknown) => void = () => {};

  constructor(
    groups: Readonly<Record<string, ExtGroup>> = {},
    /** Whether a group it has no entry for exists (it then starts one with no robots); none knows only the seeded ones. */
    private readonly exists: (groupId: string) => boolean = () => false,
  ) {
    for (const [gid, g] of Object.entries(groups)) this.groups.set(gid, g);
  }

  /** The host's robot content of a group ("robot_bubble_content"): its robots' buttons and the stored order; none for a group without robots. */
  robotContentOf(gid: string): Record<string, unknown> | undefined {
    const group = this.groups.get(gid);
    if (!group?.robot_menus || group.robot_menus.length === 0) return undefined;
    return { robot_menus_list: group.robot_menus, custom_menus: group.custom_menus ?? {} };
  }

  private groupOf(gid: string): ExtGroup | undefined {
    let group = this.groups.get(gid);
    if (!group && this.exists(gid)) this.groups.set(gid, (group = { on_off: 0, robots: [], custom_menus: undefined }));
    return group;
  }

  /** The answer body for a request to `path` with the body text. */
  answer(path: string, text: string): Record<string, unknown> {
    if (this.refuse !== undefined) return { code: this.refuse, msg: 'refused' };
    let body: unknown;
    try {
      body = decodeJson(text);
    } catch {
      return { code: 400, msg: 'unreadable body' };
    }
    if (!isJsonObject(body)) return { code: 400, msg: 'unreadable body' };
    const plain = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
    const gid = String(plain['group_id']);
    const group = this.groupOf(gid);
    const out = group ? this.handle(path, gid, group, plain) : undefined;
    return out ? { code: 200, ...out } : { code: 404, msg: 'unknown' };
  }

  private handle(path: string, gid: string, g: ExtGroup, body: Record<string, unknown>): Record<string, unknown> | undefined {
    switch (path) {
      case '/gecs/group/msgRecGet':
        return { data: { on_off: g.on_off, robot_list: g.robots } };
      case '/gecs/group/msgRecUpdate': {
        if (body['app_agent_id'] === undefined) {
          g.on_off = body['on_off'] === 1 ? 1 : 0;
          return {};
        }
        const robots = g.robots.filter((r) => r.app_agent_id === Number(body['app_agent_id']));
        if (robots.length === 0) return undefined;
        for (const r of robots) r.msg_received = body['single_switch'] === 1 ? 1 : 0;
        return {};
      }
      case '/gecs/group/bubblesort':
        g.custom_menus = body['custom_menus'];
        this.onSaved(gid, g.custom_menus);
        return {};
      case '/gecs/group/bubblereset':
        g.custom_menus = undefined;
        this.onSaved(gid, undefined);
        return { data: {} };
      default:
        return undefined;
    }
  }
}
