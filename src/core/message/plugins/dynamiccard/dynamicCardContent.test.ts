/*
 * Checks how a dynamic card parsed from a message body reads its items, sums itself up, chooses a
 * template and writes itself back. Nearly every case goes through the card helper, which runs a
 * whole body through the plugin manager instead of constructing the content directly. The template
 * cases swap in a recording fetcher, which has to be registered before the card is parsed. The
 * write-back cases parse their own output again, so they cover both directions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { withBackgroundWorker } from '../../../base/runtime/workerContext.ts';
import { CARD_TEMPLATE_FETCHER } from './cardSeams.ts';
import { parseMsgBody } from '../../markup/parseMsgBody.ts';
import { contentsToPlainXml } from '../../markup/contentsToXml.ts';
import { MessageContentText } from '../text/MessageContentText.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { MessageContentDynamicCard } from './MessageContentDynamicCard.ts';
import { DEFAULT_CARD_TEXT } from './cardSummaryText.ts';
import { S } from '../../../intl/S.ts';
import { AppInfoItem, FuncInfoItem } from './items/infoItems.ts';

// Runs before each test, because some cases register a fetcher or load a screen language that
// later cases must not inherit.
beforeEach(() => {
  resetEngine();
  captureLogs();
});

/**
 * Parses one card body and checks, before the cast, that it gave exactly one content and that this
 * is a dynamic card; a body read as something else fails here and not in a later assertion. The
 * default attributes include a push text, so summary cases pass their own.
 */
const card = (inner: string, attrs = 'cfn="8" apns="Weekly report"'): MessageContentDynamicCard => {
  const [, contents] = parseMsgBody(messagePluginManager(), `<msg><text ${attrs}>${inner}</text></msg>`, { sBaseMsgId: 9n });
  expect(contents.map((c) => c.contentKey)).toEqual(['dynamic_card']);
  return contents[0] as MessageContentDynamicCard;
};

const QF = '<engines><engine t="qfengine" n="weekly" v="1"/></engines>';

