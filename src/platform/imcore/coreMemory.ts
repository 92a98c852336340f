import type { CString } from '../../core/imsdk/native/ImCoreNative.ts';

const utf8 = new TextEncoder();

/**
 * Memory of the stand-in core: blocks the module allocated, and texts and
 * buffers the core handed out that the module must give back. Tests read the
 * live counts to see that nothing outlives its call.
 */
export class CoreMemory {
  readonly moduleBlocks = new Set<Uint8Array>();
  readonly replyTexts = new Set<Uint8Array>();
  readonly replyBuffers = new Set<Uint8Array>();
  /** Blocks released twice or never allocated here. */
  readonly badFrees: Uint8Array[] = [];

  malloc(size: number): Uint8Array {
    const block = new Uint8Array(size);
    this.moduleBlocks.add(block);
    return block;
  }

  free(block: Uint8Array): void {
    if (this.moduleBlocks.delete(block) || this.replyTexts.delete(block)) return;
    this.badFrees.push(block);
  }

  /** A reply text the module releases with `free`. */
  replyText(text: string): CString {
    const bytes = utf8.encode(text);
    const block = new Uint8Array(bytes.length + 1);
    block.set(bytes);
    this.replyTexts.add(block);
    return block;
  }

  replyBuffer(bytes: Uint8Array): Uint8Array {
    const block = bytes.slice();
    this.replyBuffers.add(block);
    return block;
  }

  freeReplyBuffer(block: Uint8Array): void {
    if (!this.replyBuffers.delete(block)) this.badFrees.push(block);
  }

  get live(): number {
    return this.moduleBlocks.size + this.replyTexts.size + this.replyBuffers.size;
  }
}

/** A text the core owns (a structure field): not tracked, never freed by the module. */
export function ownedText(text: string): CString {
  const bytes = utf8.encode(text);
  const block = new Uint8Array(bytes.length + 1);
  block.set(bytes);
  return block;
}

const strict = new TextDecoder('utf-8', { fatal: true });

export function readCString(block: CString): string {
  const end = block.indexOf(0);
  return strict.decode(end < 0 ? block : block.subarray(0, end));
}
