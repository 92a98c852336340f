/**
 * The work status's listeners outside the module: the processor of the
 * contact server's notifications, started once per engine, and the host's
 * delivery of the two contact commands.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { SetWorkStatusNotifyProcess } from '../../im/contacts/notify/workStatusNotify.ts';

export const WORK_STATUS_RECEIVER_KEYS = ['contact:state_set', 'contact:state_set_notify'] as const;

const PROCESSOR = new ServiceToken<SetWorkStatusNotifyProcess>('SetWorkStatusNotifyProcess');

export function registerWorkStatusReceivers(): void {
  serviceLocator.getOrCreate(PROCESSOR, () => {
    const processor = new SetWorkStatusNotifyProcess();
    processor.listenHostEvents(appEventBus());
    return processor;
  });
  Api2Host.instance
    .registerReceiver(WORK_STATUS_RECEIVER_KEYS)
    .catch((error: unknown) => LogUtil.error('WorkStatusModule', `registerReceiver failed: ${String(error)}`));
}
