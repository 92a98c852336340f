/*
 * Exercises the model that answers an AI-bot web page's bridge calls, from the call's name and
 * parameters to the JSON text or flag it returns. The start data tests run on a headless engine
 * with an example company, because bots, chat name and user come from there; the resize and web
 * view tests need no engine. Feature switches are set by hand per bot id, and they decide which
 * bots reach the page. Later cases call the model's bot and message helpers directly to pin down
 * single edge cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { decodeJsonMap, encodeJson } from '../../../common/config/json.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { GET_INIT_MSG_BOT_DATA, WEBVIEW_RESIZE } from '../../../settings/browser/webBridgePolicy.ts';
import { ChatAIBotWebModel, webChatTypeCode } from './ChatAIBotWebModel.ts';
import type { AppWebViewModel } from '../../../settings/browser/AppWebViewModel.ts';
import { chat_msg_info } from '../../../imsdk/channel/gen/im_chat.ts';
import { IMMessageEntity } from '../../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../../chatdata/V2TimMessage.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { contentsToPlainXml } from '../../../message/markup/contentsToXml.ts';

/**
 * Type 1 bots feed the frame and type 2 the message assistant. The tests switch on ids 1 and 4, so
 * 3 and 5 are dropped for their switch and the two with id 0 for their id. Bot 9 needs no switch
 * of its own: the first type 2 bot is taken as the assistant without that check, and its children
 * alone are filtered.
 */
const BOTS = [
  { id: 1, type: 1, name: 'meet', content: encodeJson({ name: 'meet' }) },
  { id: 3, type: 1, name: 'off', content: encodeJson({ name: 'off' }) },
  { id: 0, type: 1, name: 'zero' },
  {
    id: 9,
    type: 2,
    name: 'assistant',
    content: encodeJson({ name: 'assistant' }),
    // The core's child bots; only a switched-on one with an id reaches the page.
    children: [
      { id: 4, type: 2, name: 'summary', content: encodeJson({ name: 'summary' }) },
      { id: 5, type: 2, name: 'hidden', content: encodeJson({ name: 'hidden' }) },
      { id: 0, type: 2, name: 'nameless', content: encodeJson({ name: 'nameless' }) },
    ],
  },
];
let model: ChatAIBotWebModel | undefined;
// The chat type cases create no model, hence the optional call.
afterEach(() => model?.dispose());

describe('the AI-bot page’s bridge partner', () => {
  // Types 6 and 7 become 3 and 4, while 3 is not a known type and falls back to 0. Text that is
  // not a whole number, such as x, is read as 0 and ends at the same fallback.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['6', '3'],
    ['7', '4'],
    ['10', '10'],
    ['3', '0'],
    ['x', '0'],
  ])('names chat type %s to the page as %s', (type, code) => {
    expect(webChatTypeCode(type)).toBe(code);
  });

  it('resizes on the page’s report, refuses a size without height, and answers other calls with true', async () => {
    model = new ChatAIBotWebModel({ mode: 1, currentChildBot: 0, chatId: '5000110', chatType: '2' });
    let heard = 0;
    model.addListener(() => heard++);
    expect(await model.handleJsCall(WEBVIEW_RESIZE, { currentSize: '375,480' })).toBe(true);
    // A missing or empty second part counts as no height, and 480px is not a number as a whole.
    // The error is thrown before the height is stored or listeners are told, so the earlier 480
    // and the single notification stand below.
    for (const size of ['375', '375,', '375,480px', '375,abc'])
      await expect(model.handleJsCall(WEBVIEW_RESIZE, { currentSize: size })).rejects.toThrow(TypeError);
    expect([model.maxHeight, heard, await model.handleJsCall('NrvVoJs.other', {})]).toEqual([480, 1, true]);
  });

  it('starts the frame with the switched-on assistants, and the message assistant with its switched-on children and a cut text', async () => {
    await startHeadlessEngine('imMain', { fixture: { ...COMPANY_WORLD, bots: BOTS } });
    // A switch's key is a prefix for the mode followed by the bot's id, so the command switch for
    // 1 does nothing for message children.
    for (const key of ['im_ai_bot_command/1', 'im_ai_bot_message/4']) QRXABTestManager.instance.configs.set(key, { enable: 1 });
    model = new ChatAIBotWebModel({ mode: 1, currentChildBot: 2, chatId: '5000110', chatType: '2' });
    const frame = decodeJsonMap(String(await model.handleJsCall(GET_INIT_MSG_BOT_DATA, {})));
    // The height is still the default 321 because no resize was reported. The bot list must match
    // in length too, which proves that bots 3 and 0 were left out.
    expect(frame).toMatchObject({ route: 'ai-frame', chatType: '2', currentChildBot: 2, maxHeight: 321, chatName: 'Robot lab', botList: [{ name: 'meet' }] });
    const assistant = new ChatAIBotWebModel({
      mode: 2,
      currentChildBot: 0,
      chatId: '5000110',
      chatType: '2',
      msgContent: `  ${'a'.repeat(500)}  `,
      messages: [],
    });
    const data = decodeJsonMap(await assistant.getInitMsgBotData());
    expect(data).toMatchObject({ route: 'ai-message', msgBot: { name: 'assistant', children: [{ name: 'summary' }] }, msgList: [], msgIds: [], msgBody: '' });
    // Trimming comes before the cut: 500 letters are cut to 400. Cutting first would spend two of
    // the 400 places on the leading spaces and leave 398 letters.
    expect(String(data['msgContent'])).toBe('a'.repeat(400));
    // An unknown mode gives an empty string, not an empty JSON object.
    expect(await new ChatAIBotWebModel({ mode: 3, currentChildBot: 0, chatId: '1', chatType: '1' }).getInitMsgBotData()).toBe('');
    // One message picked: the page gets its contents as message markup; several picked: no body.
    const picked = [new V2TimMessage(new IMMessageEntity(5000110n, 2, new chat_msg_info({ s_basemsgid: 7n }), [new MessageContentText('a < b')]))];
    // The same picked message is sent with a different select type, so the body depends on that
    // value alone: 2 includes the markup, 1 leaves it empty.
    const body = (selectType: number) =>
      new ChatAIBotWebModel({ mode: 2, currentChildBot: 0, chatId: '5000110', chatType: '2', messages: picked, selectType }).getInitMsgBotData();
    const one = decodeJsonMap(await body(2))['msgBody'];
    expect([one, decodeJsonMap(await body(1))['msgBody']]).toEqual([contentsToPlainXml(picked[0]!.message.contents), '']);
    expect(one).toMatch(/^<msg>.*a &lt; b/);
  });
});

