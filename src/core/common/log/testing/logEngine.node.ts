import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { AppRuntime } from '../../runtime/AppRuntime.ts';

/** An engine joined to a bridge host, with `config` as its app configuration: what the log writer reads. */
export function logEngine(config?: Record<string, unknown>): BridgeHost {
  const host = BridgeHost.connect();
  AppRuntime.instance.applyAppConfig(config);
  return host;
}
