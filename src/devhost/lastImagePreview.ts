import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/** The picture the host shows in its preview, with the host's own number of the request. */
export interface LastImagePreviewRequest {
  readonly id: number;
  readonly path: string;
}

/**
 * The native host's preview of its newest picture, opened when the engine's
 * thumbnail of it is tapped: the call waits until the person at the dev host
 * sends the picture (true) or closes the preview (false). A newer request
 * replaces the open one, which counts as closed.
 */
export class LastImagePreviewHost {
  #pending: (LastImagePreviewRequest & { readonly settle: (send: boolean) => void }) | undefined;
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  get pending(): LastImagePreviewRequest | undefined {
    return this.#pending;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  open(path: string): Promise<boolean> {
    this.#pending?.settle(false);
    return new Promise((settle) => {
      this.#pending = { id: this.#nextId++, path, settle };
      this.#tell();
    });
  }

  /** The person's choice: the preview goes and its call is answered. */
  choose(send: boolean): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = undefined;
    pending.settle(send);
    this.#tell();
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const previews = new WeakMap<ScriptedHost, LastImagePreviewHost>();

export function lastImagePreviewOf(host: ScriptedHost): LastImagePreviewHost {
  let preview = previews.get(host);
  if (!preview) previews.set(host, (preview = new LastImagePreviewHost()));
  return preview;
}