describe('the AI-bot page’s bots and messages', () => {
  // The switch is on for id 4 alone. Absent content is decoded as an empty object, so such a bot
  // still takes a place in the list.
  it.each([
    ['a switched-on bot', { id: 4, content: encodeJson({ name: 'summary' }) }, [{ name: 'summary' }]],
    ['a switched-on bot without content', { id: 4 }, [{}]],
    ['a bot whose switch is off', { id: 5, content: encodeJson({ name: 'hidden' }) }, []],
    ['a bot without an id above 0', { id: 0, content: encodeJson({ name: 'nameless' }) }, []],
  ])('collects %s', async (_case, bot, list) => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD });
    QRXABTestManager.instance.configs.set('im_ai_bot_message/4', { enable: 1 });
    model = new ChatAIBotWebModel({ mode: 2, currentChildBot: 0, chatId: '5000110', chatType: '2' });
    const collected: unknown[] = [];
    model.collectBot(bot as never, collected);
    expect(collected).toEqual(list);
  });

  it('describes a message from a sender the person data does not know with an empty user id', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD });
    model = new ChatAIBotWebModel({ mode: 2, currentChildBot: 0, chatId: '5000110', chatType: '2' });
    const ids: bigint[] = [];
    // The base message id is 2^53 + 1, which a JavaScript number cannot hold exactly; it would be
    // rounded to 9007199254740992. Keeping it a bigint until it is turned into text preserves the
    // last digit.
    const message = { message: { msgInfo: { from: 4199999999n, s_basemsgid: 9007199254740993n, s_msgid2: 5n, name: null } } };
    expect(model.describeMessage(message as never, ids)).toEqual({
      fromUid: '4199999999',
      userId: '',
      sbaseMsgId: '9007199254740993',
      smsgId2: '5',
      fromName: '',
    });
    // The id is also added to the caller's list, as the bigint itself and not as text.
    expect(ids).toEqual([9007199254740993n]);
  });
});

describe('the AI-bot page’s web view', () => {
  it('keeps the model as its delegate while attached, and lets go of it after', () => {
    model = new ChatAIBotWebModel({ mode: 1, currentChildBot: 0, chatId: '5000110', chatType: '2' });
    const view = { delegate: undefined } as unknown as AppWebViewModel;
    const detach = model.attachWebView(view);
    expect([model.webViewModel === view, view.delegate === model]).toEqual([true, true]);
    // Letting go clears both directions of the link, each after checking that it still points at
    // this pair, so a view or delegate set in the meantime would be kept.
    detach();
    expect([model.webViewModel, view.delegate]).toEqual([undefined, undefined]);
  });
});
