/*
 * Pins down the markup of three card contents: shares, meeting minutes and document invitations.
 * Cards are built from parsed elements, host maps or the constructor, and then checked by their
 * fields, their exact written body or what the plugin manager reads back from that body. The round
 * trips matter most, since a card also writes fallback elements or nests its data in an element
 * that another plugin claims. Attribute order and punctuation in the expected texts are part of
 * the check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MessageContentPicture } from '../picture/MessageContentPicture.ts';
import { MessageReplyType } from '../reply/MessageContentReply.ts';
import { capabilitiesOf } from '../../base/contentCapabilities.ts';
import { MessageContentShare } from './MessageContentShare.ts';
import { MessageContentMeetingShare } from './MessageContentMeetingShare.ts';
import { MessageContentCoopetateEdit } from './MessageContentCoopetateEdit.ts';
import { textSpan } from '../../base/InlineSpan.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('shares', () => {
  // With no "sharemsg" the appkey and contentType stay null rather than becoming an empty text or
  // "web".
  it('reads a share without card data with only its text and reply type', () => {
    expect(MessageContentShare.fromXml(parseMarkupDocument('<text cf4="1" c="hello" t="2"/>'))).toMatchObject({
      content: 'hello',
      replyType: MessageReplyType.refer,
      appkey: null,
      title: null,
      contentType: null,
    });
  });

  // Only the web form shows the title. An unknown kind and an absent one share the same label,
  // although the constructor would default to "web" if contentType were not passed at all.
  it.each([
    ['web', '[Links]T'],
    ['image', '[Picture]'],
    ['video', '[分享消息]'],
    [null, '[分享消息]'],
  ])('content type %j displays %j', (contentType, text) => {
    expect(new MessageContentShare('u', null, null, 'T', MessageReplyType.unknown, { contentType }).displayText).toBe(text);
  });

  it('writes an image share as one picture element that reads back as a picture', () => {
    const share = new MessageContentShare('u', 'd', 't', 'T', MessageReplyType.unknown, { contentType: 'image', contentMd5: 'm', contentFileType: 'png' });
    expect(share.toXml().startsWith('<img md5="m" t="png" n="" cf7="1"><sharemsg')).toBe(true);
    // The second item of the parse result holds the contents. A single picture shows that the
    // nested "sharemsg" yields no content of its own.
    expect(messagePluginManager().parseMsgBody(`<msg>${share.toXml()}</msg>`)[1]).toEqual([expect.any(MessageContentPicture)]);
  });

  // No fields are passed, so the kind defaults to "web" and the title would sit on the "text"
  // element. Null drops the attribute instead of writing it empty.
  it('writes a share without title without "c" on its text', () => {
    const share = new MessageContentShare('u', null, null, null, MessageReplyType.unknown);
    expect(share.toXml()).toContain('<text cf4="1"><sharemsg');
  });

  // The first two maps fall back to "web", once for a blank text and once for a number, and so
  // lose the picture's md5 and file type. Numbers in other fields turn into text: title 7 becomes
  // "7".
  it.each([
    [
      { content_type: '  ', img_md5: 'm', title: 7 },
      { contentType: 'web', contentMd5: null, title: '7' },
    ],
    [
      { content_type: 5, img_md5: 'm', img_type: 'png', appkey: 12 },
      { contentType: 'web', contentMd5: null, contentFileType: null, appkey: '12', title: null },
    ],
    [
      { content_type: 'image', img_md5: 'm', img_type: 'jpg', c_url: 'u' },
      { contentType: 'image', contentMd5: 'm', contentFileType: 'jpg', url: 'u' },
    ],
  ])('builds a share from the host request %j', (map, fields) => {
    expect(MessageContentShare.fromShareMap(map)).toMatchObject({ ...fields, replyType: MessageReplyType.unknown, content: null });
  });

  it.each([
    ['web', true],
    ['image', true],
    ['music', false],
  ])('a share of content type %s may be saved to notes: %s', (contentType, allowed) => {
    const share = new MessageContentShare('u', null, null, 't', MessageReplyType.unknown, { contentType });
    // Forwarding stays allowed in each row, which shows that the content type narrows saving to
    // notes and leaves forwarding alone.
    expect([capabilitiesOf(share).canCollect, capabilitiesOf(share).canForward]).toEqual([allowed, true]);
  });
});

describe('meeting minutes and document invitations', () => {
  // The first "info" has a name and type that the second must replace; its "Old" must appear
  // neither in the fields nor in the written body.
  const meeting =
    '<text cfn="16" c="会议纪要" apns="[会议纪要]Weekly"><sharemsg>' +
    '<info name="Old" type="0"/>' +
    '<info name="Weekly" type="1" title="Minutes" title_en="Minutes EN" src_uid="9" src_name="Room"/>' +
    '<action c="Open" ctype="2" mobile_url="https://m.test/a" desk_url="https://d.test/a"/>' +
    '</sharemsg></text>';
  // Carries neither "apns" nor "desk_url": the first is made up when the card is written, the
  // second stays absent.
  const invitation =
    '<text cfn="15" c="收到文档协作邀请"><sharemsg>' +
    '<title c="Plan"/><file name="plan.docx" type="docx" fid="f1" source="drive"/>' +
    '<action c="Edit" ctype="1" mobile_url="https://m.test/e"/>' +
    '</sharemsg></text>';

  it('reads the card from its "sharemsg", a later element overwriting an earlier one, absent attributes included', () => {
    expect(MessageContentMeetingShare.fromXml(parseMarkupDocument(meeting))).toMatchObject({
      name: 'Weekly',
      type: '1',
      title: 'Minutes',
      titleEn: 'Minutes EN',
      srcUid: '9',
      srcName: 'Room',
      actionText: 'Open',
      ctype: '2',
      mobileUrl: 'https://m.test/a',
      deskUrl: 'https://d.test/a',
    });
    expect(MessageContentCoopetateEdit.fromXml(parseMarkupDocument(invitation))).toMatchObject({
      title: 'Plan',
      fileName: 'plan.docx',
      fileType: 'docx',
      fid: 'f1',
      source: 'drive',
      actionText: 'Edit',
      ctype: '1',
      mobileUrl: 'https://m.test/e',
      deskUrl: null,
    });
  });

  it.each([
    ['meeting share', MessageContentMeetingShare, '[会议纪要]Weekly'],
    ['invitation', MessageContentCoopetateEdit, '[邀请协作链接]plan.docx'],
  ])('a %s reads back from its own body as the card alone, its fallbacks unread', (_kind, type, text) => {
    // The row's class decides which sample is parsed, so a further card type needs its own sample
    // here.
    const card = type.fromXml(parseMarkupDocument(type === MessageContentMeetingShare ? meeting : invitation));
    const [, contents] = messagePluginManager().parseMsgBody(`<msg>${card.toXml()}</msg>`);
    // The written body has three sibling elements: the card, a sentence and a link. Getting just
    // the card back proves the other two are skipped on reading and not shown as extra contents.
    expect(contents).toEqual([card]);
    expect(contents[0]!.displayText).toBe(text);
    expect(contents[0]!.toInlineSpans()).toEqual([textSpan(text)]);
  });

  // The link's "ref" is the mobile address, not the desktop one, and the single "info" left is the
  // later of the two that were read.
  it('writes the meeting card, then the fallback sentence and the preview link', () => {
    const card = MessageContentMeetingShare.fromXml(parseMarkupDocument(meeting));
    expect(card.toXml()).toBe(
      '<text cfn="16" c="会议纪要" apns="[会议纪要]Weekly"><sharemsg>' +
        '<info name="Weekly" type="1" title="Minutes" title_en="Minutes EN" src_uid="9" src_name="Room"/>' +
        '<action c="Open" ctype="2" mobile_url="https://m.test/a" desk_url="https://d.test/a"/></sharemsg></text>' +
        '<text cfn="0" c="，请在最新版桌面端编辑或者使用手机"/><url cfn="999" ref="https://m.test/a" c="预览" t="2"/>',
    );
  });

  // The push text is built from the file name, "plan.docx", not from the title "Plan". Its
  // brackets differ from those of the display text, so the two cannot be compared as equal.
  it('writes the invitation with its push text, leaving absent attributes out', () => {
    const card = MessageContentCoopetateEdit.fromXml(parseMarkupDocument(invitation));
    expect(card.toXml()).toBe(
      '<text cfn="15" c="收到文档协作邀请" apns="【邀请协作链接】plan.docx"><sharemsg>' +
        '<title c="Plan"/><file name="plan.docx" type="docx" fid="f1" source="drive"/>' +
        '<action c="Edit" ctype="1" mobile_url="https://m.test/e"/></sharemsg></text>' +
        '<text cfn="0" c="，请在最新版桌面端编辑或者使用手机"/><url cfn="999" ref="https://m.test/e" c="预览" t="2"/>',
    );
  });

  // An empty "file" and missing "title" and "action" elements give null fields, not empty texts
  // and not an exception.
  it('reads an incomplete card with its fields absent', () => {
    expect(MessageContentCoopetateEdit.fromXml(parseMarkupDocument('<text cfn="15"><sharemsg><file/></sharemsg></text>'))).toMatchObject({
      title: null,
      fileName: null,
      mobileUrl: null,
    });
  });
});
