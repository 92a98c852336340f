/*
 * Tests the security settings from the inside out. The row builders run first as plain functions
 * on hand-made values and users. The model then runs in a headless engine, with a simulated
 * settings host for device settings and a local call option server for the landline option. The
 * last two blocks put a fixed host answer behind the lock queries and check the status, the
 * request and the log line. Engine tests start their own engine before they build a model or send
 * a query.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../../platform/host/settingsHostSim.ts';
import { CallOptionServerSim } from '../../../../platform/settings/callOptionServer.node.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { QRxCellGroup } from '../../../controls/cells/settingsCells.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { S } from '../../../intl/S.ts';
import { answerReminderCellGroups, initialSecurityValues, securityCellGroups, type SecurityValues } from './securityRows.ts';
import { joinUrl, queryFingerprintStatus, SettingSecurityModel } from './SettingSecurityModel.ts';
import { CALL_OPTION_SETTINGS } from './callOptionSettings.ts';
import { BeepActionStatusType, BeepLogic } from './BeepLogic.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';

/**
 * Keeps just the action names, nested by group, so an expected table pins row order, group order
 * and empty groups at once.
 */
const actions = (groups: QRxCellGroup[]) => groups.map((g) => g.cells.map((c) => c.data.action));
/**
 * Fields a case leaves out keep their initial value, so a case without callOption has
 * callOptionShowCORP and one without beepAgentId has 0.
 */
const values = (v: Partial<SecurityValues>): SecurityValues => ({ ...initialSecurityValues(), ...v });

