import { serviceLocator } from '../../base/serviceLocator.ts';
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';

export const SEND_WAIT_MS = 5000;

/** A waited request that got no answer in time. */
export class TimeOutException extends Error {
  override name = 'TimeOutException';
  override toString(): string {
    return `TimeOutException{message: ${this.message}}`;
  }
}

interface Waiting {
  resolve(event: DeviceEventEntity): void;
}

const keyOf = (funcSeq: bigint, funcId: bigint): string => `${funcSeq}:${funcId}`;

/**
 * The requests waiting for the device's answer, by sequence number and
 * function id: only an answer (function type 2) with both completes a wait,
 * so two waits never collide and a notice never passes for an answer.
 */
export class DeviceLinkProcolSender {
  static get instance(): DeviceLinkProcolSender {
    return serviceLocator.getOrCreate(DeviceLinkProcolSender, () => new DeviceLinkProcolSender());
  }

  readonly #waiting = new Map<string, Waiting>();

  get waitingCount(): number {
    return this.#waiting.size;
  }

  /**
   * Runs `send` (one request of function `funcId`, giving its sequence
   * number) and gives the device's answer, or fails with `TimeOutException`
   * 5000 ms after the send. A failed send fails at once.
   */
  async sendAndWait(funcId: number, send: () => Promise<bigint>): Promise<DeviceEventEntity> {
    const seq = await send();
    const key = keyOf(seq, BigInt(funcId));
    return new Promise<DeviceEventEntity>((resolve, reject) => {
      const waiting: Waiting = {
        resolve: (event) => {
          clearTimeout(timer);
          resolve(event);
        },
      };
      const timer = setTimeout(() => {
        if (this.#waiting.get(key) === waiting) this.#waiting.delete(key);
        reject(new TimeOutException('send device link procol time out'));
      }, SEND_WAIT_MS);
      this.#waiting.set(key, waiting);
    });
  }

  /** Completes the wait this answer belongs to, if one still runs. */
  complete(event: DeviceEventEntity): void {
    if (event.funcType !== 2n) return;
    const key = keyOf(event.funcSeq, event.funcId);
    const waiting = this.#waiting.get(key);
    if (!waiting) return;
    this.#waiting.delete(key);
    waiting.resolve(event);
  }
}
