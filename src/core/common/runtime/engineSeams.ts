import { type ServiceKey, serviceLocator } from '../../base/serviceLocator.ts';
import { HOST_SENDER, IM_ENGINE_QUERY, type HostMessage } from '../../base/seams/hostSeams.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../bridge/records.ts';
import { COMMON_EVENT_REPORTER } from '../monitor/reporting.ts';
import { LOG_WRITER } from '../../base/log/LogUtil.ts';
import { HostLogWriter } from '../log/EngineLogWriter.ts';
import { uploadLocalOtherReport } from '../report/reports.ts';
import { sendEventToOtherEngine } from '../hostrequest/hostRequests.ts';
import { installTcpResponses } from '../tcp/TcpChannel.ts';
import type { AppRuntime } from './AppRuntime.ts';

function provide<T>(key: ServiceKey<T>, factory: () => T): void {
  if (!serviceLocator.isRegistered(key)) serviceLocator.registerLazy(key, factory);
}

function message(m: HostMessage): App2NAMessage {
  return new App2NAMessage(m.type, m.action, m.data);
}

/**
 * Offers the bridge to the services that reach the host through their own
 * seams (shell managers, reports, the log) and routes TCP responses to the
 * command layer. A seam a test registered first is kept.
 */
export function installEngineSeams(runtime: AppRuntime): void {
  provide(LOG_WRITER, () => new HostLogWriter());
  provide(IM_ENGINE_QUERY, () => () => runtime.isImEngine);
  provide(HOST_SENDER, () => ({
    sendToHost: (m) => Api2HostProxy.instance.sendToHost(message(m)),
    toHostMessage: (m) => runtime.api2Host.toHostMessage(message(m)),
    sendEventToOtherEngine: (event, param) => sendEventToOtherEngine(event, param),
  }));
  // Not at once, unless the caller asks for it.
  provide(COMMON_EVENT_REPORTER, () => (body, options) => uploadLocalOtherReport('common_event', body, options?.reportImmediately === true));
  installTcpResponses();
}
