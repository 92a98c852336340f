/*
 * Checks the message banner settings in two steps: how stored data is read and written back as
 * text, then how changes reach a simulated host. The second test runs a headless engine, because
 * both the saved configuration and the usage reports are observed on the host's side.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../../platform/host/settingsHostSim.ts';
import { MsgNotifyWindowSettingModel } from './MsgNotifyWindowSettingModel.ts';

describe('the message banner settings', () => {
  // The comparison is on text, so key order matters: all_switch leads, stored names follow in
  // their own order, and missing ones are appended as true.
  it.each([
    ['empty data', {}, '{"all_switch":true,"can_open_chat":true,"voip_show_notify_window":true}'],
    ['calls off', { all_switch: true, voip_show_notify_window: false }, '{"all_switch":true,"voip_show_notify_window":false,"can_open_chat":true}'],
    [
      'an unknown name and a value that is not a boolean',
      { other: true, can_open_chat: 'no' },
      '{"all_switch":true,"undefine":true,"can_open_chat":true,"voip_show_notify_window":true}',
    ],
  ])('reads %s and saves in that order', (_name, data, text) => {
    expect(new MsgNotifyWindowSettingModel(data).settingsText()).toBe(text);
  });

  it('hands each change to the host at once and reports which one with the count of what is on', async () => {
    const e = await startHeadlessEngine('imMain');
    const host = installSettingsHost(e.host);
    const model = new MsgNotifyWindowSettingModel({});
    model.toggleAll(false);
    // The change travels to the host asynchronously, so its stored text is read only after the
    // action has arrived.
    await e.host.waitForAction('event_msg_notify_window_setting');
    expect(host.bannerConfig).toBe('{"all_switch":false,"can_open_chat":true,"voip_show_notify_window":true}');
    model.toggleAll(true);
    model.toggle('can_open_chat');
    // The report is JSON inside JSON: the outer data field is itself a string and needs a second
    // parse.
    const reports = () =>
      e.host
        .sent('local_report')
        .map((m) => JSON.parse((JSON.parse(String(m.data)) as { data: string }).data) as { rep_id: string; rep_params: unknown })
        .filter((r) => r.rep_id === '10002.11.9');
    await until(() => reports().length === 3, 'the three reports');
    // Counts out of three switches: all_switch off leaves 2, on again gives 3, then can_open_chat
    // off gives 2.
    expect(reports().map((r) => r.rep_params)).toEqual([
      { type: 1, num: 2 },
      { type: 1, num: 3 },
      { type: 2, num: 2 },
    ]);
  });
});
