import { afterEach, describe, expect, it, vi } from 'vitest';
import { imMainLoginRoute, settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { settingsDomain } from '../../../platform/imcore/world/settings.ts';
import type { WorldFixture } from '../../../platform/imcore/world/World.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { QrxLogTask } from '../../common/log/QrxLogTask.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMChatSendNotifyEntity, type IMChatNotify } from '../message/chatNotify.ts';
import { type IMChatManager, MessageData } from '../message/IMChatManager.ts';
import { IMMessageSendStatus } from '../message/sendTypes.ts';
import { HOST_LOGIN_ACTIONS } from './LoginPigeonEventReceiver.ts';
import { LOGIN_INFO_REQUEST_ACTION } from './loginFlow.ts';

/** Every secret planted below carries this mark, so any sink can be searched for all of them at once. */
const MARK = 'planted7f3a';
const secret = (name: string): string => `${MARK}-${name}`;

const [me, ...others] = COMPANY_DIRECTORY.users;
/** The account's credentials in the IM core's own store. */
const FIXTURE: WorldFixture = {
  ...COMPANY_DIRECTORY,
  users: [
    {
      ...me!,
      password: secret('password'),
      key: secret('user-key'),
      nrvuss: secret('core-nrvuss'),
      stoken: secret('stoken'),
      votoken: secret('votoken'),
      vouss: secret('vouss'),
      zuqa_cookie: secret('zuqa-cookie'),
      beep_tgt: secret('tgt'),
      corp_email_password: secret('mail-password'),
      md5_seed: secret('seed'),
    },
    ...others,
  ],
};

/** The host's answers: its login info with tokens, request cookies, the A/B answers with their keys. */
function scriptHost(host: HeadlessEngine['host']): void {
  host.onAction(LOGIN_INFO_REQUEST_ACTION, () =>
    encodeJson({
      login_info: {
        user_name: me!['account'],
        imid: BigInt(me!.imid),
        uid: String(me!['uid']),
        nrvuss: secret('host-nrvuss'),
        stoken: secret('host-stoken'),
        bind_device_id: '',
        bind_device_md5: secret('device-md5'),
        login_server_time: me!['login_server_time'],
      },
    }),
  );
  host.onAction('event_get_http_head', () => ({ Cookie: `sid=${secret('cookie')}`, Authorization: `Bearer ${secret('bearer')}` }));
  const abAnswer = encodeJson({
    chat_ceiling_panel_config: { enable: 1, panelLimit: '5', aeskey: secret('aeskey') },
    menu_icon: { enable: 1, aesKey: secret('aeskey-upper') },
  });
  host.onAction('event_get_all_ab_test_config', () => abAnswer);
  host.onAction('app_call_native_ABTest', () => encodeJson({ enable: 1, panelLimit: '5', aeskey: secret('feature-aeskey') }));
}

/** Start parameters as the host gives them: the core's paths and client settings with a token, and tokens of its own. */
const START_PARAMS = {
  path: '/data/qrx/im',
  static_config: { client: { app: 'qrx-test', token: secret('client-token') } },
  access_token: secret('start-token'),
  cookie: secret('start-cookie'),
};
/** A core configuration update from the host. */
const CONFIG_UPDATE = { local: '/data/qrx/im2', static_config: { client: { token: secret('update-token') } }, cookie: secret('update-cookie') };

let engine: HeadlessEngine | undefined;
afterEach(() => {
  QrxLogTask.instance.stop();
  vi.restoreAllMocks();
  engine = undefined;
});

describe('a whole login and a send with secrets in every input', () => {
  it.each([
    { sink: 'the host log channel', useAppMain: false },
    { sink: 'the native log', useAppMain: true },
  ])('leave none in the module log, $sink or the console', async ({ useAppMain }) => {
    const consoleLines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
    const nativeLines: string[] = [];
    const nativeChannel = new BroadcastChannel('qrx-test-native-log');
    nativeChannel.onmessage = (event: MessageEvent<[number, string]>) => void nativeLines.push(event.data[1]);
    const appConfig = encodeJson({ is_store_release: false, is_use_app_main: useAppMain, is_pad: false, enable_pb: true, engine_id: '1' });
    const nativeLogModule = new URL('../../../platform/worker/testing/broadcastNativeLog.node.ts', import.meta.url).href;

    engine = await startHeadlessEngine('imMain', {
      fixture: FIXTURE,
      script: scriptHost,
      loginRoute: imMainLoginRoute(START_PARAMS, appConfig),
      logWorker: { nativeLogModule },
    });
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.updateConfig, encodeJson(CONFIG_UPDATE));
    // The core's configuration changes: the engine asks the host for its A/B answer again.
    settingsDomain.updateDynamicConfig(engine.world, { group_head_filter_rule: 'r' });
    await until(() => engine!.host.sent('event_get_all_ab_test_config').length > 0, 'the A/B reload');
    const chat = serviceLocator.get(MessageData) as IMChatManager;
    const events: IMChatNotify[] = [];
    chat.chatNotifyStream.listen((e) => events.push(e));
    const saved = await chat.createTextMessage(BigInt(others[0]!.imid), MessageChatType.double, 'hello');
    await chat.sendMessage(BigInt(others[0]!.imid), MessageChatType.double, saved, false);
    await until(() => events.some((e) => e instanceof IMChatSendNotifyEntity && e.status === IMMessageSendStatus.success), 'the sent message');
    await settle();

    // Every line written so far reaches the worker's sink before this one.
    LogUtil.waring('Probe', 'all written');
    const workerLines = (): string[] => [...engine!.host.printedLogs().map((m) => String(m['message'])), ...nativeLines];
    await until(() => workerLines().some((l) => l.includes('[Probe]--all written')), 'the log worker', 15_000);
    nativeChannel.close();

    const sinks = {
      module: engine.logs.lines.map((l) => l.message),
      worker: workerLines(),
      hostLogEvents: engine.host.sent('log_event').map((m) => String(m.data)),
      coreNativeLog: engine.core.nativeLog.map((l) => l.text),
      console: consoleLines,
    };
    // The road was taken: the login and the send were logged, by their ids and sizes.
    expect(sinks.worker.length).toBeGreaterThan(20);
    expect(sinks.worker.some((l) => l.includes('设置给VoCore的config: {local: <12 chars>, client: {app: <8 chars>, token: <'))).toBe(true);
    expect(sinks.worker.some((l) => l.includes('更新VoCore的config: {local: <13 chars>, static_config: {client: {token: <'))).toBe(true);
    expect(sinks.worker.some((l) => l.includes('_fetchABTestConfig::resMap=') && l.includes('"aeskey":"***"'))).toBe(true);
    const leaks = Object.entries(sinks).flatMap(([sink, lines]) => lines.filter((l) => l.includes(MARK)).map((l) => `${sink}: ${l}`));
    expect(leaks).toEqual([]);
  });
});
