import type { InternalAxiosRequestConfig } from 'axios';
import type { PhaseEvents, PhaseHooks } from './requestPhases.ts';

// The few members of Node's HTTP objects the phase watch reads; the core type-check knows no Node types.
type Listener = (...args: never[]) => void;
interface NodeEmitter {
  on(event: string, listener: Listener): unknown;
  once(event: string, listener: Listener): unknown;
  removeListener(event: string, listener: Listener): unknown;
}
interface NodeSocket extends NodeEmitter {
  readonly connecting: boolean;
  readonly encrypted?: boolean;
}
interface NodeClientRequest extends NodeEmitter {
  readonly reusedSocket: boolean;
}
interface NodeAgent {
  addRequest(request: NodeClientRequest, options: unknown): void;
}
interface NodeHttpModule {
  readonly globalAgent: NodeAgent;
}

type BuiltinLoader = (id: string) => unknown;

function loadBuiltin(): BuiltinLoader | undefined {
  const process = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process;
  return process?.getBuiltinModule?.bind(process);
}

/** Whether requests go out through Node's own HTTP modules (false in a browser page). */
export function runsOnNodeHttp(): boolean {
  return loadBuiltin() !== undefined;
}

/** Reports one native request's phases: socket open, body written, answer bytes. */
function observe(request: NodeClientRequest, events: PhaseEvents): void {
  request.once('socket', (socket: NodeSocket) => {
    const onDrain = (): void => events.sending();
    const onData = (): void => events.receiving();
    const open = (): void => {
      events.connected();
      socket.on('drain', onDrain);
    };
    // A TLS connection is open once its handshake is done.
    const openEvent = socket.encrypted ? 'secureConnect' : 'connect';
    if (request.reusedSocket || (!socket.connecting && !socket.encrypted)) open();
    else socket.once(openEvent, open);
    socket.on('data', onData);
    request.once('finish', () => {
      socket.removeListener('drain', onDrain);
      events.sent();
    });
    // A kept-alive socket serves later requests: leave nothing of this one on it.
    request.once('close', () => {
      socket.removeListener(openEvent, open);
      socket.removeListener('drain', onDrain);
      socket.removeListener('data', onData);
    });
  });
}

/** The agent as it is, except that every request it takes is observed. */
function observingAgent(base: NodeAgent, events: PhaseEvents): NodeAgent {
  return new Proxy(base, {
    get(target, key) {
      if (key === 'addRequest') {
        return (request: NodeClientRequest, options: unknown) => {
          observe(request, events);
          target.addRequest(request, options);
        };
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Under Node, the request's agents report its phases exactly (each hop of a
 * redirect too). Through a proxy the client library may put its own tunnel
 * agent in their place, which reports nothing: undefined then, as in a browser.
 */
export function nodePhaseHooks(config: InternalAxiosRequestConfig, events: PhaseEvents): PhaseHooks | undefined {
  const load = loadBuiltin();
  if (!load) return undefined;
  if (config.proxy) return undefined;
  const http = load('node:http') as NodeHttpModule;
  const https = load('node:https') as NodeHttpModule;
  return {
    httpAgent: observingAgent((config.httpAgent as NodeAgent | undefined) ?? http.globalAgent, events),
    httpsAgent: observingAgent((config.httpsAgent as NodeAgent | undefined) ?? https.globalAgent, events),
  };
}
