/*
 * Checks the reading of raw selection text, in which records stand as length-prefixed JSON chunks
 * with loose text possibly between them. Hand-built chunks cover the order of items and the points
 * where reading stops, and a round trip through the writing side shows that both agree on the
 * format.
 */
import { describe, expect, it } from 'vitest';
import { rawSelectionToMessageXml, selectionChunkText, splitSelectionChunks } from './selectionChunks.ts';

/**
 * An empty object becomes "I2{}".
 */
const chunk = (value: unknown): string => {
  const json = JSON.stringify(value);
  return `I${json.length}${json}`;
};
const A = { type: 'text', text: 'Hi' };
const B = { type: 'at', atId: '10002', name: 'Ann' };

describe('the raw selection text read as items', () => {
  it.each([
    ['chunks one after another', chunk(A) + chunk(B), [A, B]],
    ['text between chunks, blanks too, as text runs', `${chunk(A)}\n${chunk(B)}`, [A, { type: 'text', text: '\n' }, B]],
    ['text before the first chunk', `ab${chunk(A)}`, [{ type: 'text', text: 'ab' }, A]],
    ['blank text after the last chunk dropped', `${chunk(A)}  \n`, [A]],
    ['other text after the last chunk kept untrimmed', `${chunk(A)} ok `, [A, { type: 'text', text: ' ok ' }]],
    ['a length past the end: the items before it stand', `${chunk(A)}I99{"type":"text"}`, [A]],
    ['a stray "I" without digits ends the reading', `${chunk(A)}In the end${chunk(B)}`, [A]],
    ['JSON that is no object ends the reading', `${chunk(A)}I3[1]${chunk(B)}`, [A]],
    ['lengths in UTF-16 units', chunk({ type: 'text', text: '表情😀' }), [{ type: 'text', text: '表情😀' }]],
  ])('%s', (_name, raw, items) => {
    // In the rows with a broken chunk, the valid chunk of B behind it is lost too, as reading does
    // not resume.
    expect(splitSelectionChunks(raw)).toEqual(items);
  });

  it('gives nothing for an empty text, and an empty message for one empty chunk', () => {
    expect(rawSelectionToMessageXml('')).toEqual([]);
    expect(rawSelectionToMessageXml(chunk({}))).toEqual(['<msg/>', '', '']);
  });

  // The length lets the reader jump over the JSON, so the "I12{" inside it is not taken for a
  // chunk.
  it('reads back what the page writes, a typed "I" inside a text staying text', () => {
    const items = [{ type: 'text', text: 'I think I12{' }, B];
    expect(splitSelectionChunks(selectionChunkText(items))).toEqual(items);
  });
});
