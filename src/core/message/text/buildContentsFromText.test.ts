/*
 * Checks how typed text is cut into contents, and that text over the length limit is refused with
 * an error, both for plain input and for a rich-text document. Results are mostly compared as
 * "key:text" strings, which show the kind, the order and the exact blanks of each piece.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MAX_MESSAGE_TEXT_LENGTH, MessageTextTooLongError } from '../markup/contentsToXml.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { documentToContents } from '../richtext/deltaToContents.ts';
import { buildContentsFromText } from './buildContentsFromText.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
const shape = (text: string, options = {}) => buildContentsFromText(text, options).map((c) => `${c.contentKey}:${c.displayText}`);

describe('typed text to contents', () => {
  it('cuts out picked mentions and links, and leaves unknown markers as text', () => {
    const bob = new MessageContentAt({ name: '@Bob', imid: '7' });
    // Only user 7 is in the map. The marker for 8 is skipped without cutting the text, so it stays
    // in one run with the " or " before it.
    expect(shape('hi @\u200b7\u200b see https://a.example.com/x?y=1 or @\u200b8\u200b', { atMap: new Map([['7', bob]]) })).toEqual([
      'text:hi ', 'at:@Bob', 'text: see ', 'href:https://a.example.com/x?y=1', 'text: or @\u200b8\u200b',
    ]);
  });

  it('puts the reply head first and starts the text on a new line', () => {
    const reply = new MessageContentReply('q', [], 1n, 2n, MessageReplyType.answer, 'Ann');
    expect(buildContentsFromText('ok', { repliedMessage: reply }).map((c) => c.displayText)).toEqual(['[Reply] Ann:', '\nok']);
  });

  it('gives nothing for an empty text and refuses one too long for a message', () => {
    expect(buildContentsFromText('')).toEqual([]);
    // The limit itself is still allowed; one character more throws.
    expect(buildContentsFromText('x'.repeat(MAX_MESSAGE_TEXT_LENGTH))).toHaveLength(1);
    expect(() => buildContentsFromText('x'.repeat(MAX_MESSAGE_TEXT_LENGTH + 1))).toThrow(MessageTextTooLongError);
  });

  it('refuses a rich-text document whose runs together are too long', () => {
    // Each run fits the limit alone, but the two together exceed it, so only a check on the sum
    // can refuse them.
    const half = 'y'.repeat(MAX_MESSAGE_TEXT_LENGTH / 2 + 1);
    expect(() => documentToContents([{ insert: half, attributes: { bold: true } }, { insert: half }])).toThrow(MessageTextTooLongError);
  });
});
