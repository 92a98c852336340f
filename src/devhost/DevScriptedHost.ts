import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import type { HostSideTransport } from '../platform/host/HostSideTransport.ts';
import { ScriptedHost, type Responder } from '../platform/host/ScriptedHost.ts';

/** A scripted host that remembers its start-up scripts, so a channel broken by hand can be given back its script. */
export class DevScriptedHost extends ScriptedHost {
  private readonly defaults = new Map<string, { responder: Responder; delayMs: number }>();
  private started = false;

  constructor(transport: HostSideTransport) {
    // The bridge codec reads the host records as well as plain values.
    super(transport, api2HostCodec);
  }

  override on(channel: string, responder: Responder, options: { delayMs?: number } = {}): this {
    if (!this.started) this.defaults.set(channel, { responder, delayMs: options.delayMs ?? 0 });
    return super.on(channel, responder, options);
  }

  /** Ends the start-up scripts: later scripts are changes by hand. */
  markStarted(): void {
    this.started = true;
  }

  /** Gives a channel back its start-up script, or no handler when it had none. */
  restore(channel: string): this {
    const script = this.defaults.get(channel);
    return script ? super.on(channel, script.responder, { delayMs: script.delayMs }) : this.off(channel);
  }
}
