/*
 * Checks the AI reply footer's card: the data and key built from a message, the colours and texts
 * of the built-in template, and which content updates count as its own. Markup is mostly parsed
 * before it is compared, so the tests depend on its elements and attributes, not on its layout.
 * The last test follows a change from the global chat model over the event bus to
 * aiReplyContentOf.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { DyncardPersonalContentChangedNotify } from '../../../imsdk/channel/gen/im_dyncard.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { TUIChatGlobalModel } from '../../pages/TUIChatGlobalModel.ts';
import { nth } from '../../pages/testing/chatItems.ts';
import { fromXml } from '../../../cards/engine/items/contentParser.ts';
import { CustomItem, TextItem } from '../../../cards/engine/items/contentItems.ts';
import { RichTextItem } from '../../../cards/engine/items/mixData.ts';
import { aiReplyCardKey, aiReplyCardMap, aiReplyContentOf, aiReplyFooterMarkup, aiReplyTemplateFor, builtInAiReplyTemplate } from './aiReplyFooter.ts';

/**
 * The base id of 1000n drives the expected values below: card id "1000" and unique key "1006".
 */
const message = (personalContent: string | null) => ({ chatId: 5000110n, chatType: 2, sBaseMsgId: 1000n, sMsgId2: 7n, personalContent });

describe('the AI reply footer card', () => {
  it('is a card of the footer template with the message’s base id as card id, its key that id plus 6', () => {
    const map = aiReplyCardMap(message('<p/>'), '<t/>', '/res');
    // Comparing the key array pins the insertion order as well, which toMatchObject below would
    // not notice.
    expect(Object.keys(map)).toEqual([
      'dynamic_card_native_type',
      'msg_unique_key',
      'chat_info',
      'engine_res_path',
      'msg',
      'template',
      'need_border',
      'dynamic_content',
    ]);
    // The unique key is a bigint sum, 1000n + 6n, not the digit 6 appended. msgType repeats the
    // chat type, hence 2.
    expect(map).toMatchObject({ msg_unique_key: '1006', need_border: 0, chat_info: { s_basemsgid: 1000n, msgType: 2, user_data_submit_business_type: '6' } });
    // The markup holds several text elements; the first one carries the tags and the engine.
    const text = parseMarkupDocument(String(map['msg'])).firstElement('text')!;
    const tags = Object.fromEntries(
      text
        .firstElement('tags')!
        .elements()
        .map((t) => [t.attr('name'), t.attr('value')]),
    );
    expect(tags['card_id']).toBe('1000');
    // Only the token's shape is checked, 48 lowercase letters or digits, not its value.
    expect(tags['interactivity_token']).toMatch(/^[a-z0-9]{48}$/);
    expect(text.firstElement('engines')!.firstElement('engine')!.attr('n')).toBe('streaming_render_rt_ai_reply');
  });

  it.each([
    ['<p/>', '<p/>1000'],
    [null, '1000'],
  ])('with personal content %j is keyed %j and carries it as its changed personal content', (content, key) => {
    // Content goes before the id, so changed content changes the key. Null counts as empty text
    // there, leaving just "1000".
    expect(aiReplyCardKey(message(content))).toBe(key);
    // In the card data null stays null and is not turned into empty text.
    expect((aiReplyCardMap(message(content), '', '')['dynamic_content'] as Record<string, unknown>)['personal_msg_content_changed']).toBe(content);
  });

  it('draws its separators in the own bubble’s colour under the user’s own messages', () => {
    const template = builtInAiReplyTemplate();
    // Without this check, the missing colour below would prove nothing, since a template that
    // never had it would pass too.
    expect(template).toContain('#E2E2E2');
    // The colour occurs twice, in the horizontal line and in the upright separator, so both must
    // be replaced for it to be gone.
    expect([aiReplyTemplateFor(template, true).includes('#E2E2E2'), aiReplyTemplateFor(template, true).includes('#B3C6EB')]).toEqual([false, true]);
    expect(aiReplyTemplateFor(template, false)).toBe(template);
    expect(aiReplyFooterMarkup(1n)).toContain('/upgrade?t=groupmsg');
  });
});

