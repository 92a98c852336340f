import { resetEngine } from '../../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../bridge/Api2AppImpl.ts';
import { SEND_COMMAND_CHANNEL } from '../../bridge/channelNames.ts';
import { BaseResponse, type BaseCommand } from '../../bridge/records.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { BridgeHost, type SentAction } from '../../../../platform/host/BridgeHost.ts';
import type { ScriptedHost } from '../../../../platform/host/ScriptedHost.ts';
import { registerMemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';

export type DataResponder = (data: string | undefined) => unknown;

/**
 * A fresh engine with its log captured, joined to the stand-in host, with
 * the host's command channel scriptable per command.
 */
export class EngineWithHost {
  readonly logs: MemoryLogWriter;
  readonly platform: BridgeHost;
  /** What the command channel answers; a `HostReply` scripts a refusal. */
  commandReply: () => unknown = () => null;
  /** Called with every command handed over (to answer it, for instance). */
  onCommand: (command: BaseCommand) => void = () => {};

  constructor() {
    resetEngine();
    registerMemoryFileStore();
    this.logs = captureLogs();
    this.platform = BridgeHost.connect();
    this.platform.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
      this.onCommand(command as BaseCommand);
      return this.commandReply();
    });
    Api2AppImpl.instance.setUp();
  }

  get host(): ScriptedHost {
    return this.platform.scripted;
  }

  /** Scripts an action: a fixed answer, or a function of the data text. */
  answer(action: string, responder: unknown): this {
    this.platform.onAction(action, typeof responder === 'function' ? (_json, sent) => (responder as DataResponder)(sent.data) : () => responder);
    return this;
  }

  sent(action: string): SentAction[] {
    return this.platform.sent(action);
  }

  get commands(): BaseCommand[] {
    return this.platform.commands();
  }

  get receivers(): string[][] {
    return this.platform.registeredReceivers();
  }

  respond(fields: ConstructorParameters<typeof BaseResponse>[0]): Promise<unknown> {
    return this.platform.sendTcpResponse(new BaseResponse(fields));
  }

  event(action: string, data?: string): Promise<unknown> {
    return this.platform.sendEvent(action, data);
  }

  static refuse(code: string, message: string): unknown {
    return BridgeHost.error(code, message);
  }
}