describe('reading a card element', () => {
  it('keeps whichever information item comes first in the contents, and only that one, as its typed item', () => {
    // The app_info stands first, so the func_info after it has to be ignored. The robot_uid is 2
    // to the power 53 plus 1, which a double cannot hold: read as a number it would end in 2, so
    // the case also proves that ids are read as bigint.
    const c = card(
      '<contents><app_info id="a" app_name="Approvals" app_id="12" robot_uid="9007199254740993"/><func_info id="f" name="Old" func_id="2"/></contents><engines><engine t="vo-rm-2"/></engines>',
    );
    expect(c.appInfoItem).toBeInstanceOf(AppInfoItem);
    expect([c.appInfoItem?.id, c.appInfoItem?.name, c.appInfoItem?.appId, c.appInfoItem?.robotUid, c.funcItem]).toEqual([
      'a',
      'Approvals',
      12n,
      9007199254740993n,
      undefined,
    ]);
    // With func_info alone the typed item is the other class, and func_id comes back as a plain
    // number, not a bigint.
    const f = card('<contents><func_info id="f" name="旧卡" en="Old card" func_id="2"/></contents><engines><engine t="vo-rm"/></engines>').funcItem;
    expect(f).toBeInstanceOf(FuncInfoItem);
    expect([f?.id, f?.name, f?.englishName, f?.funcId]).toEqual(['f', '旧卡', 'Old card', 2]);
    expect([FuncInfoItem.KEYS, AppInfoItem.KEYS]).toEqual([
      ['func_id', 'name', 'en'],
      ['app_id', 'app_name', 'robot_uid'],
    ]);
  });

  // An attribute that is present but unreadable gives 0, even when empty. This differs from the
  // ids of app_info, where an empty text counts as absent.
  it.each([
    ['a number', '5', 5],
    ['no number', 'x', 0],
    ['the empty text', '', 0],
  ])('reads a function type of %s', (_n, funcId, number) => {
    expect(card(`<contents><func_info func_id="${funcId}"/></contents><engines><engine t="vo-rm"/></engines>`).funcItem?.funcId).toBe(number);
  });

  // The two facts come from opposite ends of the engine list: here the second engine makes
  // isQfEngine true while kind and name still describe the first.
  it('is a qfengine card when the last engine is one, but keeps the kind and name of the first', () => {
    const c = card('<contents/><engines><engine t="vo-rm" n="first"/><engine t="qfengine" n="second"/></engines>');
    expect([c.isQfEngine, c.engineKind, c.engineName]).toEqual([true, 'vo-rm', 'first']);
  });

  // The cases run in order of precedence: apns wins over c, and c over the converter's sentence.
  // That sentence starts with 您, while DEFAULT_CARD_TEXT starts with 你, so the two are distinct
  // texts.
  it.each([
    ['its push text', 'cfn="8" apns="Weekly report" c="fallback"', 'Weekly report'],
    ['its text without a push text', 'cfn="8" c="fallback"', 'fallback'],
    ["the converter's text without either", 'cfn="8"', '您收到一条动态卡片消息'],
  ])('shows %s as its summary', (_n, attrs, shown) => {
    expect(card(`<contents/>${QF}`, attrs).displayText).toBe(shown);
  });

  it.each([
    // The push text is what the sender's card service wrote; the product's sentence is not localised.
    ['a push text with the card label', 'cfn="8" apns="[卡片]截图已上传"', '[卡片]截图已上传', '[卡片]截图已上传'],
    ["the sender's own push text", 'cfn="8" apns="截图已上传"', '截图已上传', '截图已上传'],
    ["the product's sentence for a card without one", 'cfn="8"', '您收到一条动态卡片消息', '您收到一条动态卡片消息'],
  ])('summarises %s alike in either screen language', async (_n, attrs, english, chinese) => {
    // One card object is read under both languages, so a summary that followed the screen language
    // would change between the two reads.
    const c = card(`<contents/>${QF}`, attrs);
    await S.load('en');
    // Read into values before the switch to Chinese; building this list after the second load
    // would compare Chinese with itself.
    const inEnglish = [
      c.displayText,
      c
        .toInlineSpans()
        .map((s) => (s as { text?: string }).text)
        .join(''),
    ];
    await S.load('zh');
    expect([...inEnglish, c.displayText]).toEqual([english, english, chinese]);
  });

  // Here the body holds a dynamic_card element directly instead of a text element. The template
  // stays undefined, unlike the empty text a card has when its template was asked for.
  it('shows the fixed card text when the conversion gave nothing', () => {
    const [, contents] = parseMsgBody(messagePluginManager(), `<msg><dynamic_card cfn="8"><contents/>${QF}</dynamic_card></msg>`);
    const c = contents[0] as MessageContentDynamicCard | undefined;
    expect([c?.template, c?.displayText]).toEqual([undefined, DEFAULT_CARD_TEXT]);
  });
});

describe('whether a card is streamed or of a function type', () => {
  const STREAMED = '<contents/><engines><engine t="qfengine" n="streaming_render_openclaw_v2"/></engines>';
  const func = (id: string) => `<contents><func_info func_id="${id}"/></contents><engines><engine t="vo-rm"/></engines>`;
  // The two flags differ only for function type 1, which counts as a function card but not as rich
  // media. Types 2, 5 and 6 and streamed answers set both, while type 3 and a missing function
  // item set neither.
  it.each<[string, string, boolean, boolean]>([
    ['a streamed answer', STREAMED, true, true],
    ['an app card (1)', func('1'), true, false],
    ...['2', '5', '6'].map((id): [string, string, boolean, boolean] => [`function type ${id}`, func(id), true, true]),
    ['function type 3', func('3'), false, false],
    ['a card without a function item', `<contents/>${QF}`, false, false],
  ])('%s', (_n, inner, functionCard, richMedia) => {
    const c = card(inner);
    expect([c.isStreamingOrFunctionCard, c.isStreamingOrRichMediaCard]).toEqual([functionCard, richMedia]);
  });
});

describe('the chat type card attributes are read for', () => {
  const withChatType = (chatType: number | undefined) => {
    const c = card(`<contents/>${QF}`);
    // Assigned only when a type is given, so that undefined leaves the card without a message, the
    // state the last case of this group needs.
    if (chatType !== undefined) c.message = { chatType, dynamicCardInfo: undefined };
    return c.engineChatType;
  };

  // Types 2 and 6 both read as 2, and 7 keeps its own number; the other types listed fall back to
  // 1.
  it.each([[2, 2], [6, 2], [7, 7], ...[0, 1, 3, 4, 5, 8, 9, 10].map((type) => [type, 1])])('chat type %d reads attributes as %d', (chatType, engineType) => {
    expect(withChatType(chatType)).toBe(engineType);
  });

  it('reads them as a one-to-one chat before the card has its message', () => {
    expect(withChatType(undefined)).toBe(1);
  });
});

