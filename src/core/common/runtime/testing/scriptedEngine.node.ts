// Test support: an engine joined to a scripted host through the real bridge.
import { InRealmTransport } from '../../../../platform/host/InRealmTransport.ts';
import { ScriptedHost, type Responder } from '../../../../platform/host/ScriptedHost.ts';
import { registerMemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { api2HostCodec } from '../../bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../../bridge/channelNames.ts';
import { registerHostTransport } from '../../bridge/hostTransport.ts';
import type { App2NAMessage } from '../../bridge/records.ts';
import { AppRuntime } from '../AppRuntime.ts';
import { decodeJson } from '../../config/json.ts';

/**
 * A test scripts replies through onAction, drives the engine, then reads back through sent what
 * went out.
 */
export interface ScriptedEngine {
  readonly host: ScriptedHost;
  /** Answers `toHostMessage` per action; unscripted actions answer nothing. */
  onAction(action: string, answer: (data: unknown, message: App2NAMessage) => unknown): void;
  /** The messages sent for an action, in order, with their data decoded. */
  sent(action: string): { type: string | undefined; data: unknown }[];
}

/**
 * The transport and the file store are registered before AppRuntime is first touched here, so both
 * are in place by then; its instance is read just for the effect of creating it.
 */
export function scriptedEngine(): ScriptedEngine {
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new ScriptedHost(hostSide, api2HostCodec);
  registerHostTransport(engineSide);
  registerMemoryFileStore();
  void AppRuntime.instance;
  // Looked up at each message, so a test may script an action after the engine has started;
  // scripting it again replaces the former answer.
  const answers = new Map<string, (data: unknown, message: App2NAMessage) => unknown>();
  const responder: Responder = ([message]: [App2NAMessage]) => {
    const answer = answers.get(message.action ?? '');
    return answer ? answer(decodeData(message.data), message) : null;
  };
  host.on(TO_HOST_MESSAGE_CHANNEL, responder);
  return {
    host,
    onAction: (action, answer) => answers.set(action, answer),
    // Reads the host's messages anew at each call, so a test calls it after the step it wants to
    // check.
    sent: (action) =>
      host
        .messages(TO_HOST_MESSAGE_CHANNEL)
        .map((m) => (m.message as [App2NAMessage])[0])
        .filter((m) => m.action === action)
        .map((m) => ({ type: m.type, data: decodeData(m.data) })),
  };
}

/**
 * Text that does not parse as JSON is given back as it is, so plain strings reach a script too;
 * absent data stays undefined.
 */
function decodeData(data: string | undefined): unknown {
  if (data === undefined) return undefined;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}
