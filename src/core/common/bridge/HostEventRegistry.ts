import { LogUtil } from '../../base/log/LogUtil.ts';
import type { NA2AppMessage } from './records.ts';

const TAG = 'Api2AppImpl';

/** A receiver of one host event; what it returns is answered to the host. */
export type HostEventReceiver = (data: string | undefined, message: NA2AppMessage) => unknown;

/**
 * The host events the engine understands, by action. Receivers subscribe
 * here; an action nobody subscribed is logged and changes nothing.
 */
export class HostEventRegistry {
  private readonly receivers = new Map<string, HostEventReceiver[]>();
  /** Settles once every receiver set still loading is subscribed. */
  private loading: Promise<void> | null = null;

  /** Adds a receiver; the returned function removes it. */
  on(action: string, receiver: HostEventReceiver): () => void {
    const list = this.receivers.get(action) ?? [];
    list.push(receiver);
    this.receivers.set(action, list);
    return () => {
      const current = this.receivers.get(action);
      if (!current) return;
      const rest = current.filter((r) => r !== receiver);
      if (rest.length === 0) this.receivers.delete(action);
      else this.receivers.set(action, rest);
    };
  }

  /**
   * Holds dispatching until `subscribing` settles, so that an event arriving
   * while receivers are still being loaded reaches them instead of being dropped.
   */
  holdUntil(subscribing: Promise<unknown>): void {
    const held: Promise<void> = Promise.allSettled([this.loading, subscribing]).then(() => {
      if (this.loading === held) this.loading = null;
    });
    this.loading = held;
  }

  /** How many receivers each subscribed action has. */
  receiverCounts(): ReadonlyMap<string, number> {
    return new Map([...this.receivers].map(([action, list]) => [action, list.length]));
  }

  has(action: string): boolean {
    return this.receivers.has(action);
  }

  /**
   * Runs every receiver of the message's action in subscription order; the
   * answer is the first one that is not absent. A failing receiver is logged
   * and does not stop the others.
   */
  async dispatch(message: NA2AppMessage): Promise<unknown> {
    if (this.loading) await this.loading;
    const action = message.action;
    const list = action === undefined ? undefined : this.receivers.get(action);
    if (!list) {
      LogUtil.waring(TAG, `toAppMessage: no receiver for action ${action ?? 'null'}, ignored`);
      return null;
    }
    let answer: unknown = null;
    for (const receiver of [...list]) {
      try {
        const result = await receiver(message.data, message);
        if (answer === null && result !== undefined && result !== null) answer = result;
      } catch (error) {
        LogUtil.error(TAG, `toAppMessage: receiver of ${action} failed: ${String(error)}`);
      }
    }
    return answer;
  }
}
