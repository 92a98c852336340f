/*
 * Checks the three one-line views of a message: its summary text, the parts quoted in an answer,
 * and its translated contents. The contents are built by hand, and where a test needs a message
 * that was already drawn, they are turned into spans by the plugin manager's factories.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { MessageRef } from '../plugin/MessageInlineSpan.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentReplyCface, MessageContentReplyFace, MessageContentReplyText } from '../plugins/reply/replyParts.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import { joinSummaryTexts, messageSummaryText, replyContents, translatedContents } from './messageSummary.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
const message: MessageRef = {};
/**
 * The factory lookup is asserted to succeed, so a content class used here must have a span factory
 * registered, or the call fails before any expectation runs.
 */
const spansOf = (contents: MessageContentText[] | (MessageContentText | MessageContentFace | MessageContentCFace)[]) =>
  contents.map((c) => messagePluginManager().spanFactoryOf(c)!({ context: null, message, messageContent: c }));

describe('message summaries', () => {
  const reply = new MessageContentReply('q', [], null, null, MessageReplyType.answer, 'Ann');
  it('joins the summaries of the contents', () => {
    // No separator is put between the parts: "[Reply] Ann:", "hi" and "[Video]" follow each other
    // directly.
    expect(joinSummaryTexts([reply, new MessageContentText('hi'), new MessageContentVideo()])).toBe('[Reply] Ann:hi[Video]');
    expect(joinSummaryTexts([])).toBe('');
  });

  // The rows walk down the order of precedence. Spans win over a cached summary, which wins over
  // the contents; an empty cached summary counts as none, so the last row reads "x" from the
  // contents.
  it.each([
    ['the spans', { spans: spansOf([new MessageContentText('a'), new MessageContentFace('d1', 'f')]), cachedSummary: 'cached', contents: [] }, 'a[f]'],
    ['the cached summary', { cachedSummary: 'cached', contents: [new MessageContentText('x')] }, 'cached'],
    ['the contents', { cachedSummary: '', contents: [new MessageContentText('x')] }, 'x'],
  ])('comes from %s first', (_n, source, text) => {
    expect(messageSummaryText(source)).toBe(text);
  });
});

describe('quoting a message', () => {
  it('quotes what the bubble shows, part by part', () => {
    const parts = replyContents({
      spans: spansOf([new MessageContentText('a'), new MessageContentFace('d1', 'f'), new MessageContentCFace('m', 'n', 'gif', 1, 2, 3)]),
      contents: [],
    });
    // The quoted custom face takes its type before its name, the reverse of MessageContentCFace,
    // so 'n', 'gif' above turns into 'gif', 'n' here.
    const expected = [new MessageContentReplyText('a'), new MessageContentReplyFace('d1', 'f'), new MessageContentReplyCface('m', 'gif', 'n', 1, 2, 3)];
    expect(parts.map((p) => p.toEmbedJson())).toEqual(expected.map((p) => p.toEmbedJson()));
  });

  it('quotes the summary when nothing was drawn', () => {
    // Leaving out the spans works like an empty list: one text part holds the whole cached
    // summary.
    expect(replyContents({ cachedSummary: 'sum', contents: [] })).toEqual([new MessageContentReplyText('sum')]);
  });
});

describe('translating contents', () => {
  it('translates texts, keeps faces and leaves the rest out', async () => {
    // The "T:" prefix shows what went through the translator: the text did, the face came back as
    // it was, and the video leaves no placeholder, so three contents give two.
    const translated = await translatedContents(
      [new MessageContentText('hello'), new MessageContentFace('d1', 'f'), new MessageContentVideo()],
      async (t) => `T:${t}`,
    );
    expect(translated.map((c) => c.displayText)).toEqual(['T:hello', '[f]']);
  });
});
