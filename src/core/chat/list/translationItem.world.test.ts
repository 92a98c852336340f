/*
 * Runs translation against a started server simulator: a second person writes into an opened chat,
 * the view model translates the arrived message, and the results are read through the functions
 * the translation item uses. The hooks renew `server` around each test, while `vm` is set when
 * `chatWithArrived` opens a chat. `server.texts` shows what was asked of the service, so the tests
 * can tell a new request from an answer taken from the cache. The last two groups work on
 * hand-made messages, a cache entry and a stream, without opening a chat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { TRANSLATION_SETTINGS } from '../../common/translate/TranslationUtil.ts';
import { TranslationServerSim } from '../../../platform/translate/translationServer.node.ts';
import { STAND_IN_TRANSLATION_ACCOUNT } from '../../../platform/translate/translationKeys.ts';
import { chatPageEngine, CHEN, LIN, openedChat, personOf, settleWorld, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { cachedTranslationOf, IMMessageTranslateNotify, IMMessageTranslateStyle, translationCache } from '../pages/chatTranslation.ts';
import { Stream } from '../../common/events/Emitter.ts';
import { shownTranslationContents, translationChangesOf } from './translationItem.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentReplyText } from '../../message/plugins/reply/replyParts.ts';
import { item } from '../pages/testing/chatItems.ts';

const textOf = (m: V2TimMessage): string => m.contents.map((c) => c.displayText).join('');
let server: TranslationServerSim;
/**
 * Stays undefined in tests that open no chat, which is why the teardown disposes it with an
 * optional call.
 */
let vm: TUIChatSeparateViewModel | undefined;
// A new server for each test starts with no recorded texts; the exact comparisons of
// `server.texts` depend on that.
beforeEach(async () => {
  server = await new TranslationServerSim().start();
});
// The chat goes before the server it talks to, and clearing `vm` keeps a later test without a chat
// from disposing this one again.
afterEach(async () => {
  vm?.dispose();
  vm = undefined;
  await server.stop();
});

/** Lin's chat with Chen, where Chen has just written `text`. */
async function chatWithArrived(text: string, account = STAND_IN_TRANSLATION_ACCOUNT): Promise<V2TimMessage> {
  const e = chatPageEngine();
  e.host.onAction('event_get_translate_config', () => JSON.stringify({ toLanguage: 'en' }));
  // The account is spread last, so a test can replace a single field of it, as the signature test
  // does with `signingKey`.
  serviceLocator.register(TRANSLATION_SETTINGS, { host: server.origin, ...account });
  const chen = await personOf(e, 'chen.yu');
  vm = await openedChat(CHEN, 1);
  await chen.sendText(1, LIN, text);
  chen.close();
  // The type checker does not carry the narrowing of a reassignable variable into a callback, so
  // the callbacks below use this constant.
  const opened = vm;
  await until(() => shownMessages(opened).some((m) => textOf(m) === text));
  await settleWorld();
  // Looked up again after settling, so the test gets the message object the list holds by then.
  // The match is by text, so a test needs a text that no earlier message of the chat has.
  return shownMessages(opened).find((m) => textOf(m) === text)!;
}

const shownText = (m: V2TimMessage): string =>
  shownTranslationContents(m)
    .map((c) => c.displayText)
    .join('');

