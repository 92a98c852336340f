import { json } from '../../core/common/http/testing/localServer.node.ts';
import { LoopbackService } from '../http/LoopbackService.node.ts';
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
}

/**
 * The group extension server on 127.0.0.1: the robots' read permissions
 * ("/gecs/group/msgRecGet", "/gecs/group/msgRecUpdate") and the robot
 * quick-button order ("/gecs/group/bubblesort", "/gecs/group/bubblereset").
 * Unknown groups and robots are answered 404, a body it cannot read 400;
 * `refuse` answers every request with that code.
 */
export class GroupExtServerSim extends LoopbackService {
  readonly groups = new Map<string, ExtGroup>();
  refuse: number | undefined;

  constructor(groups: Readonly<Record<string, ExtGroup>> = {}) {
    super();
    for (const [gid, g] of Object.entries(groups)) this.groups.set(gid, g);
    this.server
      .route('/gecs/group/msgRecGet', (req, res) => this.answer(req.body, res, (g) => ({ data: { on_off: g.on_off, robot_list: g.robots } })))
      .route('/gecs/group/msgRecUpdate', (req, res) =>
        this.answer(req.body, res, (g, body) => {
          if (body['app_agent_id'] === undefined) {
            g.on_off = body['on_off'] === 1 ? 1 : 0;
            return {};
          }
          const robots = g.robots.filter((r) => r.app_agent_id === Number(body['app_agent_id']));
          if (robots.length === 0) return undefined;
          for (const r of robots) r.msg_received = body['single_switch'] === 1 ? 1 : 0;
          return {};
        }),
      )
      .route('/gecs/group/bubblesort', (req, res) =>
        this.answer(req.body, res, (g, body) => {
          g.custom_menus = body['custom_menus'];
          return {};
        }),
      )
      .route('/gecs/group/bubblereset', (req, res) =>
        this.answer(req.body, res, (g) => {
          g.custom_menus = undefined;
          return { data: {} };
        }),
      );
  }

  /** The address the host gives for a path of this server. */
  urlOf(path: unknown): string {
    return `${this.origin}${typeof path === 'string' ? path : ''}`;
  }

  private answer(
    text: string,
    res: Parameters<typeof json>[0],
    handle: (group: ExtGroup, body: Record<string, unknown>) => Record<string, unknown> | undefined,
  ): void {
    if (this.refuse !== undefined) return json(res, { code: this.refuse, msg: 'refused' });
    let body: unknown;
    try {
      body = decodeJson(text);
    } catch {
      return json(res, { code: 400, msg: 'unreadable body' });
    }
    if (!isJsonObject(body)) return json(res, { code: 400, msg: 'unreadable body' });
    const plain = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
    const group = this.groups.get(String(plain['group_id']));
    const out = group ? handle(group, plain) : undefined;
    json(res, out ? { code: 200, ...out } : { code: 404, msg: 'unknown' });
  }
}
