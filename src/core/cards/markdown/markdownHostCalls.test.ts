import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { CardMarkdownHostSim } from '../../../platform/host/cardMarkdownHostSim.ts';
import { sendFlowPrint } from '../logic/view/cardViewPlan.ts';
import { identifyWordsByUrl } from '../logic/abilities/linkUtilities.ts';
import { editContentInput, emoticonPath } from './markdownHostCalls.ts';

let host: BridgeHost;
let sim: CardMarkdownHostSim;
let events: [string, unknown][];
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  events = [];
  sim = new CardMarkdownHostSim((action, data) => events.push([action, decodeJson(data)]));
  scriptCardHost(host, undefined, sim);
});

describe('the host side of card markdown', () => {
  it('follows a printing message at the bottom of the chat until its print ends, and refuses a report without a key', async () => {
    sendFlowPrint(1, { msgUniqueKey: 'm-1' });
    sendFlowPrint(1, { msgUniqueKey: 'm-2' });
    await vi.waitFor(() => expect(sim.following.size === 2).toBe(true));
    sendFlowPrint(0, { msgUniqueKey: 'm-1' });
    sendFlowPrint(0, { msgUniqueKey: '' });
    await vi.waitFor(() => expect(host.sent('dc_flow_print').length === 4).toBe(true));
    expect([...sim.following]).toEqual(['m-2']);
  });

  it.each([
    ['with its chat', { chatId: 5000110n, chatTypeCode: 2 }, '2_5000110'],
    ['without a chat: the text still reaches the input', undefined, '_'],
  ])('puts a robot command into the chat input %s', async (_name, chat, inputKey) => {
    expect(await editContentInput('/deploy', chat)).toBe(true);
    expect(sim.inputs.get(inputKey)).toBe('/deploy');
    const sent = host.sent('edit_content_input')[0]!.json as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual(chat ? ['chat_id', 'chat_type', 'data', 'insertMode'] : ['data', 'insertMode']);
  });

  it.each([
    ['a face the host has', 'd001', 'images/emojis/resources/emoji_d001.png'],
    ['a face it lacks', 'x999', ''],
  ])('answers the local file of %s', async (_name, id, path) => {
    expect(await emoticonPath('m-1', id)).toBe(path);
    expect(host.sent('dc_get_exp_path')[0]!.json).toEqual({ msg_unique_key: 'm-1', ids: [id] });
  });

  it('gives an empty path when the host’s answer is not a map', async () => {
    host.onAction('dc_get_exp_path', () => '[not a map');
    expect(await emoticonPath('m-1', 'd001')).toBe('');
  });

  it('answers a link title request later with its event, only for links it knows', async () => {
    identifyWordsByUrl('https://docs.example.com/roadmap');
    identifyWordsByUrl('https://unknown.test/x');
    await vi.waitFor(() => expect(events.length === 1).toBe(true));
    expect(sim.asked).toEqual(['https://docs.example.com/roadmap', 'https://unknown.test/x']);
    expect(events[0]).toEqual(['identify_words_by_url', [{ url: 'https://docs.example.com/roadmap', name: 'Roadmap 2026', icon: '' }]]);
  });
});
