import { delay } from '../../common/utils/timeLimit.ts';

/** A pending event: only its presence counts. */
class Message {}

/** A small table of delayed events by id: one pending message per id until its delay has passed. */
export class EventHandler {
  readonly #pending = new Map<number, Message>();

  hasEvent(id: number): boolean {
    return this.#pending.has(id);
  }

  /** Puts a message under the id (replacing any) and completes once the delay has passed and the id is free again. */
  async sendDelayed(id: number, options: { millisecond?: number } = {}): Promise<void> {
    const message = new Message();
    this.#pending.set(id, message);
    await delay(options.millisecond ?? 500);
    if (this.#pending.get(id) === message) this.#pending.delete(id);
  }
}
