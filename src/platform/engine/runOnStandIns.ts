import { runEntryPoint } from '../../core/app/entry/entryPoints.ts';
import type { StartupPlatform } from '../../core/app/entry/startupPlatform.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { registerStandIns } from './standIns.ts';

/**
 * Runs an entry point on this machine's stand-ins: the host at the other end
 * of `transport`, the bundled assets and the platform that shows the engine
 * (a browser frame, or a headless one under Node). The IM core is whatever
 * the caller registered: the library's opener, or a loader for it.
 */
export function runOnStandIns(options: { transport: HostTransport; entry: string; platform: StartupPlatform }): void {
  registerStandIns(options);
  runEntryPoint(options.entry);
}
