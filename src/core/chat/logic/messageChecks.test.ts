import { beforeEach, describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { startCardEngine } from '../../cards/testing/cardTestEngine.node.ts';
import { canOpenFullScreen } from './messageChecks.ts';

beforeEach(() => {
  startCardEngine();
  registerCardServices();
});

/** The contents of a card message whose engine has the given name and whose contents section holds `contents`. */
function cardContents(engineName: string, contents = ''): MessageContentBase[] {
  const body = `<msg><text c="卡片" cfn="8"><contents>${contents}</contents><engines><engine t="qfengine" n="${engineName}" v="3" url="" ts="0"/></engines></text></msg>`;
  return parseMsgBody(messagePluginManager(), body)[1];
}

function message(contents: MessageContentBase[], type = 1): V2TimMessage {
  const info = new chat_msg_info({ type, local_id: 'L1', s_basemsgid: 99n, time: 1n, ext_flag: 0n });
  return new V2TimMessage(new IMMessageEntity(7n, messageChatTypeOf(1), info, contents));
}

describe('a streamed answer card', () => {
  it.each([
    ['streaming_render_openclaw', true],
    ['streaming_render_openclaw_v2', true],
    ['streaming_render_rt_ai_reply', false],
    ['plain_card', false],
  ])('with the engine %s is drawn as it streams (%s) and opens full screen only then', (name, streaming) => {
    const contents = cardContents(name);
    expect(contents.map((c) => c.contentKey)).toEqual(['dynamic_card']);
    expect(contents[0]!.isStreamingRender).toBe(streaming);
    expect(canOpenFullScreen(message(contents))).toBe(streaming);
  });
});

describe('opening full screen', () => {
  it.each([
    ['a lone picture', false, [new MessageContentPicture('m1', null, { width: 1, height: 1 })], 1],
    ['a picture with a text', true, [new MessageContentPicture('m1', null, { width: 1, height: 1 }), new MessageContentText('hi')], 1],
    ['a text of another message type', false, [new MessageContentText('hi')], 2],
  ])('%s opens: %s', (_name, opens, contents, type) => {
    expect(canOpenFullScreen(message(contents, type))).toBe(opens);
  });
});
