import { json } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import { GROUP_EXT_PATHS, GroupExtWorld, type ExtGroup } from './groupExtWorld.ts';

/**
 * The group extension server on 127.0.0.1 (`GroupExtWorld` behind a
 * loopback server); pages of another origin may call it.
 */
export class GroupExtServerSim extends LoopbackService {
  readonly world: GroupExtWorld;

  constructor(groups: Readonly<Record<string, ExtGroup>> = {}) {
    super();
    this.world = new GroupExtWorld(groups);
    for (const path of GROUP_EXT_PATHS)
      this.server.route(path, (req, res) => {
        if (answerCrossOrigin(req, res)) return;
        json(res, this.world.answer(path, req.body));
      });
  }

  get groups(): Map<string, ExtGroup> {
    return this.world.groups;
  }

  get refuse(): number | undefined {
    return this.world.refuse;
  }

  set refuse(code: number | undefined) {
    this.world.refuse = code;
  }

  /** The address the host gives for a path of this server. */
  urlOf(path: unknown): string {
    return `${this.origin}${typeof path === 'string' ? path : ''}`;
  }
}