// The time limit is above vitest's usual five seconds, since these tests open a chat, wait for a
// message to arrive and talk to a server.
describe('translating a message of the chat', { timeout: 20_000 }, () => {
  it('shows the service’s translation under the message, tells the message’s views, and withdraws it on "Restore"', async () => {
    const message = await chatWithArrived('你好');
    const notices: bigint[] = [];
    // Listening starts before the first translation, so the translating, the restoring and the
    // showing again make the three notices counted at the end.
    translationChangesOf(vm!, message).listen((n) => notices.push(n.sBaseMsgId));
    await vm!.translation.translateOrRestore(message);
    expect(shownText(message)).toBe('Hello');
    expect(notices).toEqual([message.sBaseMsgId]);
    await vm!.translation.translateOrRestore(message);
    // Restoring changes the style and leaves the entry in the cache, which is how the third call
    // can show "Hello" with no second request.
    expect(cachedTranslationOf(message)?.style).toBe(IMMessageTranslateStyle.revert);
    expect(shownTranslationContents(message)).toEqual([]);
    // Shown again without asking the service a second time.
    await vm!.translation.translateOrRestore(message);
    expect(shownText(message)).toBe('Hello');
    expect(server.texts).toEqual(['你好']);
    expect(notices).toHaveLength(3);
  });

  it('sends the line breaks of a text as blanks and does not ask for a text of line breaks only', async () => {
    const message = await chatWithArrived('a\nb');
    await vm!.translation.translateOrRestore(message);
    // Built in memory and not sent through the chat. The base id holds the short id above 20 low
    // bits: 90 becomes 90 × 1048576 = 94371840.
    const breaks = item({ local_id: 'L90', s_basemsgid: 90n << 20n, s_msgid2: 90n, from: CHEN, time: 90n }, [new MessageContentText('\n\r\n')]);
    await vm!.translation.translateOrRestore(breaks);
    expect(server.texts).toEqual(['a b']);
  });

  it("asks for a reply's quoted texts trimmed and on one line, and drops a quoted part of blanks only", async () => {
    const message = await chatWithArrived('hi');
    await vm!.translation.translateOrRestore(message);
    const quoted = [new MessageContentReplyText(' a\nb '), new MessageContentReplyText(' \n ')];
    const reply = item({ local_id: 'L91', s_basemsgid: 91n << 20n, s_msgid2: 91n, from: CHEN, time: 91n }, [
      new MessageContentReply('a b', quoted, 1n, 1n, MessageReplyType.refer, 'Chen'),
    ]);
    await vm!.translation.translateOrRestore(reply);
    // Index 0 is the "hi" translated before, so the slice leaves what the reply asked for. " a\nb
    // " became "a b", and " \n " had nothing left after trimming.
    expect(server.texts.slice(1)).toEqual(['a b']);
  });

  it('keeps the original words when the service refuses the account’s signature', async () => {
    const message = await chatWithArrived('明天见', { ...STAND_IN_TRANSLATION_ACCOUNT, signingKey: 'not-the-key-of-the-account' });
    await vm!.translation.translateOrRestore(message);
    // The original words come back as the shown contents, so a refused request still leaves text
    // under the message.
    expect(shownText(message)).toBe('明天见');
  });

  it('translates an arriving message of an automatically translating chat once, however often its row is placed', async () => {
    const message = await chatWithArrived('收到');
    const notices: bigint[] = [];
    translationChangesOf(vm!, message).listen((n) => notices.push(n.sBaseMsgId));
    vm!.translation.shouldAutoTranslate = true;
    // The first two calls cover a request still under way, and the one after the notice covers a
    // finished translation. Settling before the checks gives a surplus request time to appear in
    // `server.texts`.
    vm!.translation.autoTranslate(message);
    vm!.translation.autoTranslate(message);
    await until(() => notices.length > 0);
    vm!.translation.autoTranslate(message);
    await settleWorld();
    expect(shownText(message)).toBe('Got it');
    expect(server.texts).toEqual(['收到']);
    expect(notices).toHaveLength(1);
  });
});

describe('the translated contents shown', () => {
  it.each([
    ['an AI reply shows only its last translated text', 0x4000n, ['first', 'second'], 'second'],
    ['another message shows every translated content', 0n, ['first', 'second'], 'firstsecond'],
  ])('%s', (_name, extFlag, texts, shown) => {
    const message = { info: { ext_flag: extFlag, s_basemsgid: 9n }, localId: `ai-${extFlag}`, sBaseMsgId: 9n, sMsgId2: 9n } as unknown as V2TimMessage;
    // The key is the local id, an underscore and the target language. A bigint prints in decimal,
    // so 0x4000n gives the id "ai-16384" and 0n gives "ai-0", which keeps the entries of the two
    // rows apart.
    const key = `ai-${extFlag}_${translationCache().toLanguageCode}`;
    translationCache().entries.set(key, {
      status: 'success',
      style: IMMessageTranslateStyle.translation,
      translatedContents: texts.map((t) => new MessageContentText(t)),
    } as never);
    expect(shownText(message)).toBe(shown);
    // The translated contents are still in the entry; changing its style alone must hide them.
    translationCache().entries.get(key)!.style = IMMessageTranslateStyle.original;
    expect(shownTranslationContents(message)).toEqual([]);
  });
});

describe('the translation changes of one message', () => {
  it('reach a view that listened while its own message had no server id yet', () => {
    const stream = new Stream<IMMessageTranslateNotify>();
    const vm = { translationStreamController: stream } as unknown as TUIChatSeparateViewModel;
    const info: { s_basemsgid: bigint | null } = { s_basemsgid: null };
    const message = { info } as unknown as V2TimMessage;
    const seen: bigint[] = [];
    // The id is null here and counts as 0n. Because it is read anew at each event, setting it to
    // 77n afterwards is enough: the notice for 76n is dropped and the one for 77n arrives.
    translationChangesOf(vm, message).listen((n) => seen.push(n.sBaseMsgId));
    info.s_basemsgid = 77n;
    stream.add(new IMMessageTranslateNotify(76n));
    stream.add(new IMMessageTranslateNotify(77n));
    expect(seen).toEqual([77n]);
  });
});
