/*
 * Tests the general settings from three sides: the pure value encodings, the page model against a
 * headless engine, and the history durations the model carries. The engine tests share one
 * sequence: start the engine, prepare stores or wrap their methods, build the model, call start,
 * wait, compare, dispose. Reads finish asynchronously, so the tests use until for a result they
 * expect and settle for work that has no single visible end. Preparation comes before start,
 * because start is what launches the reads.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../../platform/host/settingsHostSim.ts';
import { settingsDomain, settingsOf } from '../../../../platform/imcore/world/settings.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { ConversationTopStyle, UserDataType } from '../../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { GeneralSettingsModel } from './GeneralSettingsModel.ts';
import { IndividuationRepository } from './IndividuationRepository.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { MESSAGE_TIME_LIMIT_CONFIG } from './QRXHistoricalMessagesDurationModel.ts';
import { appThemeModeOf, AppThemeMode, audioToTextOn, avatarToInformationOn, storedInteger } from './generalSettingValues.ts';

describe('the encodings of the general settings', () => {
  // Each row calls its decoder while the table is built, so the test body only compares booleans.
  // Off is a single special value in both rows, 2 for the avatar page and '0' for audio to text,
  // while 0 and '-1' respectively still count as on. A plain comparison with 1 would therefore
  // show the wrong state.
  it.each([
    ['avatar to information page', avatarToInformationOn(1), avatarToInformationOn(0), avatarToInformationOn(2), [true, true, false]],
    ['audio to text', audioToTextOn('1'), audioToTextOn('-1'), audioToTextOn('0'), [true, true, false]],
  ])('%s shows on, on, off', (_name, a, b, c, expected) => {
    expect([a, b, c]).toEqual(expected);
  });

  // Covers the fallback as well as the three stored digits: an out-of-range '3', the word 'dark'
  // and an absent value must all give system, so a damaged setting cannot select a theme.
  it.each([
    ['0', AppThemeMode.system],
    ['1', AppThemeMode.light],
    ['2', AppThemeMode.dark],
    ['3', AppThemeMode.system],
    ['dark', AppThemeMode.system],
    [undefined, AppThemeMode.system],
  ])('reads the theme %j as %s', (text, mode) => {
    expect(appThemeModeOf(text)).toBe(mode);
  });

  it('gives the mode of a value, system for any other number', () => {
    expect([0, 1, 2, 3, -1].map((v) => AppThemeMode.fromValue(v))).toEqual([
      AppThemeMode.system,
      AppThemeMode.light,
      AppThemeMode.dark,
      AppThemeMode.system,
      AppThemeMode.system,
    ]);
  });

  it('keeps an integer switch for an absent or empty text and refuses one that is not a number', () => {
    // The second argument is only a fallback. Undefined gives 1 and '' gives 0, but '-1' is parsed
    // and wins over the fallback 1.
    expect([storedInteger(undefined, 1), storedInteger('', 0), storedInteger('-1', 1)]).toEqual([1, 0, -1]);
    expect(() => storedInteger('on', 1)).toThrow('not an integer');
  });
});

describe('the general settings in a running engine', () => {
  it('reads the stores, writes each switch its own value and follows the stores; the history duration is the host’s', async () => {
    const e = await startHeadlessEngine('imMain');
    // The simulated host keeps device settings of its own. The history duration shown on the page
    // comes from there as ready text, so '30 days' must reach the model unchanged.
    const host = installSettingsHost(e.host);
    host.deviceSettings.set('msg_time_limit', '30 days');
    const device = serviceLocator.get(DeviceSettingsData);
    // setSetting takes the value first and the type second. The '3' stored below is outside the
    // known themes and must come back as system after start.
    await device.setSetting('-1', DeviceSettingsType.deviceSettingsKnowledgeLink);
    await device.setSetting('3', DeviceSettingsType.appThemeMode);
    const model = new GeneralSettingsModel();
    // Building the model does not show stored values yet: the duration is still '' although the
    // host already holds '30 days'.
    expect([model.values.topStyle, model.values.videoMuted, model.values.msgTimeLimit]).toEqual([ConversationTopStyle.avatarTop, '1', '']);
    model.start();
    await until(() => model.values.msgTimeLimit === '30 days', 'the host’s history duration');
    await settle();
    expect([model.values.inSessionKnowledge, model.values.themeMode, model.values.knowledgePlaza]).toEqual([-1, AppThemeMode.system, 1]);

    // The first switch goes on and the next three go off, because on and off are encoded
    // differently per row. Knowledge moves from -1 to 1, the mobile boost goes to -1, audio to
    // text to '0' and the avatar page to 2.
    await model.onSwitchChanged('recommendationOfInSessionKnowledge', true);
    await model.onSwitchChanged('boostConnectionQualityViaMobile', false);
    await model.onSwitchChanged('settingsAudioToTextMuteTitle', false);
    await model.onSwitchChanged('gotoInformationPage', false);
    // The audio-to-text value may arrive after the switch call has returned, so the test waits for
    // it before reading the other values.
    await until(() => model.values.audioToText === '0', 'the audio-to-text change');
    expect([
      await device.getSetting(DeviceSettingsType.deviceSettingsVoipNet),
      await device.getSetting(DeviceSettingsType.deviceSettingsUserImid),
      serviceLocator.get(UserSettingsData).valueOf(UserDataType.msgAutoTtl),
      model.values.inSessionKnowledge,
      model.values.cellularBoost,
      model.values.avatarToInformation,
    ]).toEqual(['-1', '2', '0', 1, -1, 2]);

    // This switch ends up in the core's own settings too: the row shows 0 and the engine's world
    // holds the boolean false.
    await model.onSwitchChanged('personalizedRecommendationOfKnowledgePlaza', false);
    expect([model.values.knowledgePlaza, settingsOf(e.world.current).knowledgeRecommendation]).toEqual([0, false]);
    model.dispose();
  });
});

describe('the general settings’ start', () => {
  // Order is checked by wrapping the methods the model calls, each wrapper noting its type in one
  // shared list before passing the call on. A read added, dropped or moved in the model changes
  // that list and fails the test.
  it('reads the rows in the page’s loading order, the history limit and its watch between the two groups', async () => {
    await startHeadlessEngine('imMain');
    const user = serviceLocator.get(UserSettingsData);
    const device = serviceLocator.get(DeviceSettingsData);
    const asked: unknown[] = [];
    // The original is bound before it is replaced, so the wrapper can call it with the right
    // receiver and without calling itself.
    const getData = user.getData.bind(user);
    user.getData = (type) => (asked.push(type), getData(type));
    const getSetting = device.getSetting.bind(device);
    device.getSetting = (type, options) => (asked.push(type), getSetting(type, options));
    const watch = user.watchSetting.bind(user);
    // Only the history limit's watch is noted, as "watch" plus the type, which keeps it distinct
    // from a read of the same type. Other watches pass through unrecorded.
    user.watchSetting = (type) => (type === UserDataType.msgTimeLimit && asked.push(`watch ${type}`), watch(type));
    const knowledge = IndividuationRepository.queryRecommendationSwitch.bind(IndividuationRepository);
    IndividuationRepository.queryRecommendationSwitch = () => (asked.push('knowledge'), knowledge());
    const toHost = AppRuntime.instance.api2Host.toHostMessage.bind(AppRuntime.instance.api2Host);
    // Host messages carry many requests, so the serialized text is searched and only those naming
    // msg_time_limit are noted.
    AppRuntime.instance.api2Host.toHostMessage = (message, ...rest) => (
      JSON.stringify(message).includes('msg_time_limit') && asked.push('time limit'),
      toHost(message, ...rest)
    );
    const model = new GeneralSettingsModel();
    // Marks how much was recorded while the model was being built; slicing from here leaves only
    // what start causes.
    const made = asked.length;
    model.start();
    await settle();
    model.dispose();
    // These two wrappers sit on objects shared beyond this test's model, so the bound originals go
    // back in place before the comparison, which could throw.
    IndividuationRepository.queryRecommendationSwitch = knowledge;
    AppRuntime.instance.api2Host.toHostMessage = toHost;
    // The duration model, made first, reads and watches the history days itself.
    expect(asked.slice(made)).toEqual([
      `watch ${UserDataType.msgTimeLimit}`,
      UserDataType.msgTimeLimit,
      'knowledge',
      DeviceSettingsType.deviceSettingsUserImid,
      UserDataType.specialMsgSwitcher,
      UserDataType.vipTopType,
      DeviceSettingsType.appThemeMode,
      DeviceSettingsType.deviceSettingsKnowledgeLink,
      DeviceSettingsType.deviceSettingsVoipNet,
      UserDataType.unreadSummarySwitcher,
      'time limit',
      `watch ${UserDataType.msgTimeLimit}`,
      UserDataType.groupChattabsSwitcher,
      UserDataType.noteSummarySwitcher,
      UserDataType.lumoAuthDoubleSwitcher,
      UserDataType.lumoAuthGroupSwitcher,
      UserDataType.webInfoSendSwitcher,
      DeviceSettingsType.deviceSettingsVideoPlayer,
      UserDataType.msgAutoTtl,
      UserDataType.quickAnswerEntrySwitcher,
    ]);
  });
});

describe('the general settings when reads fail or stores change', () => {
  it('a read that fails keeps its row and goes to the log at level w; the history-change and audio-to-text lines are written', async () => {
    const e = await startHeadlessEngine('imMain');
    const user = serviceLocator.get(UserSettingsData);
    const device = serviceLocator.get(DeviceSettingsData);
    const refusal = () => Promise.reject(new Error('the core did not answer'));
    // Three user settings are refused here and the theme is refused through the device store
    // below, so both stores are tested with a failing read while the rest still answer.
    const failing = new Set([UserDataType.specialMsgSwitcher, UserDataType.quickAnswerEntrySwitcher, UserDataType.vipTopType]);
    const getData = user.getData.bind(user);
    user.getData = (type) => (failing.has(type) ? refusal() : getData(type));
    const getSetting = device.getSetting.bind(device);
    device.getSetting = (type, options) => (type === DeviceSettingsType.appThemeMode ? refusal() : getSetting(type, options));
    const model = new GeneralSettingsModel();
    // A deep copy, since comparing with the live values object would compare it with itself.
    const before = structuredClone(model.values);
    model.start();
    await until(() => e.logs.has('读取到的语音转文本开关值==='), 'the audio-to-text reading');
    // The quick-answer switch is the last read in the loading order, so the audio-to-text line
    // alone does not prove that its failure has been logged.
    await settle();
    const warned = (what: string) => e.logs.lines.some((l) => l.level === 'w' && l.message === `loading ${what} failed: Error: the core did not answer`);
    expect(['quickFilterOn', 'quickReply', 'topStyle', 'themeMode'].map(warned)).toEqual([true, true, true, true]);
    expect([model.values.quickFilterOn, model.values.quickReply, model.values.topStyle, model.values.themeMode]).toEqual([
      before.quickFilterOn,
      before.quickReply,
      before.topStyle,
      before.themeMode,
    ]);
    // The write comes while the model is still started, because the logged line is its reaction to
    // the store's report.
    await user.setData(UserDataType.msgTimeLimit, '90');
    await until(() => e.logs.has('[historicalMessage]'), 'the history-change line');
    model.dispose();
    expect(e.logs.lines.some((l) => l.tag === 'QRXHistoricalMessagesDurationModel' && l.message === '[dispose]')).toBe(true);
  });
});

describe('the history durations of the general settings', () => {
  // Reduces each duration to id, days and English name, and gives undefined when there is no
  // duration model, so a missing one fails the comparison rather than throwing.
  const daysOf = (items: readonly Record<string, unknown>[] | undefined) => items?.map((i) => [i['id'], i['days'], i['en_name']]);

  it('offers the four built-in durations without a configuration, reads an empty choice as three years, and follows a change made elsewhere', async () => {
    await startHeadlessEngine('imMain');
    const model = new GeneralSettingsModel();
    model.start();
    const durations = model.durationModel;
    // The list and the choice can arrive separately, so both conditions must hold. The unset
    // choice is then '1095', the days of three years.
    await until(() => durations?.items.length === 4 && durations.days !== '', 'the durations and the choice');
    expect([daysOf(durations?.items), durations?.days]).toEqual([
      [
        ['1', '90', 'three months'],
        ['1', '180', 'half a year'],
        ['1', '365', 'one year'],
        ['1', '1095', 'three years'],
      ],
      '1095',
    ]);
    await serviceLocator.get(UserSettingsData).setData(UserDataType.msgTimeLimit, '180');
    await until(() => durations?.days === '180', 'the changed duration');
    model.dispose();
    // Gone with the page: a later change no longer reaches it.
    await serviceLocator.get(UserSettingsData).setData(UserDataType.msgTimeLimit, '365');
    // until cannot show that nothing happens, so settle gives a late report time to arrive. The
    // days must stay '180' although the store now holds '365'.
    await settle();
    expect([durations?.disposed, durations?.days]).toEqual([true, '180']);
  });

  it('takes the configured durations when the configuration names some', async () => {
    const e = await startHeadlessEngine('imMain');
    // The configuration is a JSON text under its key and is in place before the model exists. Its
    // single item replaces the four built-in durations, giving a list of one and not five.
    settingsDomain.updateDynamicConfig(e.world, {
      [MESSAGE_TIME_LIMIT_CONFIG]: JSON.stringify({ items: [{ id: '2', name: '一周', en_name: 'one week', days: '7', available: '1' }] }),
    });
    await settle();
    const model = new GeneralSettingsModel();
    model.start();
    await until(() => model.durationModel?.items.length === 1, 'the configured durations');
    expect(daysOf(model.durationModel?.items)).toEqual([['2', '7', 'one week']]);
    model.dispose();
  });
});
