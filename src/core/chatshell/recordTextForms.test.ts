/*
 * Fixes the key names and their order in the JSON text and map forms of several records, so that a
 * renamed, missing or moved field fails here. Records are built by name and turned into text or a
 * map; the last case also reads a map back.
 */
import { describe, expect, it } from 'vitest';
import { toRawJson } from '../imsdk/channel/json/rawJson.ts';
import { makeRecord } from '../imsdk/channel/json/testSupport.ts';
import type { ChannelParam } from '../imsdk/channel/ChannelParam.ts';
import { ServiceAppExtension } from '../im/framework/mainpage/mainPageEvents.ts';

/**
 * Parsing keeps the order in which such non-numeric keys stand in the text, so the result shows
 * the written order.
 */
const keysOf = (text: string): string[] => Object.keys(JSON.parse(text) as object);

describe('the text and map forms the chat shell reads', () => {
  // The records are made without values, so a key must be written even when nothing was set for
  // it.
  it.each([
    [
      'ai_assistant_info',
      [
        'access',
        'tipId',
        'tipContent',
        'tipContentEn',
        'fixTipContent',
        'fixTipContentEn',
        'iconUrl',
        'centerIconUrl',
        'hoverTip',
        'hoverTipEn',
        'entranceUrl',
        'entranceAppLink',
        'expireAt',
        'redDot',
        'tipType',
        'methodName',
        'sdkData',
      ],
    ],
    ['capsule_entrance_info', ['capsule_type', 'capsule_name', 'capsule_name_en']],
    ['join_group_card_info', ['chat_type', 'chat_id', 'card_id', 'content']],
    ['opevent_join_group_card_info', ['chat_type', 'chat_id', 'card_id', 'content']],
  ])('%s writes its keys in order', (name, keys) => {
    expect(keysOf(toRawJson(makeRecord(name) as never))).toEqual(keys);
  });

  it('the two join-group card records with the same values give the same text', () => {
    const values = { chat_type: 2, chat_id: 5000101n, card_id: 'c-1', content: 'Welcome' };
    // Comparing the texts rather than parsed objects also catches a difference in key order or in
    // how the bigint `chat_id` is written.
    expect(toRawJson(makeRecord('join_group_card_info', values) as never)).toBe(toRawJson(makeRecord('opevent_join_group_card_info', values) as never));
  });

  it('the capsule reply maps method id, code, ctag and info', () => {
    const reply = makeRecord('GetCapsuleEntranceReply', { code: 200, ctag: 'x', info: makeRecord('capsule_entrance_info', { capsule_type: 1 }) });
    // `method_id` is not among the values passed in, yet it must come first in the map.
    expect(Object.keys((reply as unknown as ChannelParam).toJson())).toEqual(['method_id', 'code', 'ctag', 'info']);
  });

  it("a service app extension's map form reads back as the same extension", () => {
    const ext = new ServiceAppExtension('x1', 'https://print.example.com', 'i.png', 2, 'Print', '打印', 77n);
    const map = ext.toJson();
    // Order needs its own check, since comparing the objects below would not notice moved keys.
    expect(Object.keys(map)).toEqual(['ext_id', 'action_url', 'icon', 'order', 'name', 'i18n_name', 'agent_id']);
    expect(ServiceAppExtension.fromJson(map)).toEqual(ext);
  });
});
