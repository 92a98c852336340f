import type { LagMonitorCore, ThreadStackFrame } from '../common/monitor/lagProtocol.ts';
import { ChannelParam } from './channel/ChannelParam.ts';
import { DumpThreadStackParam, DumpThreadStackReply, GetCurThreadIdReply } from './channel/gen/other_interface.ts';
import { GET_CUR_THREAD_ID_METHOD } from '../common/monitor/lagProtocol.ts';
import { isSyncFailure } from './ImCoreCodes.ts';
import { IMCoreService } from './IMCoreService.ts';

/**
 * The lag monitor's two questions to the IM core, as synchronous channel
 * calls of the engine's binding: the calling thread's id and a stack dump of
 * a thread. The service is taken when the monitor starts, so the monitor
 * keeps asking the core of the engine that started it.
 */
export class ImCoreLagCore implements LagMonitorCore {
  private readonly service = IMCoreService.instance;

  currentThreadId(): bigint | undefined {
    const reply = new GetCurThreadIdReply();
    if (isSyncFailure(this.service.callSync(new ChannelParam(GET_CUR_THREAD_ID_METHOD), reply))) return undefined;
    return reply.thread_id === null ? undefined : BigInt(reply.thread_id);
  }

  dumpThreadStack(threadId: bigint): ThreadStackFrame | undefined {
    const reply = new DumpThreadStackReply();
    if (isSyncFailure(this.service.callSync(new DumpThreadStackParam({ thread_id: Number(threadId) }), reply))) return undefined;
    const stack = reply.backtrace;
    if (!stack || isSyncFailure(reply.code ?? 0)) return undefined;
    return { frames: stack.frames, symbols: stack.symbols, app_base_addr: stack.app_base_addr, appengine_base_addr: stack.engine_base_addr };
  }
}
