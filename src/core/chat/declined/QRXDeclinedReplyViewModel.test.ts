import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { DEFAULT_REJECT_CONFIG, rejectConfigDebugText, rejectConfigFromJson, rejectConfigToJson, withName } from './RejectConfig.ts';
import { QRXDeclinedReplyPage, QRXDeclinedReplyViewModel, declinedReplyHeight } from './QRXDeclinedReplyViewModel.ts';

afterEach(() => resetEngine());

describe('the declined-call reply', () => {
  it.each([
    ['the reply panel with three replies', QRXDeclinedReplyPage.replyPage, 3, { expanded: true, height: 697 }],
    ['the reply panel with none', QRXDeclinedReplyPage.replyPage, 0, { expanded: true, height: 557.5 }],
    ['the rejected toast', QRXDeclinedReplyPage.toastPage, 3, { expanded: false, height: 54 }],
    ['the sent toast', QRXDeclinedReplyPage.sendSuccPage, 3, { expanded: false, height: 54 }],
  ])('reports the height of %s', (_, page, replies, height) => {
    expect(declinedReplyHeight(page, replies)).toEqual(height);
  });

  it.each([
    ['消息已发送给 %s', '消息已发送给 Li'],
    ['Sent', 'Sent Li'],
    ['%s, %s', 'Li, Li'],
  ])('fills the name into %s', (text, filled) => {
    expect(withName(text, 'Li')).toBe(filled);
  });

  it('reads the configuration field by field, falls back per field, and refuses a wrong type whole', () => {
    const config = rejectConfigFromJson({ toast_interval: 5, common_replys: [{ common_reply_en: 'Later' }] });
    expect([config.toastInterval, config.commonReplys, config.replyWndIntervalMobile]).toEqual([
      5,
      [{ commonReplyCh: undefined, commonReplyEn: 'Later' }],
      undefined,
    ]);
    expect(() => rejectConfigFromJson({ toast_interval: '5' })).toThrow('toast_interval');
    expect(Object.keys(rejectConfigToJson(DEFAULT_REJECT_CONFIG))).toHaveLength(8);
    expect(rejectConfigToJson({}).common_replys).toBeUndefined();
  });

  it('takes the configured replies from the host’s A/B text, sends a ready-made one and reports its position', async () => {
    const host = BridgeHost.connect()
      .onAction('app_call_native_ABTest', () =>
        JSON.stringify({ common_replys: [{ common_reply_en: 'Later' }, { common_reply_en: 'On my way' }], toast_interval: 4 }),
      )
      .onAction('declined_reply_send_message', () => null)
      .onAction('local_report', () => null);
    const logs = captureLogs();
    const vm = new QRXDeclinedReplyViewModel('Li Wei', 10003n, true);
    expect(logs.lines.filter((l) => l.tag === 'QRXDeclinedReplyViewModel').map((l) => l.message)).toEqual(['declinedReplyViewModel: <6 chars>, 10003']);
    await vm.asyncRefeshConfig();
    expect([vm.replies.map((r) => vm.replyText(r)), vm.toastSeconds, vm.rejectedSeconds, vm.rejectedText]).toEqual([
      ['Later', 'On my way'],
      4,
      3,
      'Call rejected',
    ]);
    vm.openReplies();
    vm.sendReply('On my way', 1);
    expect([vm.page, vm.sentText]).toEqual([QRXDeclinedReplyPage.sendSuccPage, 'Successfully send to Li Wei']);
    const sent = await host.waitForAction('declined_reply_send_message');
    expect(sent.json).toEqual({ text: 'On my way', inviterUid: 10003 });
    await host.waitForAction('local_report', (s) => (s.data ?? '').includes('20003.9.79'));
  });

  it.each([
    ['the own text is reported before it goes', undefined, ['local_report', 'declined_reply_send_message'], /source\W+0\W/],
    ['a ready-made reply is reported after it went', 0, ['declined_reply_send_message', 'local_report'], /source\W+1\W/],
  ])('%s', async (_case, index, order, source) => {
    const host = BridgeHost.connect()
      .onAction('declined_reply_send_message', () => null)
      .onAction('local_report', () => null);
    new QRXDeclinedReplyViewModel('Li', 10003n, true).sendReply('  ', index);
    await host.waitForAction('local_report');
    await host.waitForAction('declined_reply_send_message');
    const actions = host.sent().filter((s) => s.action === 'local_report' || s.action === 'declined_reply_send_message');
    expect(actions.map((s) => s.action)).toEqual(order);
    expect(actions.find((s) => s.action === 'local_report')?.data).toMatch(source);
    expect(host.sent('declined_reply_send_message')[0]!.json).toEqual({ text: '  ', inviterUid: 10003 });
  });

  it('closes by sending "back_to_native" with the empty text as its data', async () => {
    const host = BridgeHost.connect().onAction('back_to_native', () => null);
    new QRXDeclinedReplyViewModel('Li', 10003n, true).closePage();
    await host.waitForAction('back_to_native');
    expect(host.sent('back_to_native').map((s) => [s.data, s.json])).toEqual([['""', '']]);
  });

  it.each([
    ['a manual close is reported, then the page goes, then the host hears of it', true, ['report', 'pop', 'closePage']],
    ['a close at the countdown’s end is not reported', false, ['pop', 'closePage']],
  ])('%s', async (_case, manual, order) => {
    const host = BridgeHost.connect()
      .onAction('back_to_native', () => null)
      .onAction('local_report', () => null);
    const logs = captureLogs();
    new QRXDeclinedReplyViewModel('Li', 10003n, true).close(manual, () => LogUtil.waring('test', 'pop'));
    await host.waitForAction('back_to_native');
    const step = (message: string): string[] =>
      message.startsWith('uploadLocalReportWithNewFormat 20003.9.80')
        ? ['report']
        : message === 'pop'
          ? ['pop']
          : message === 'declinedReplyViewModel: closePage'
            ? ['closePage']
            : [];
    expect(logs.lines.flatMap((l) => step(l.message))).toEqual(order);
  });

  it.each(['{}', '', '[1, 2]', '"{}"'])('keeps the default configuration itself when %j configures nothing', async (text) => {
    BridgeHost.connect().onAction('app_call_native_ABTest', () => text);
    const vm = new QRXDeclinedReplyViewModel('Li', 1n, false);
    await vm.asyncRefeshConfig();
    expect(vm.rejectConfig).toBe(DEFAULT_REJECT_CONFIG);
  });

  it.each(['{"toast_interval": "x"}', '{"toast_interval": 4'])(
    'keeps the defaults and logs the error when the configuration %j is not readable',
    async (text) => {
      const host = BridgeHost.connect().onAction('app_call_native_ABTest', () => text);
      const logs = captureLogs();
      const vm = new QRXDeclinedReplyViewModel('Li', 1n, false);
      await vm.asyncRefeshConfig();
      expect([vm.replies.length, vm.rejectedText, vm.toastSeconds]).toEqual([3, '已拒绝通话', 3]);
      expect(host.sent('app_call_native_ABTest').map((s) => s.json)).toEqual([{ featureKey: 'meeting_reject_quick_reply_config' }]);
      const lines = logs.lines.filter((l) => l.tag === 'RejectEntity').map((l) => l.message);
      expect([lines[0], lines[1]?.startsWith('[VideoConf][net]init config error')]).toEqual([`[VideoConf][incoming]init config (${text.length} chars)`, true]);
    },
  );
});

describe('the reject configuration in the log', () => {
  it.each([
    [
      'two replies and two intervals',
      { commonReplys: [{ commonReplyCh: '稍等', commonReplyEn: 'Hold on' }, { commonReplyEn: 'Busy' }], replyWndInterval: 5, toastInterval: 3 },
      'RejectConfig{commonReplys: [CommonReplys{commonReplyCh: 稍等, commonReplyEn: Hold on}, CommonReplys{commonReplyCh: null, commonReplyEn: Busy}], replyWndInterval: 5, messageSendToastCh: null, messageSendToastEn: null, messageSpecialReplyCh: null, messageSpecialReplyEn: null, toastInterval: 3, replyWndIntervalMobile: null}',
    ],
    [
      'an empty configuration',
      {},
      'RejectConfig{commonReplys: null, replyWndInterval: null, messageSendToastCh: null, messageSendToastEn: null, messageSpecialReplyCh: null, messageSpecialReplyEn: null, toastInterval: null, replyWndIntervalMobile: null}',
    ],
  ])('%s', (_name, config, text) => {
    expect(rejectConfigDebugText(config)).toBe(text);
  });
});