describe('the security rows', () => {
  // The row builders read S.current when called, so this load has to finish before the first of
  // them runs. The literal texts expected below are the 'en' ones.
  beforeAll(() => S.load('en'));

  it.each([
    ['example.com', '/a', 'https://example.com/a'],
    ['example.com', 'a', 'https://example.com/a'],
    ['http://h/', '/a', 'http://h//a'],
    ['https://h/', 'a', 'https://h/a'],
  ])('joinUrl(%j, %j) is %j', (host, path, url) => {
    expect(joinUrl(host, path)).toBe(url);
  });

  // Everything the host can switch on is on here, so a row missing from a case below comes from
  // the user, the binding status or the one field that case overrides.
  const allFeatures = {
    encryptEnhanceEnable: true,
    gesturePasswordEnable: true,
    fingerprintPasswordEnable: true,
    deviceFingerprintSupport: true,
    deviceFaceIdSupport: true,
    beepAgentId: 7,
  };
  // Each case holds a user, the values and the actions expected in the four groups. Company 0 is
  // not staff, so its binding status 1 and its landline bring no rows. Status -1 removes both the
  // proxy and the binding row for company 5. Agent id 0 empties the third group but leaves the
  // binding row. In the last case an empty landline counts as none, and face support alone shows
  // no face row.
  it.each([
    [
      'no company',
      { corpId: 0n, landline: '1234' },
      values({ ...allFeatures, bindDeviceStatus: 1 }),
      [
        ['changeAllowOnlineMeanwhileSetting', 'gotoManageAllDevicesGeneralSetting'],
        ['gotoVoipSecurityAndPrivacy', 'gotoBlackListTitle'],
        [],
        ['gotoAccountManagement'],
      ],
    ],
    [
      'staff, binding not offered',
      { corpId: 5n, landline: undefined },
      values({ ...allFeatures, bindDeviceStatus: -1 }),
      [
        ['changeAllowOnlineMeanwhileSetting', 'gotoManageAllDevicesGeneralSetting'],
        ['gotoVoipSecurityAndPrivacy', 'gotoBlackListTitle'],
        [],
        ['gotoAccountManagement'],
      ],
    ],
    [
      'staff, bound, every feature, no agent id',
      { corpId: 5n, landline: undefined },
      values({ ...allFeatures, beepAgentId: 0, bindDeviceStatus: 1 }),
      [
        ['changeProxyUsableSetting', 'changeAllowOnlineMeanwhileSetting', 'gotoManageAllDevicesGeneralSetting', 'gotoBindDeviceManage'],
        ['gotoVoipSecurityAndPrivacy', 'gotoBlackListTitle'],
        [],
        ['gotoAccountManagement'],
      ],
    ],
    [
      'company 1 with a landline, bound, every feature',
      { corpId: 1n, landline: '010-1234' },
      values({ ...allFeatures, bindDeviceStatus: 1 }),
      [
        ['changeProxyUsableSetting', 'changeAllowOnlineMeanwhileSetting', 'gotoManageAllDevicesGeneralSetting', 'gotoBindDeviceManage'],
        ['gotoVoipSecurityAndPrivacy', 'gotoAnswerReminderSetting', 'gotoBlackListTitle'],
        ['gotoBeepGesture', 'gotoFingerprint', 'gotoFaceID'],
        ['gotoAccountManagement'],
      ],
    ],
    [
      'bound, face support without the fingerprint switch',
      { corpId: 1n, landline: '' },
      values({ bindDeviceStatus: 1, deviceFaceIdSupport: true, beepAgentId: 7 }),
      [
        ['changeProxyUsableSetting', 'changeAllowOnlineMeanwhileSetting', 'gotoManageAllDevicesGeneralSetting', 'gotoBindDeviceManage'],
        ['gotoBlackListTitle'],
        [],
        ['gotoAccountManagement'],
      ],
    ],
  ])('%s', (_name, user, v, rows) => {
    // The comparison includes the empty arrays, so dropping a group without rows would fail here
    // and shift the groups after it.
    expect(actions(securityCellGroups(v, user))).toEqual(rows);
  });

  // The last column says whether the row has a subtitle at all; its wording is not compared.
  it.each([
    [0, 'Unbound', true],
    [1, 'Bound', false],
  ])('binding status %i shows %s, with the description: %s', (status, tag, described) => {
    // Company 2 is staff and neither status is -1, so the binding row is present in the first
    // group and the non-null assertions hold.
    const row = securityCellGroups(values({ bindDeviceStatus: status }), { corpId: 2n, landline: undefined })[0]!.cells.find(
      (c) => c.data.action === 'gotoBindDeviceManage',
    )!;
    expect([row.data.tag, row.data.subtitle !== undefined]).toEqual([tag, described]);
  });

  it('heads the answer reminder options with the landline only when it is known, and marks the kept option', () => {
    // The option is set to callOptionShowNONE because the initial value would mark the second
    // group; here the mark has to move to the third.
    const known = answerReminderCellGroups(values({ callOption: 'callOptionShowNONE' }), { corpId: 1n, landline: '010-1234' });
    // Each group has two cells: the header or divider at index 0 and the option itself at index 1.
    expect(known.map((g) => [g.cells[0]!.cellType, g.cells[1]!.data.selected])).toEqual([
      ['sectionHeaderCell', false],
      ['dividerCell', false],
      ['dividerCell', true],
    ]);
    // The colon followed by a space is the separator for English; other languages get the
    // full-width colon.
    expect(known[0]!.cells[0]!.data.title).toBe('Quorflow landline number: 010-1234');
    expect(answerReminderCellGroups(values({}), { corpId: 1n, landline: undefined })[0]!.cells[0]!.cellType).toBe('dividerCell');
  });
});