describe('the template a card asks for', () => {
  /** The host's template store, noting every template asked of it. */
  function askedTemplates(): string[] {
    const asked: string[] = [];
    serviceLocator.register(CARD_TEMPLATE_FETCHER, {
      local: (name, _ts, url, version) => (asked.push(`${name} ${version}${url ? ` ${url}` : ''}`), Promise.resolve('')),
      net: () => Promise.resolve(''),
    });
    return asked;
  }

  // The older cards ask for a fixed name at version 26, chosen by engine kind and function type:
  // with "vo-rm-2", type 5 gives the meeting template and type 6 the live one. A qfengine card
  // passes on its engine's own name, version and url.
  it.each([
    ['a linear card', '<contents><func_info func_id="2"/></contents><engines><engine t="linear"/></engines>', 'im_vo_linear 26'],
    ['a plain rich-media card', '<contents><func_info func_id="2"/></contents><engines><engine t="vo-rm"/></engines>', 'im_vo_rm 26'],
    ['a meeting rich-media card', '<contents><func_info func_id="5"/></contents><engines><engine t="vo-rm-2"/></engines>', 'im_vo_rm3_meeting 26'],
    ['a live-cast rich-media card', '<contents><func_info func_id="6"/></contents><engines><engine t="vo-rm-2"/></engines>', 'im_vo_rm3_live 26'],
    ['a "vo-rm" card of function type 1', '<contents><func_info func_id="1"/></contents><engines><engine t="vo-rm"/></engines>', 'im_vo_rm2 26'],
    ['an application card', '<contents><app_info app_id="3"/></contents><engines><engine t="vo-rm"/></engines>', 'im_vo_rm2 26'],
    ['a qfengine card', '<contents/><engines><engine t="qfengine" n="weekly" v="3" url="https://t/w"/></engines>', 'weekly 3 https://t/w'],
  ])('%s asks for %j', (_n, inner, asked) => {
    const templates = askedTemplates();
    // Read in the same turn as the parse, so no promise can have settled yet and the template is
    // still the empty text.
    expect(card(inner).template).toBe('');
    expect(templates).toEqual([asked]);
  });

  it('is asked of nobody while the body is read on the background worker', () => {
    const templates = askedTemplates();
    // Only the parse runs inside the worker context; reading the template afterwards must not send
    // the request late either.
    const c = withBackgroundWorker(() => card(`<contents/>${QF}`));
    expect([c.template, templates]).toEqual(['', []]);
  });
});

describe('the card written back into a body', () => {
  // Engine and function type both count: type 2 is written with "vo-rm" but not with qfengine, and
  // "vo-rm-2" is written for types 5 and 6 but not for 1.
  it.each([
    ['a plain rich-media card', '<contents><func_info func_id="2"/></contents><engines><engine t="vo-rm"/></engines>', true],
    ['a meeting rich-media card', '<contents><func_info func_id="5"/></contents><engines><engine t="vo-rm-2"/></engines>', true],
    ['a live-cast rich-media card', '<contents><func_info func_id="6"/></contents><engines><engine t="vo-rm-2"/></engines>', true],
    ['a qfengine card', `<contents/>${QF}`, false],
    [
      'a function-type-2 card drawn by a qfengine engine',
      '<contents><func_info func_id="2"/></contents><engines><engine t="qfengine" n="w"/></engines>',
      false,
    ],
    ['a "vo-rm-2" card of another function type', '<contents><func_info func_id="1"/></contents><engines><engine t="vo-rm-2"/></engines>', false],
    ['an application card', '<contents><app_info app_id="3"/></contents><engines><engine t="linear"/></engines>', false],
  ])('%s: written as read only for the older rich-media cards', (_n, inner, written) => {
    const c = card(inner);
    // The leading text keeps the body from being empty when the card is left out, so a result of
    // just "text" shows that the card alone was dropped.
    const [, again] = parseMsgBody(messagePluginManager(), contentsToPlainXml([new MessageContentText('before'), c]));
    expect([c.toXml() !== null, again.map((a) => a.contentKey)]).toEqual([written, written ? ['text', 'dynamic_card'] : ['text']]);
  });
});
