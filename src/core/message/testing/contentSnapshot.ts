/*
 * Flattens message contents into plain nested data, so that two of them can be compared by class
 * and field values instead of by object identity.
 */
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { serializeNode } from '../../common/xml/XmlWriter.ts';
import { XmlElement } from '../../common/xml/XmlTree.ts';

/**
 * Keys left out at every depth, not just on the content itself.
 */
const SKIPPED = new Set(['isDraft', 'isStreamingRender', 'targetKey', 'status', 'progress']);

/**
 * The special classes are tested before the general object branch, which would otherwise list
 * their inner fields. A notifier becomes undefined, though its key stays in the result.
 */
function plain(value: unknown): unknown {
  if (value instanceof XmlElement) return serializeNode(value);
  if (value instanceof ValueNotifier) return undefined;
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = { $class: value.constructor.name };
    for (const [key, v] of Object.entries(value)) if (!SKIPPED.has(key)) out[key] = plain(v);
    return out;
  }
  return value;
}

/** A content's class and values as plain data, for comparing contents field by field. */
export function contentSnapshot(content: MessageContentBase): unknown {
  return plain(content);
}

export function contentsSnapshot(contents: readonly MessageContentBase[]): unknown[] {
  return contents.map(contentSnapshot);
}