describe('the security model in a running engine', () => {
  // Kept outside the tests so that afterEach can stop the server even when an expectation failed.
  // It is still undefined if the engine start threw in the first test.
  let server: CallOptionServerSim | undefined;
  afterEach(async () => server?.stop());

  // The set-up callback runs once the server is up and before a model exists, so the first request
  // already meets the configured option or refusal. Registering the server's origin then sends the
  // model's call option requests to it instead of the default host.
  async function started(setUp: (s: CallOptionServerSim) => void = () => {}) {
    const e = await startHeadlessEngine('imMain');
    const host = installSettingsHost(e.host);
    server = await new CallOptionServerSim().start();
    setUp(server);
    serviceLocator.register(CALL_OPTION_SETTINGS, { meetingApiHost: server.origin });
    return { e, host, server };
  }

  it('reads the host features, stores the never-set agent switch as on, and follows the switches through their stores', async () => {
    const { e, host } = await started();
    // The agent id is deliberately not a number and must read as 0. The fingerprint feature and
    // the proxy switch are left unset: the first must read as false, the second must end up stored
    // as '1'.
    for (const [k, v] of Object.entries({
      'feature.encrypt_enhance_enable': '1',
      'feature.gesture_password_enable': '1',
      'user.beep_agent_id': 'x',
      bind_device_status: '1',
    }))
      host.deviceSettings.set(k, v);
    // An existing fingerprint lock is independent of the feature switch, so fingerprintOpen is
    // expected true below while fingerprintPasswordEnable is false.
    host.fingerprintExists = true;
    await serviceLocator.get(UserSettingsData).setData(UserDataType.multipeerSettingQueryFields, '-1');
    const model = new SettingSecurityModel({ securityPage: true });
    model.start();
    // start() is not awaited, so this wait gives the loads it set off time to finish before the
    // values are read.
    await settle(60);
    // Every value starts loading before the binding state is asked for.
    const asked = e.host.sent('event_set_device_setting').map((m) => (JSON.parse(m.data ?? '{}') as { key: string }).key);
    // Just the first four queries are pinned, in order; the ones after them may change without
    // failing this test.
    expect(asked.slice(0, 4)).toEqual(['gesture_exist', 'feature.encrypt_enhance_enable', 'fingerprint_exist', 'bind_device_status']);
    // This same reference is read again after the switches change and after dispose, so the model
    // has to update its values object in place. A replaced object would leave v with the old
    // values.
    const v = model.values;
    expect([v.encryptEnhanceEnable, v.gesturePasswordEnable, v.fingerprintPasswordEnable, v.beepAgentId, v.bindDeviceStatus, v.fingerprintOpen]).toEqual([
      true,
      true,
      false,
      0,
      1,
      true,
    ]);
    // The third entry reads the store itself, which shows that the default was written back and
    // not merely assumed by the model.
    expect([
      v.proxyUsable,
      v.allowOnlineMeanwhile,
      await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.deviceSettingsSetProxyUsable),
    ]).toEqual([true, true, '1']);

    // Awaiting the calls is not enough: the new values reach the model through the store's change
    // reports, hence the settle before they are compared.
    await model.onSwitchChanged('changeProxyUsableSetting', false);
    await model.onSwitchChanged('changeAllowOnlineMeanwhileSetting', false);
    await settle();
    expect([v.proxyUsable, v.allowOnlineMeanwhile]).toEqual([false, false]);
    expect(model.proxyUsableSubscription).toBeTypeOf('function');
    model.dispose();
    // Read after dispose, so all four have to be cleared. The write that follows would turn
    // proxyUsable back to true if a listener were still alive; it has to stay false.
    const subscriptions = [model.proxyUsableSubscription, model.allowOnlineSubscription, model.gestureSubscription, model.fingerprintSubscription];
    await serviceLocator.get(DeviceSettingsData).setSetting('1', DeviceSettingsType.deviceSettingsSetProxyUsable);
    await settle();
    expect([subscriptions, v.proxyUsable]).toEqual([[undefined, undefined, undefined, undefined], false]);
  });

  // A missing option and an unknown one differ: the first selects callOptionShowALL, the second
  // callOptionShowCORP. A refusal also ends on callOptionShowCORP, the value the model starts
  // with.
  it.each([
    ['an answer without an option', (s: CallOptionServerSim) => (s.callOption = undefined), 'callOptionShowALL'],
    ['"show_none"', (s: CallOptionServerSim) => (s.callOption = 'show_none'), 'callOptionShowNONE'],
    ['an unknown option', (s: CallOptionServerSim) => (s.callOption = 'loud'), 'callOptionShowCORP'],
    ['a refusal', (s: CallOptionServerSim) => (s.refuse = 500), 'callOptionShowCORP'],
  ])('the call option server giving %s selects %s', async (_name, setUp, option) => {
    await started(setUp);
    // The model is not started, so this call is the one source of the option checked below.
    const model = new SettingSecurityModel();
    await model.getAnswerSetting();
    expect(model.values.callOption).toBe(option);
  });

  it('a chosen option is kept on the server; a refused one leaves the kept option selected', async () => {
    const { server: s } = await started();
    const model = new SettingSecurityModel();
    // The tap passes the row's action name, and the server has to receive the matching text from
    // CALL_OPTIONS, here 'show_none'.
    await model.onCellTap('callOptionShowNONE');
    expect([model.values.callOption, s.callOption]).toEqual(['callOptionShowNONE', 'show_none']);
    // Refusing only after one success makes the kept option differ from the initial
    // callOptionShowCORP, so a reset to the initial value would be noticed as well as a wrongly
    // moved mark.
    s.refuse = 500;
    await model.onCellTap('callOptionShowALL');
    expect([model.values.callOption, s.callOption]).toEqual(['callOptionShowNONE', 'show_none']);
  });
});

