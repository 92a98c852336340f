import { PAGE_INVOKE, PAGE_INVOKE_TIMEOUT_MS, readPageInvokeAnswer } from './webViewProtocol.ts';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The frame's calls into its page: each posted with its own number and
 * settled by the page's answer of that number, or failed after the time-out
 * or when the page goes.
 */
export class PageCalls {
  #next = 0;
  readonly #waiting = new Map<number, Waiting>();

  constructor(
    private readonly post: (message: unknown) => boolean,
    private readonly timeoutMs = PAGE_INVOKE_TIMEOUT_MS,
  ) {}

  invoke(method: string, argument: unknown): Promise<unknown> {
    const id = ++this.#next;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.#settle(id, new Error(`page did not answer ${method}`)), this.timeoutMs);
      this.#waiting.set(id, { resolve, reject, timer });
      if (!this.post({ kind: PAGE_INVOKE, id, method, argument })) this.#settle(id, new Error('no page'));
    });
  }

  /** A message from the page; true when it answered a call. */
  onMessage(data: unknown): boolean {
    const answer = readPageInvokeAnswer(data);
    if (!answer || !this.#waiting.has(answer.id)) return false;
    if (answer.ok) this.#settle(answer.id, undefined, answer.value);
    else this.#settle(answer.id, new Error(answer.error));
    return true;
  }

  /** The page is gone: every open call fails. */
  close(): void {
    for (const id of [...this.#waiting.keys()]) this.#settle(id, new Error('page closed'));
  }

  #settle(id: number, error: Error | undefined, value?: unknown): void {
    const w = this.#waiting.get(id);
    if (!w) return;
    this.#waiting.delete(id);
    clearTimeout(w.timer);
    if (error) w.reject(error);
    else w.resolve(value);
  }
}
