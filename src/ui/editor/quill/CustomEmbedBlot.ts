import Quill from 'quill/core';
import type { Root } from 'react-dom/client';

const Embed = Quill.import('blots/embed') as typeof import('quill/blots/embed').default;

/** What draws an embed's view into its node; the editor view installs it. */
export type EmbedMounter = (node: HTMLElement, value: string) => Root | null;

let mounter: EmbedMounter | null = null;

export function setEmbedMounter(next: EmbedMounter | null): void {
  mounter = next;
}

/**
 * The one inline embed of the editor: its value is the JSON text
 * {key: value} of one content. Each node gets a React root of its own,
 * unmounted when the node leaves the document.
 */
export class CustomEmbedBlot extends Embed {
  static override blotName = 'custom';
  static override tagName = 'span';
  static override className = 'ql-custom-embed';
  private root: Root | null = null;

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('data-value', typeof value === 'string' ? value : JSON.stringify(value));
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.getAttribute('data-value') ?? '';
  }

  override attach(): void {
    super.attach();
    if (!this.root && mounter) this.root = mounter(this.contentNode, CustomEmbedBlot.value(this.domNode as HTMLElement));
  }

  override detach(): void {
    const root = this.root;
    this.root = null;
    // React must not unmount a root while it renders; the node is gone from the document either way.
    if (root) queueMicrotask(() => root.unmount());
    super.detach();
  }
}
