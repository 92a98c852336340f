/*
 * Checks the notification mask on its own, then the two page models against a headless engine that
 * records what the host is sent. The models send without waiting, so the tests wait for the
 * expected action before they compare messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { maskOf, MessageNotiSettingModel, MessageNotiVoiceSettingModel, switchesOfMask } from './MessageNotiSettingModel.ts';

describe('the notification mask', () => {
  it.each([
    ['0', [false, false, false, false]],
    ['15', [true, true, true, true]],
    ['5', [true, false, true, false]],
    ['31', [true, true, true, true]],
    ['abc', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('%j reads as all, @me, @all, VIP = %j', (text, bits) => {
    const s = switchesOfMask(text);
    expect([s.msg_notify_switch_all, s.msg_notify_switch_at_me, s.msg_notify_switch_at_all_, s.msg_notify_switch_Follow]).toEqual(bits);
    // Only the low four bits survive the round trip: '31' comes back as 31 & 15 = 15, while '5' is
    // 1 + 4, the first and third switches. Texts that are not numbers come back as 0.
    expect(maskOf(s)).toBe(Number(/^\d+$/.test(text) ? text : '0') & 15);
  });
});

describe('the host-opened notification pages', () => {
  let engine: HeadlessEngine;
  beforeEach(async () => {
    engine = await startHeadlessEngine('imMain');
  });
  const sent = (action: string) => engine.host.sent(action).map((m) => [m.type, m.data]);
  /** The local reports sent so far: their id and parameters. */
  const reports = () =>
    engine.host.sent('local_report').map((m) => {
      // The report is nested: the message's JSON holds a "data" text that must be parsed again.
      const inner = JSON.parse(String((m.json as { data: string }).data)) as { rep_id: string; rep_params: unknown };
      return [inner.rep_id, inner.rep_params];
    });

  it('turning customisation off from 15 reports the switch, then the mask 14, and tapping @Me from 1 sends 3', async () => {
    // Clearing bit 0 of 15 leaves 14, so the three kinds keep their ticks while customisation is
    // off.
    new MessageNotiSettingModel({ type: '15' }).toggleCustom(false);
    new MessageNotiSettingModel({ type: '1' }).tapRow('msg_notify_switch_at_me');
    // This is the later of the two masks, so waiting for it lets both be compared in order.
    await engine.host.waitForAction('msg_notify_switch', (m) => m.data === '{"msg_notify_switch":"3"}');
    expect(sent('msg_notify_switch')).toEqual([
      ['app_msg_type_custom', '{"msg_notify_switch":"14"}'],
      ['app_msg_type_custom', '{"msg_notify_switch":"3"}'],
    ]);
    // The second model's tap also reports a mask, so only the first two reports, those of the
    // toggle, are compared.
    expect(reports().slice(0, 2)).toEqual([
      ['10008.1.28', { status: '1', version: '' }],
      ['10008.1.27', { type: '14' }],
    ]);
  });

  it('reads the rows from the mask of each opening', () => {
    const first = new MessageNotiSettingModel({ type: '3' });
    first.tapRow('msg_notify_switch_at_all_');
    expect(first.messageTypeList.map((i) => [i.key, i.isSelected])).toEqual([
      ['msg_notify_switch_at_me', true],
      ['msg_notify_switch_at_all_', true],
      ['msg_notify_switch_Follow', false],
    ]);
    // The tap changed the first model's own switches to 3 | 4 = 7; a new model starts again from
    // the mask it is given.
    const again = new MessageNotiSettingModel({ type: '3' });
    expect(again.messageTypeList.map((i) => [i.name, i.isSelected])).toEqual([
      ['setting_new_message_noti_at_me', true],
      ['setting_new_message_noti_at_all', false],
      ['setting_new_message_noti_at_vip', false],
    ]);
  });

  it.each([
    [undefined, 0],
    ['other.caf', 0],
    ['sysmsg.caf', 1],
  ])('selects the sound row of %j (%i), and a tap sends its file', async (type, row) => {
    // Without a "type" the model falls back to 'msg.caf', and an unknown file also selects row 0.
    const model = new MessageNotiVoiceSettingModel(type === undefined ? {} : { type });
    expect(model.messageTypeList.map((i) => i.isSelected)).toEqual([row === 0, row === 1]);
    // With two rows, 1 - row is the one not selected, so the file sent must differ from the
    // opening choice.
    model.tap(1 - row);
    const m = await engine.host.waitForAction('msg_notify_sound');
    expect(m.data).toBe(JSON.stringify({ msg_notify_sound: row === 0 ? 'sysmsg.caf' : 'msg.caf' }));
  });
});
