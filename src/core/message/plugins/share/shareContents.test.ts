import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MessageContentPicture } from '../picture/MessageContentPicture.ts';
import { MessageReplyType } from '../reply/MessageContentReply.ts';
import { capabilitiesOf } from '../../base/contentCapabilities.ts';
import { MessageContentShare } from './MessageContentShare.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('shares', () => {
  it('reads a share without card data with only its text and reply type', () => {
    expect(MessageContentShare.fromXml(parseMarkupDocument('<text cf4="1" c="hello" t="2"/>'))).toMatchObject({
      content: 'hello',
      replyType: MessageReplyType.refer,
      appkey: null,
      title: null,
      contentType: null,
    });
  });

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
    expect(messagePluginManager().parseMsgBody(`<msg>${share.toXml()}</msg>`)[1]).toEqual([expect.any(MessageContentPicture)]);
  });

  it('writes a share without title without "c" on its text', () => {
    const share = new MessageContentShare('u', null, null, null, MessageReplyType.unknown);
    expect(share.toXml()).toContain('<text cf4="1"><sharemsg');
  });

  it.each([
    [
      { content_type: '  ', img_md5: 'm', title: 7 },
      { contentType: 'web', contentMd5: null, title: '7' },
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
    expect([capabilitiesOf(share).canCollect, capabilitiesOf(share).canForward]).toEqual([allowed, true]);
  });
});
