/*
 * Runs card markdown's calls to the host against a scripted host and checks both ends: the JSON
 * that went out, read through host.sent, and what the simulated host made of it. The engine is
 * reset and a new host connected before a test, so the sent requests and events start empty. The
 * second half follows a tapped picture, which either opens through the resource service or goes to
 * the host as a preview request; a spy on openResource tells the two ways apart. Where a request
 * or event may arrive later, vi.waitFor polls for it before results are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { CardMarkdownHostSim } from '../../../platform/host/cardMarkdownHostSim.ts';
import { sendFlowPrint } from '../logic/view/cardViewPlan.ts';
import { identifyWordsByUrl } from '../logic/abilities/linkUtilities.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ResourceService } from '../../data/transfer/ResourceService.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ResourceServiceImpl } from '../../data/transfer/ResourceServiceImpl.ts';
import type { BubbleMessage } from '../../message/bubbles/bubbleMessage.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';

let host: BridgeHost;
let sim: CardMarkdownHostSim;
let events: [string, unknown][];
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  events = [];
  // Event data arrives encoded and is decoded here, so tests compare plain values. The simulator
  // must exist before scriptCardHost wires it to the host.
  sim = new CardMarkdownHostSim((action, data) => events.push([action, decodeJson(data)]));
  scriptCardHost(host, undefined, sim);
});

describe('the host side of card markdown', () => {
  it('follows a printing message at the bottom of the chat until its print ends, and refuses a report without a key', async () => {
    sendFlowPrint(1, { msgUniqueKey: 'm-1' });
    sendFlowPrint(1, { msgUniqueKey: 'm-2' });
    // sendFlowPrint is not awaited, so both starts are polled for; ending m-1 before its start was
    // recorded would show nothing about its removal.
    await vi.waitFor(() => expect(sim.following.size === 2).toBe(true));
    sendFlowPrint(0, { msgUniqueKey: 'm-1' });
    sendFlowPrint(0, { msgUniqueKey: '' });
    // Counts the report with the empty key too, so the list below is compared after all four have
    // gone out.
    await vi.waitFor(() => expect(host.sent('dc_flow_print').length === 4).toBe(true));
    expect([...sim.following]).toEqual(['m-2']);
  });

  // The simulator keys an input by chat type and chat id: 2 and 5000110n give '2_5000110', and no
  // chat leaves the bare '_'.
  it.each([
    ['with its chat', { chatId: 5000110n, chatTypeCode: 2 }, '2_5000110'],
    ['without a chat: the text still reaches the input', undefined, '_'],
  ])('puts a robot command into the chat input %s', async (_name, chat, inputKey) => {
    expect(await DynamicEngineLogic.instance.editContentInput('/deploy', chat ? { chatInfo: chat } : undefined)).toBe(true);
    expect(sim.inputs.get(inputKey)).toBe('/deploy');
    const sent = host.sent('edit_content_input')[0]!.json as Record<string, unknown>;
    // Without a chat the two chat fields are absent, not sent empty. Sorting makes the order they
    // were written in irrelevant.
    expect(Object.keys(sent).sort()).toEqual(chat ? ['chat_id', 'chat_type', 'data', 'insertMode'] : ['data', 'insertMode']);
  });

  it.each([
    ['a face the host has', 'd001', 'images/emojis/resources/emoji_d001.png'],
    ['a face it lacks', 'x999', ''],
  ])('answers the local file of %s', async (_name, id, path) => {
    expect(await DynamicEngineLogic.instance.emoticonPath({ msgUniqueKey: 'm-1' }, id)).toBe(path);
    expect(host.sent('dc_get_exp_path')[0]!.json).toEqual({ msg_unique_key: 'm-1', ids: [id] });
  });

  it('gives an empty path when the host’s answer is not a map', async () => {
    // Replaces the scripted answer with text that cannot be read as a map; the call must still
    // resolve, to an empty path, and not reject.
    host.onAction('dc_get_exp_path', () => '[not a map');
    expect(await DynamicEngineLogic.instance.emoticonPath({ msgUniqueKey: 'm-1' }, 'd001')).toBe('');
  });

  it('answers a link title request later with its event, only for links it knows', async () => {
    identifyWordsByUrl(['https://docs.example.com/roadmap']);
    identifyWordsByUrl(['https://unknown.test/x']);
    await vi.waitFor(() => expect(events.length === 1).toBe(true));
    // Both addresses reached the host, so the single event above comes from the host's knowledge
    // and not from a filter on the sending side.
    expect(sim.asked).toEqual(['https://docs.example.com/roadmap', 'https://unknown.test/x']);
    expect(events[0]).toEqual(['identify_words_by_url', [{ url: 'https://docs.example.com/roadmap', name: 'Roadmap 2026', icon: '' }]]);
  });
});

describe('a tapped card picture', () => {
  // The spy sits on the prototype, which all instances share, so it would outlast the test that
  // set it.
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // The context is spread last, so a case adds its message or quoted message to the fixed key; 71n
  // is the base message id.
  const preview = (md5: string, src: string, context: { message?: unknown; repliedMessage?: unknown }) =>
    DynamicEngineLogic.instance.previewMd5Image(5000110n, 2, 71n, md5, src, { msgUniqueKey: 'key-1', chatInfo: undefined, ...context });
  const own = MessageContentPicture.fromJson({ md5: 'aa11', path: '/own.png', w: 40, h: 30 });
  // Carries what showMessagePicture looks for, a contents array and msgInfo. The local id 'L-9'
  // comes back as the unique id in the expected key; message([]) is a message without pictures.
  const message = (contents = [own]): BubbleMessage =>
    ({
      chatId: 5000110n,
      chatType: 2,
      contents,
      played: false,
      msgInfo: {
        from: 10002n,
        local_id: 'L-9',
        s_basemsgid: 71n,
        s_msgid2: 72n,
        from_local_device: false,
        msg_send_status: 0,
        ext_flag: 0n,
        converted_voice_text: null,
      },
    }) as BubbleMessage;
  // Call this before the preview: it puts a resolved stub behind openResource and registers the
  // service, without which no picture opens. The returned array is live and fills as calls are
  // made.
  const opened = (): unknown[][] => {
    const open = vi.spyOn(ResourceServiceImpl.prototype, 'openResource').mockResolvedValue(undefined);
    serviceLocator.register(ResourceService, new ResourceServiceImpl());
    return open.mock.calls;
  };

  // In the first case '/cached.png' is passed too, yet the message's own '/own.png' wins; in the
  // second the passed file is all there is to open.
  it.each([
    ['the message holds a picture of that hash: that picture opens', message(), 'aa11', '/cached.png', { md5: 'aa11', path: '/own.png' }],
    ['the message holds none: one made of the hash and the loaded file', message([]), 'aa11', '/cached.png', { md5: 'aa11', path: '/cached.png' }],
  ])("in an IM engine, when %s, under the message's unique id and the hash", async (_name, msg, md5, src, picture) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const calls = opened();
    await preview(md5, src, { message: msg });
    expect(calls).toHaveLength(1);
    const [chatId, chatType, command, content, info, key, extra] = calls[0]!;
    expect([chatId, chatType, command, key]).toEqual([5000110n, 2, 'showPicture', 'L-9-aa11']);
    expect(content).toMatchObject(picture);
    expect(info).toMatchObject({ s_basemsgid: 71n, s_msgid2: 72n, unique_id: 'L-9' });
    expect(extra).toEqual({ imageMsgList: [] });
    expect(host.sent('dc_md5_image_preview')).toEqual([]);
  });

  it('in an IM engine passes the quoted message along, and opens nothing without a hash or a file', async () => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const calls = opened();
    const replied = { s_basemsgid: 9n, s_msgid2: 10n, can_load_more: false };
    await preview('aa11', '', { message: message(), repliedMessage: { toJson: () => replied } });
    // The quoted message's map stands in for the card message's own info as well as filling the
    // image list.
    expect(calls[0]![4]).toEqual(replied);
    expect(calls[0]![6]).toEqual({ imageMsgList: [replied] });
    // No picture in the message, no hash and no file leave nothing to build from, so the count
    // stays at the one call made before.
    await preview('', '', { message: message([]) });
    expect(calls).toHaveLength(1);
  });

  // The first case does hold a message, so the engine type alone is enough to send the tap to the
  // host.
  it.each([
    ['outside IM engines', AppEngineType.voipMain, { message: message() }],
    ["in an IM engine without the card's message", AppEngineType.imMain, {}],
  ])('%s asks the host to show it', async (_name, engine, context) => {
    AppRuntime.instance.engineType = engine;
    const calls = opened();
    await preview('aa11', '/cached.png', context);
    await vi.waitFor(() => expect(host.sent('dc_md5_image_preview')).toHaveLength(1));
    // The ids leave as plain numbers: 5000110n becomes 5000110 and 71n becomes 71.
    expect(host.sent('dc_md5_image_preview')[0]!.json).toEqual({
      action: 'dc_img_preview',
      msg_unique_key: 'key-1',
      chat_id: 5000110,
      chat_type: 2,
      s_basemsgid: 71,
      md5: 'aa11',
      src: '/cached.png',
    });
    expect(calls).toEqual([]);
  });
});
