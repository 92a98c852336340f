import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import type { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { BaseCommandProcessor } from '../../../common/tcp/BaseCommandProcessor.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';

const TAG = 'QRXQueryProtocolProcessor';

/** A listener of the query service's notifications. */
export interface QRXQueryProtocolProcessorDelegate {
  /** The delegate's own handling; without one the notification is only logged. */
  readonly onSetDataNotify: ((notify: BaseWrapperNotifyResponse) => void) | undefined;
}

/**
 * The engine's one processor of the query service ("query"): it asks the
 * host for the service's answers and notifications and hands every
 * notification of the bus to its delegates, which it holds only weakly.
 */
export class QRXQueryProtocolProcessor extends BaseCommandProcessor {
  static readonly commandKeys = ['query:get_both_list', 'query:get_both_list_notify'] as const;

  static get shard(): QRXQueryProtocolProcessor {
    return serviceLocator.getOrCreate(QRXQueryProtocolProcessor, () => new QRXQueryProtocolProcessor());
  }

  private delegates: WeakRef<QRXQueryProtocolProcessorDelegate>[] = [];

  private constructor() {
    super(TAG);
    // Every notification of the bus reaches the delegates, whatever its commands.
    this.listenHostEvents();
    Api2Host.instance
      .registerReceiver(QRXQueryProtocolProcessor.commandKeys)
      .catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
  }

  /** A query of the service, relayed by the host; the log names the command and its parameters, never their values. */
  sendCommand(command: BaseWrapperCommand): Promise<BaseResponse> {
    LogUtil.waring('BaseCommandProcessor', `sendCommand ${command.toString()}`);
    return Api2HostProxy.instance.sendCommand(command);
  }

  registerListener(delegate: QRXQueryProtocolProcessorDelegate): void {
    LogUtil.waring(TAG, `registerListener:${delegate.constructor.name}`);
    this.delegates.push(new WeakRef(delegate));
    this.delegates = this.delegates.filter((r) => r.deref() !== undefined);
  }

  override onNotify(n: BaseWrapperNotifyResponse): void {
    LogUtil.waring(TAG, `onNotify:${n.superCommand ?? ''} ${n.command ?? ''}`);
    for (const ref of [...this.delegates]) {
      const delegate = ref.deref();
      if (!delegate) continue;
      if (delegate.onSetDataNotify) delegate.onSetDataNotify(n);
      else LogUtil.debug(TAG, `onSetDataNotify: <${n.commandBody?.length ?? 0} chars>`);
    }
  }

  get liveDelegates(): number {
    return this.delegates.filter((r) => r.deref() !== undefined).length;
  }
}
