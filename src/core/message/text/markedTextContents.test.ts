/*
 * Checks the conversion of input text with zero-width markers into contents: links, e-mail
 * addresses, picked mentions, robot commands and the reply head. Here a text over the limit gives
 * an empty list, while a rich-text document that uses this conversion for its runs must still
 * throw. The engine is reset before each test, so the emoticon store has to be made anew by the
 * conversion itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { EmotionsManager } from '../emoticon/EmotionsManager.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MAX_MESSAGE_TEXT_LENGTH, MessageTextTooLongError } from '../markup/contentsToXml.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { documentToContents } from '../richtext/deltaToContents.ts';
import { markedTextContents, type MentionedMember, type TextConversionOptions } from './markedTextContents.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
const shape = (text: string, options: TextConversionOptions = {}) => markedTextContents(text, options).map((c) => `${c.contentKey}:${c.displayText}`);

const Z = '\u200b';
/**
 * The group id differs from the user id, so this member is an ordinary one and not the entry for
 * the whole group.
 */
const bob: MentionedMember = { gid: 3n, userId: 7n, info: { card: 'Bob' } };

describe('typed text to contents', () => {
  it("makes the engine's emoticon store on the first text it converts, so its sets start loading", () => {
    // The lookup with maybe does not create the store, so this proves that none is left after the
    // reset and that the conversion below is what makes it.
    expect(serviceLocator.maybe(EmotionsManager)).toBeUndefined();
    markedTextContents('hi [smile]', {});
    expect(serviceLocator.maybe(EmotionsManager)).toBeDefined();
  });

  // A mention found in the map is followed by a text of one blank of its own, and the typed text
  // after it keeps its blank too. That is why "text: " and "text: see " stand side by side, and
  // why a mention at the very end still yields two contents.
  it.each([
    {
      case: 'links and picked mentions; an unknown marker stays text, cut from the text before it',
      text: `hi @${Z}7${Z} see https://a.example.com/x?y=1 or @${Z}8${Z} ok`,
      options: { atMap: new Map([[1, bob]]) },
      out: ['text:hi ', 'at:@Bob', 'text: ', 'text: see ', 'href:https://a.example.com/x?y=1', 'text: or ', `text:@${Z}8${Z} ok`],
    },
    {
      case: 'an address whose domain ends in a listed domain is one address, not a link to its domain',
      text: 'mail ann@example.com now',
      options: {},
      out: ['text:mail ', 'href:ann@example.com', 'text: now'],
    },
    {
      case: 'an address whose domain is not listed is one address',
      text: 'mail ann@host.internalzone',
      options: {},
      out: ['text:mail ', 'href:ann@host.internalzone'],
    },
    {
      case: "a member without a card shows its person's remark or name",
      text: `@${Z}42${Z} ok`,
      options: { atMap: new Map([[1, { gid: 7n, userId: 42n, info: { card: '' }, person: { remarkOrDisplayName: 'Li' } }]]) },
      out: ['at:@Li', 'text: ', 'text: ok'],
    },
    {
      case: 'a member without any name shows its id',
      text: `@${Z}9${Z}`,
      options: { atMap: new Map([[1, { gid: 3n, userId: 9n }]]) },
      out: ['at:@9', 'text: '],
    },
    { case: 'a robot command', text: `/${Z}weather${Z} today`, options: { command: { id: 9n, robotImid: 5n } }, out: ['at:/weather', 'text: today'] },
  ])('$case', ({ text, options, out }) => {
    expect(shape(text, options)).toEqual(out);
  });

  // The group id is 7 in both rows, and a mention counts as one of all when the user id equals it:
  // 42 does not, 7 does.
  it.each([
    ['a member of the group', 42n, false],
    ['the entry standing for the whole group', 7n, true],
  ])('a mention of %s carries its id and whether it mentions all', (_case, userId, atAll) => {
    const [at] = markedTextContents(`@${Z}${userId}${Z}`, { atMap: new Map([[1, { gid: 7n, userId, info: { card: 'X' } }]]) });
    expect(at).toMatchObject({ imid: String(userId), atAll });
  });

  it('puts the reply head first and starts the text on a new line', () => {
    const reply = new MessageContentReply('q', [], 1n, 2n, MessageReplyType.answer, 'Ann');
    // The reply is passed as a function, and the line break is added because "ok" does not start
    // with one.
    expect(markedTextContents('ok', { reply: () => reply }).map((c) => c.displayText)).toEqual(['[Reply] Ann:', '\nok']);
  });

  it('gives nothing for an empty text or one too long for a message, and makes no reply head for it', () => {
    let heads = 0;
    // Counts its calls, so the test can tell that a refused text returns before the head is made,
    // not merely that the head is missing from the result.
    const reply = () => (heads++, new MessageContentReply('q', [], 1n, 2n, MessageReplyType.answer, 'Ann'));
    expect(markedTextContents('', { reply })).toEqual([]);
    expect(markedTextContents('x'.repeat(MAX_MESSAGE_TEXT_LENGTH))).toHaveLength(1);
    expect(markedTextContents('x'.repeat(MAX_MESSAGE_TEXT_LENGTH + 1), { reply })).toEqual([]);
    expect(heads).toBe(0);
  });

  // The first row has runs that each fit the limit and only exceed it together; the other two
  // exceed it with a single run, once plain and once as a link.
  it.each([
    [
      'two runs that together are too long',
      [{ insert: 'y'.repeat(MAX_MESSAGE_TEXT_LENGTH / 2 + 1), attributes: { bold: true } }, { insert: 'y'.repeat(MAX_MESSAGE_TEXT_LENGTH / 2 + 1) }],
    ],
    ['one plain run that is too long', [{ insert: 'y'.repeat(MAX_MESSAGE_TEXT_LENGTH + 1) }]],
    ['one link run that is too long', [{ insert: 'y'.repeat(MAX_MESSAGE_TEXT_LENGTH + 1), attributes: { link: 'https://a.cn' } }]],
  ])('refuses a rich-text document of %s', (_name, ops) => {
    // The converter passed in answers an overlong text with an empty list, so the error cannot
    // come from its own length check. Without a check on the document's side, such a run would
    // vanish silently.
    expect(() => documentToContents(ops, (text) => markedTextContents(text))).toThrow(MessageTextTooLongError);
  });
});