describe('the AI reply footer’s built-in template', () => {
  /** Each custom content of the template as the card engine reads it: its texts, both languages, and its links. */
  function customContents() {
    const contents = parseMarkupDocument(builtInAiReplyTemplate()).firstElement('engine')!.firstElement('contents')!;
    const out: Record<string, { zh: string; en: string; links: { text: string; en: unknown; click: string; color: number }[] }> = {};
    for (const element of contents.elements()) {
      // The card engine's own parser is used, so a link whose escaped JSON it can't read would
      // show up here. Plain text and url contents are skipped.
      const item = fromXml(element);
      if (!(item instanceof CustomItem)) continue;
      const texts = item.children.filter((c): c is TextItem => c instanceof TextItem);
      const links = item.children.filter((c): c is RichTextItem => c instanceof RichTextItem);
      // Texts are joined without a space between them, so spaces at their ends matter in the
      // expected strings.
      out[item.id!] = {
        zh: texts.map((t) => t.text.toString()).join(''),
        en: texts.map((t) => t.englishText?.toString() ?? '').join(''),
        links: links.map((l) => ({ text: l.text, en: JSON.parse(l.rawText)['en'], click: l.click, color: l.color })),
      };
    }
    return out;
  }

  it('carries the stop and resume texts of AI replies, their links clicking the card’s stop and resume events', () => {
    // The whole record is compared, so an added or missing custom content fails too. The
    // template's #3377FF is read as opaque, giving 0xff3377ff.
    expect(customContents()).toEqual({
      content_can_stop_receiver: {
        zh: '消息来自AI回复，您可选择',
        en: 'Stop receiving AI replies from this user for today by ',
        links: [{ text: '今日不再接收', en: ' MUTE', click: 'StopReceivingToday', color: 0xff3377ff }],
      },
      content_can_resume_sender: {
        zh: '对方已选择今日内不再接收您的AI回复消息~',
        en: 'The other person has chosen not to receive your AI reply messages for the rest of the day~',
        links: [],
      },
      content_can_resume_receiver: {
        zh: '今日内不再接收该用户的AI回复，',
        en: 'The AI reply messages for the current session have been disabled. To continue receiving them, you can click ',
        links: [{ text: '点击恢复', en: 'Resume Receiving', click: 'ResumeReceiving', color: 0xff3377ff }],
      },
    });
  });
});

describe('the AI reply footer’s content updates', () => {
  // The last column has three outcomes: a string is the new content, null is the footer's own
  // update without content, and undefined is an update to ignore.
  it.each([
    ['its own card', { business_type: '6', business_data: { card_id: '1000' }, content: '<liked/>' }, '<liked/>'],
    ['its own card, the id an integer', { business_type: 6, business_data: { card_id: 1000n }, content: '<liked/>' }, '<liked/>'],
    ['its own card without content', { business_type: '6', business_data: { card_id: '1000' } }, null],
    ['another card', { business_type: '6', business_data: { card_id: '999' }, content: '<x/>' }, undefined],
    ['another business type', { business_type: '5', business_data: { card_id: '1000' }, content: '<x/>' }, undefined],
    ['no card map', { business_type: '6', card_id: '1000', content: '<x/>' }, undefined],
  ])('of %s', (_, update, expected) => {
    // toBe keeps null and undefined apart. Type and id are compared as strings, so 6 and 1000n
    // match "6" and "1000".
    expect(aiReplyContentOf(update, 1000n)).toBe(expected);
  });

  it('reach the footer when the core tells a message’s personal content changed', () => {
    const model = new TUIChatGlobalModel();
    const message = nth(3);
    model.setMessageList('c', [message]);
    const seen: (string | null | undefined)[] = [];
    // 3n << 20n is 3145728, the same base id that is passed to onPersonalContentChanged below.
    // With another id, undefined would be collected.
    const off = appEventBus().on(DynamicCardContentUpdateEvent, (e) => seen.push(aiReplyContentOf(e.cardEngineData, 3n << 20n)));
    // The record's card_id "x" differs from the base id and the content still arrives, so the
    // footer is not matched by it.
    const record = Object.assign(new DyncardPersonalContentChangedNotify(), { card_id: 'x', content: '<reply business_type="6" liked="1"/>' });
    model.onPersonalContentChanged('c', 3n, record, 3n << 20n);
    off();
    // One change gives exactly one update on the bus.
    expect(seen).toEqual(['<reply business_type="6" liked="1"/>']);
    // The message keeps the new content as well, not just the event.
    expect(message.info.ai_reply_personal_content).toBe('<reply business_type="6" liked="1"/>');
  });
});
