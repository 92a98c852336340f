/*
 * Checks which messages get an entry in the translation cache and how the target language ends up
 * in an entry's key. Messages are built from real content objects, so the decision rests on what
 * those contents can do. The language cases go the whole way: a handler registered on the host
 * bridge answers, the configuration is read from that answer, its language is put on the cache,
 * and the key is built from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentMarkdown } from '../../message/plugins/markdown/MessageContentMarkdown.ts';
import { MessageParseScene } from '../../message/plugin/MessagePluginBuilder.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import {
  getAutoTranslationConfig,
  hasShownTranslation,
  IMMessageTranslateStatus,
  IMMessageTranslateStyle,
  translationCache,
  translationKeyOf,
  translationOf,
} from './chatTranslation.ts';
import { item } from './testing/chatItems.ts';

// The cases rely on a fresh engine: the first expects the key "L_en", while the language table
// further down sets the cache's language to others.
afterEach(() => resetEngine());

describe('the translation cache', () => {
  it('keeps one entry per message of translatable contents, none for a message of faces only', () => {
    const text = item({ local_id: 'L' }, [new MessageContentText('hi')]);
    const face = item({ local_id: 'F' }, [new MessageContentFace('1', 'smile')]);
    expect(translationOf(face)).toBeUndefined();
    const entry = translationOf(text)!;
    expect([entry.status, entry.style, translationOf(text)]).toEqual([IMMessageTranslateStatus.undo, IMMessageTranslateStyle.original, entry]);
    // Two lookups of the text and one of the face leave a single key, made of the local id and the
    // language code.
    expect([...translationCache().entries.keys()]).toEqual(['L_en']);
    // A failed translation shown as translated still shows the original.
    entry.style = IMMessageTranslateStyle.translation;
    // Only the style was switched; the status is still undo, so the style alone does not count as
    // a shown translation.
    expect(hasShownTranslation(text)).toBe(false);
  });

  it.each<[string, MessageContentBase[], boolean]>([
    ['a text', [new MessageContentText('hi')], true],
    ['a reply', [new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n })], true],
    ['a lone link', [new MessageContentHref('https://e.org')], true],
    ['a markdown answer, which the translation leaves out', [new MessageContentMarkdown(MessageParseScene.general, '# a', null)], false],
    ['faces and a mention only', [new MessageContentFace('1', 'smile'), new MessageContentAt({ name: '@Chen', imid: '10002', atAll: false })], false],
  ])('asks the kinds of its contents whether a message translates, as its menu does: %s', (_name, contents, translates) => {
    const message = item({ local_id: 'K' }, contents);
    // The cache and the capability test are compared with the same expected value, so neither can
    // change its mind about a kind of content without the other.
    expect([translationOf(message) !== undefined, anyContentCan(contents, 'canTranslate')]).toEqual([translates, translates]);
  });

  // The answer may come as JSON text or as a ready map; whatever names no language falls back to
  // "en", including the bare text "ja", which does not parse.
  it.each<[string, unknown, string]>([
    ['a JSON text naming Japanese', '{"toLanguage":"ja"}', 'ja'],
    ['a map naming German', { toLanguage: 'de' }, 'de'],
    ['an empty map', {}, 'en'],
    ['a text that is no JSON', 'ja', 'en'],
    ['nothing', null, 'en'],
  ])('the target language from the host’s answer: %s gives %s', async (_, answer, language) => {
    // The handler has to be in place before the configuration is asked for on the next line.
    BridgeHost.connect().onAction('event_get_translate_config', () => answer);
    const config = await getAutoTranslationConfig();
    expect(config.toLanguage).toBe(language);
    // The test copies the language over itself, because the key follows the cache's code: with
    // "ja", message L gets "L_ja".
    translationCache().toLanguageCode = config.toLanguage;
    expect(translationKeyOf(item({ local_id: 'L' }))).toBe(`L_${language}`);
  });
});
