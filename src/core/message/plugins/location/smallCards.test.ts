/*
 * Covers the small card contents: locations, name cards, live-end notices, lucky money and
 * favourite cards. Most cases send markup through the plugin manager with `read`, so they check
 * the choice of plugin together with the parsing; others build a content directly, or call
 * `fromXml` when the element itself is special. Services such as the name directory, the event
 * reporter and the host are registered inside the tests that need them. Some cards are also
 * written out and read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import type { AppLocale } from '../../../intl/AppLocale.ts';
import { S } from '../../../intl/S.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../base/NameDirectory.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import type { MessageWidgetSpan, SpanFactoryArgs } from '../../plugin/MessageInlineSpan.ts';
import { COMMON_EVENT_REPORTER } from '../../markup/MessageReportUtil.ts';
import { MessageContentVoRm2 } from '../dynamiccard/MessageContentVoRm2.ts';
import { MessageContentLiveEnd } from '../liveend/MessageContentLiveEnd.ts';
import { MessageContentLuckyMoney } from '../luckymoney/MessageContentLuckyMoney.ts';
import { MessageContentNameCard } from '../namecard/MessageContentNameCard.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageContentLocation } from './MessageContentLocation.ts';

beforeEach(() => {
  // Directories, reporters and the plugin manager's surroundings start afresh, so a name
  // registered in one test does not appear in another.
  resetEngine();
  captureLogs();
});
/**
 * Wraps the body in a message element and keeps the second part of the parser's answer, the list
 * of contents.
 */
const read = (body: string) => messagePluginManager().parseMsgBody(`<msg>${body}</msg>`)[1];

describe('locations', () => {
  it('takes a text and a location without ids as title and coordinates when no engine names ids', () => {
    const l = MessageContentLocation.fromXml(
      parseMarkupDocument('<text cfn="8"><contents><text c="T"/><location latitude="1" longitude="2"/></contents></text>'),
    );
    // Both texts lack ids and so do the engines, so the undefined ids match; the one text is taken
    // as the title and the address stays empty.
    expect(l).toMatchObject({ title: 'T', addr: '', latitude: '1', longitude: '2' });
  });

  it('writes a complete card with empty values when it has none', () => {
    const xml = new MessageContentLocation().toXml();
    expect(xml).toContain('<text id="1" c=""/><text id="2" c=""/><location id="3" latitude="" longitude="" img_url="" location_url=""/>');
    // Reading the written card back shows that null fields return as empty texts.
    expect(read(xml)[0]).toMatchObject({ title: '', addr: '', imgUrl: '' });
  });
});

describe('name cards', () => {
  it.each([
    ['7', MessageChatType.public],
    ['11', MessageChatType.unknown],
    ['x', MessageChatType.unknown],
  ])('reads card type %j as %s', (code, type) => {
    // The code '11' and the non-number 'x' both end as the unknown kind, while the id is still
    // read, as a bigint.
    expect(read(`<text cfn="4"><namecard cardtype="${code}" id="5"/></text>`)[0]).toMatchObject({ cardType: type, id: 5n });
  });

  it('reads a card without its element as unknown with id 0', () => {
    expect(read('<text cfn="12"/>')[0]).toMatchObject({ cardType: MessageChatType.unknown, id: 0n, title: '' });
  });

  it('compares kind and id, and shows the directory name, else the title', () => {
    const a = new MessageContentNameCard(MessageChatType.double, 5n, 'A');
    // The titles 'A' and 'B' differ, yet the cards are equal.
    expect(a.equals(new MessageContentNameCard(MessageChatType.double, 5n, 'B'))).toBe(true);
    // No directory is registered yet, so the card's own title is shown.
    expect(a.displayText).toBe('[Contact card]A');
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
      currentUserId: () => undefined,
      personName: () => '',
      groupAppName: () => '',
      displayNameOf: () => 'Known',
    });
    // The same object now shows another name, so the name is looked up on each read and not kept
    // from the first.
    expect(a.displayText).toBe('[Contact card]Known');
  });

  it.each([MessageChatType.robot, MessageChatType.public, MessageChatType.phoneContact])(
    'shows no company mark on a card of kind %s, without asking the host',
    async (type) => {
      // Neither a host nor a directory is set up here, so the answer has to come from the card's
      // kind.
      await expect(new MessageContentNameCard(type, 5n).showsCorpLogo()).resolves.toBe(false);
    },
  );

  // The columns are: same company, allowed by the host, mark shown. The mark needs both of the
  // first two.
  it.each([
    ['a colleague', true, true, true],
    ['a colleague with the switch off', true, false, false],
    ['someone of another company', false, true, false],
  ])('shows the company mark on the card of %s only when the host allows it', async (_name, colleague, allowed, shown) => {
    const host = BridgeHost.connect();
    host.onAction('get_function_config', () => allowed);
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
      currentUserId: () => undefined,
      personName: () => '',
      groupAppName: () => '',
      displayNameOf: () => 'Known',
      isSameCompany: () => colleague,
    });
    await expect(new MessageContentNameCard(MessageChatType.double, 5n, 'Title').showsCorpLogo()).resolves.toBe(shown);
    // Exactly one request is expected in each row, even for someone of another company, where the
    // answer cannot change the result.
    expect(host.sent('get_function_config').map((s) => s.json)).toEqual([{ func_key: 'msg_namecard_show_logo' }]);
  });
});

