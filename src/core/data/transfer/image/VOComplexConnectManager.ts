import { Completer } from '../../../base/utils/Completer.ts';
import { socketConnector, type TransferSocket } from './TransferSocket.ts';

export class Server {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  /** As the transfer's log lines show it: "P" and a kind no server carries, then host and port. */
  toString(): string {
    return `Pnull, ${this.host} : ${this.port}`;
  }
}

/** Wait before the next server is tried while earlier attempts still run. */
export const NEXT_SERVER_DELAY_MS = 4000;
/** After the last server was tried, how long the attempts may still take before the connection fails. */
export const LAST_ATTEMPT_TIMEOUT_MS = 10_000;

/** Connects to the first server that answers, starting one more attempt every 4 seconds. */
export class VOComplexConnectManager {
  private pending: Completer<TransferSocket> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly servers: readonly Server[]) {}

  connect(): Promise<TransferSocket> {
    if (this.pending && !this.pending.isCompleted) return this.pending.future;
    const completer = new Completer<TransferSocket>();
    this.pending = completer;
    void completer.future.catch(() => {}).finally(() => this.clearTimers());
    this.tryServer(0, completer);
    return completer.future;
  }

  private tryServer(i: number, completer: Completer<TransferSocket>): void {
    if (completer.isCompleted) return;
    if (this.servers.length === 0) {
      completer.completeError(new Error('servers is empty'));
      return;
    }
    const server = this.servers[i]!;
    const last = i === this.servers.length - 1;
    socketConnector()
      .connect(server.host, server.port)
      .then(
        (socket) => {
          // A later winner is not needed: close it rather than leave it open.
          if (completer.isCompleted) socket.destroy();
          else completer.complete(socket);
        },
        () => {
          if (last) completer.completeError(new Error('connect all servers failed'));
        },
      );
    // Attempts have no time-out of their own: without this one, servers that never answer would hold the task.
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (completer.isCompleted) return;
        if (last) completer.completeError(new Error('connect all servers failed'));
        else this.tryServer(i + 1, completer);
      },
      last ? LAST_ATTEMPT_TIMEOUT_MS : NEXT_SERVER_DELAY_MS,
    );
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