// Both locks share the cases below, each with its own field and the other's, so a query reading
// the wrong field fails. The queries are wrapped in functions because the table is built before an
// engine runs.
describe.each([
  ['gesture_exist', 'fingerprint_exist', () => BeepLogic.queryGestureStatus()],
  ['fingerprint_exist', 'gesture_exist', () => queryFingerprintStatus()],
])('the "%s" lock query', (key, other, query) => {
  // Only a JSON boolean true counts as an existing lock. Other answers, including a thrown
  // refusal, must resolve to GestureNotExist and not reject. The answers are functions so that the
  // refusal is thrown inside the host's handler.
  it.each([
    ['a boolean true', () => JSON.stringify({ [key]: true }), BeepActionStatusType.GestureExist],
    ['true as a text', () => JSON.stringify({ [key]: 'true' }), BeepActionStatusType.GestureNotExist],
    ['false', () => JSON.stringify({ [key]: false }), BeepActionStatusType.GestureNotExist],
    ["only the other lock's field true", () => JSON.stringify({ [key]: false, [other]: true }), BeepActionStatusType.GestureNotExist],
    ['an answer that is no text', () => ({ [key]: true }), BeepActionStatusType.GestureNotExist],
    ['a text that is no JSON', () => 'yes', BeepActionStatusType.GestureNotExist],
    [
      'a refusal',
      () => {
        throw new Error('refused');
      },
      BeepActionStatusType.GestureNotExist,
    ],
  ])('reads %s as the status it gives', async (_what, answer, status) => {
    const e = await startHeadlessEngine('imMain');
    const asked: unknown[] = [];
    // The comma expression records the request first and then produces the answer, so a request
    // that is refused is recorded too.
    e.host.onAction('event_set_device_setting', (json) => (asked.push(json), answer()));
    expect(await query()).toBe(status);
    // Comparing the whole list also proves that one query sends exactly one request.
    expect(asked).toEqual([{ key, action: 'query' }]);
  });
});

// Checks the boolean and the logged status together; the log names the status with its enum
// prefix, and its text is compared exactly, trailing space included.
describe('whether a gesture lock counts', () => {
  it.each([
    [true, 'GestureExist', true],
    [false, 'GestureNotExist', false],
  ])('a host answering %s gives %s in the log and %s', async (exists, name, counts) => {
    const e = await startHeadlessEngine('imMain');
    e.host.onAction('event_set_device_setting', () => JSON.stringify({ gesture_exist: exists }));
    // Capturing has to begin before the call, and the filter by tag keeps lines logged by other
    // parts out of the comparison.
    const logs = captureLogs();
    expect(await BeepLogic.isExitGesture()).toBe(counts);
    expect(logs.lines.filter((l) => l.tag === 'BeepLogic').map((l) => l.message)).toEqual([
      `isExitGesture result: BeepActionStatusType.${name},isCorpAuth: true `,
    ]);
  });
});