describe('live ends, lucky money and favourite cards', () => {
  it('shows the notice in the current language, missing parts empty', async () => {
    const [live] = read('<text cfn="18"><text c="已结束" c_en="Ended. "/></text>') as MessageContentLiveEnd[];
    // The notice has no "url" child, so the link fields hold the '' they started with, not
    // undefined.
    expect([live!.liveUrl, live!.linkTextEn]).toEqual(['', '']);
    await S.load({ languageCode: 'en' } satisfies AppLocale);
    // Only the notice text contributes, and its trailing space is kept because the link text is
    // joined directly to it.
    expect(live!.displayText).toBe('Ended. ');
    await S.load({ languageCode: 'zh' });
    // The language is read when the text is asked for, so the content parsed earlier follows the
    // switch.
    expect(live!.displayText).toBe('已结束');
  });

  it('answers a notice it could not read with every field absent and a warning, and shows it as nothing', () => {
    const logs = captureLogs();
    // A stub whose one method throws, which sends `fromXml` into its catch branch at the first
    // step of the loop.
    const unreadable = {
      elements: () => {
        throw new TypeError('children unavailable');
      },
    } as unknown as XmlElement;
    const live = MessageContentLiveEnd.fromXml(unreadable);
    const fields = [live.liveUrl, live.liveId, live.linkTextEn, live.linkText, live.noticeTextEn, live.noticeText];
    expect([fields, live.displayText]).toEqual([Array<undefined>(6).fill(undefined), '']);
    // The tag is the text the code logs under, which is not the class name, and the message
    // carries the kind of error.
    expect(logs.lines.map((l) => [l.level, l.tag, l.message])).toEqual([['w', 'MessageContentSysLiveEnd', 'fromXml error: TypeError: children unavailable']]);
  });

  it('writes a sender id of 0 when the envelope names none', () => {
    const [money] = read('<text cfn="7"><luckymoney id="1" type="x"/></text>') as MessageContentLuckyMoney[];
    // In memory the missing sender stays null, and it becomes 0n in the JSON. The type "x" is no
    // decimal number and falls back to 0.
    expect([money!.senderUid, money!.type, money!.toJson()['sender_uid']]).toEqual([null, 0, 0n]);
  });

  it('drops an envelope without its "luckymoney" element alone, with one report, and keeps the rest of the body', () => {
    const reports: unknown[] = [];
    serviceLocator.register(COMMON_EVENT_REPORTER, (data) => reports.push(data));
    const contents = read('<text c="before"/><text cfn="3" apns="x"/><text c="after"/>');
    // The texts on both sides survive, so one unreadable element costs neither its neighbours nor
    // the whole body.
    expect(contents.map((c) => c.displayText)).toEqual(['before', 'after']);
    expect(reports).toHaveLength(1);
  });

  // The last column lists the widget arguments in the order the plugin writes them. The
  // lucky-money bubble gets no bubble configuration.
  it.each([
    ['live end', '<text cfn="18"><text c="n"/></text>', ['context', 'message', 'messageContent', 'inComingChatBubbleConfig', 'outgoingChatBubbleConfig']],
    ['lucky money', '<text cfn="3"><luckymoney id="1"/></text>', ['context', 'message', 'messageContent']],
  ])('the %s bubble is handed only what it is built with', (_n, body, keys) => {
    const [content] = read(body);
    // The factory is offered more than the bubbles use: `highlightColor` must reach neither of
    // them.
    const span = messagePluginManager().spanFactoryOf(content!)!({
      context: 'ctx',
      message: {} as SpanFactoryArgs['message'],
      messageContent: content!,
      highlightColor: 1,
      inComingChatBubbleConfig: 'in',
      outgoingChatBubbleConfig: 'out',
    });
    // Neither plugin names an alignment, so 'bottom' is what `widgetSpan` gives by default.
    expect([span.kind, 'alignment' in span && span.alignment, Object.keys((span as MessageWidgetSpan).args)]).toEqual(['widget', 'bottom', keys]);
  });

  it('numbers the images of a favourite card from 7 and titles an untitled one', () => {
    // The first address already contains an escaped ampersand, which must come out unchanged and
    // not be escaped a second time.
    const xml = new MessageContentVoRm2('', 'text', ['https://a/1?x=1&amp;y=2', 'https://a/2'], 's1').toXml();
    expect(xml).toContain('<text id="3" c="无标题"/>');
    // Two images give three elements: one with id 2, then 7 and 8, which the "sub_images" list
    // refers to.
    expect(xml.match(/<img id="(\d+)"/g)).toEqual(['<img id="2"', '<img id="7"', '<img id="8"']);
    expect(xml).toContain('url="https://a/1?x=1&amp;y=2"');
    expect(xml).toContain('<sub_images><sub_image id="7"/><sub_image id="8"/></sub_images>');
    expect(read(xml).map((c) => c.contentKey)).toEqual(['dynamic_card']);
  });
});
