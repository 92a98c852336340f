import type Delta from 'quill-delta';
import type { RichClipboardForms } from '../../../../common/clipboard/richClipboardForms.ts';

/** Copy forms that show which operations were handed over: their text, and their count as the markup. */
export function fakeClipboardForms(delta: Delta): RichClipboardForms {
  const text = delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  return { plainText: text.replace(/\n$/, ''), xml: `<ops n="${delta.ops.length}"/>`, html: text };
}
