/*
 * Feeds raw server notifies into the event bus and checks the typed events that two notify
 * processors fire in return. Before each case both processors start listening on the bus, along
 * with two collectors that store the settings and push events. A case fires one notify with an XML
 * body and reads the collected events straight afterwards, with no waiting, so the path from
 * notify to event has to be synchronous. The settings half covers which switches are taken over
 * and what is refused; the push half covers how ids and missing parts are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { SETTING_KEYS, SettingEvent, SettingEventNotifyResponse, SettingNotifyProcess } from './settingNotifyProcess.ts';
import { AppMsgPushNotifyEvent, AppMsgPushNotifyProcess } from '../contacts/notify/appNotifyProcessors.ts';

/**
 * Without a body argument the command body stays undefined, which the "no body" push case relies
 * on.
 */
const notify = (superCommand: string, command: string, body?: string): BaseWrapperNotifyResponse =>
  Object.assign(new BaseWrapperNotifyResponse(), { superCommand, command, commandBody: body, type: 'N' });

/**
 * The collectors look these variables up when an event arrives, so a listener surviving from an
 * earlier case would push into the current array and upset the length checks.
 */
let settings: SettingEvent[];
let pushes: AppMsgPushNotifyEvent[];

// The collectors and processors must be on the bus before a case fires its notify, as the cases
// look at the arrays right after firing.
beforeEach(() => {
  settings = [];
  pushes = [];
  const bus = appEventBus();
  bus.on(SettingEvent, (e) => settings.push(e));
  bus.on(AppMsgPushNotifyEvent, (e) => pushes.push(e));
  new SettingNotifyProcess().listenHostEvents(bus);
  new AppMsgPushNotifyProcess().listenHostEvents(bus);
});
// Runs after failed cases too, so the next one sets up its listeners from a reset engine.
afterEach(() => resetEngine());

describe('settings notify', () => {
  it('reads the switches it knows; others stay "-1"; a later element wins', () => {
    // The body mixes two known switches, an element with no name, an unknown name and a repeated
    // switch, so one notify covers each way an element is taken or skipped.
    appEventBus().fire(
      notify(
        'user',
        'set_data_notify',
        '<data><item name="special.msg.switcher" value="1"/><item value="9"/><item name="other" value="2"/><item name="special.msg.at.switcher" value="0"/><item name="special.msg.at.switcher" value="1"/></data>',
      ),
    );
    expect(settings).toHaveLength(1);
    // The at switcher is first "0", then "1", and the later element stays. The nameless "9" and
    // the unknown "other" are passed over without stopping the loop, and the public switcher,
    // which the body never names, keeps "-1".
    expect(settings[0]!.item).toMatchObject({ 'special.msg.switcher': '1', 'special.msg.at.switcher': '1', 'special.msg.public.switcher': '-1' });
  });

  it('an element without a value keeps that switch unset and the rest still arrive', () => {
    appEventBus().fire(
      notify('user', 'set_data_notify', '<data><item name="special.msg.switcher"/><item name="special.msg.hchat.switcher" value="1"/></data>'),
    );
    // The valueless first element is skipped on its own, so the switch after it is still read.
    expect(settings[0]!.item).toMatchObject({ 'special.msg.switcher': '-1', 'special.msg.hchat.switcher': '1' });
  });

  it('keeps its own copy of the notify, every switch "-1" until the body sets it', () => {
    const source = Object.assign(notify('user', 'set_data_notify', '<data><item name="special.msg.unread.switcher" value="1"/></data>'), {
      seq: 7,
      logId: 'x',
    });
    const blank = new SettingEventNotifyResponse();
    // The key list fixes the order as well as the names, and a set holding the single value "-1"
    // shows that no switch starts with anything else.
    expect([blank.isNotify, Object.keys(blank.switches), new Set(Object.values(blank.switches))]).toEqual([true, [...SETTING_KEYS], new Set(['-1'])]);
    // The order matters: copying brings the command body over, and reading then parses it. A read
    // before the copy would find no body and leave every switch at "-1".
    const read = blank.copyFrom(source).read();
    // The sequence number 7 is carried into the copy, but the log id "x" is not.
    expect([
      read.superCommand,
      read.command,
      read.seq,
      read.logId,
      read.switches['special.msg.unread.switcher'],
      read.switches['special.msg.switcher'],
    ]).toEqual(['user', 'set_data_notify', 7, undefined, '1', '-1']);
  });

  it.each([
    ['another command', 'user', 'get_data_notify'],
    ['another super command', 'group', 'set_data_notify'],
  ])('%s fires nothing', (_name, sc, c) => {
    // The body is well formed, so the mismatched command or super command is what keeps the event
    // from firing.
    appEventBus().fire(notify(sc, c, '<data/>'));
    expect(settings).toEqual([]);
  });

  it.each([
    ['a malformed body', '<data>'],
    ['a document type declaration', '<!DOCTYPE data><data><item name="special.msg.switcher" value="1"/></data>'],
    ['nesting far deeper than any notify', `<data>${'<i>'.repeat(10_000)}${'</i>'.repeat(10_000)}</data>`],
  ])('%s is logged and fires nothing', (_name, body) => {
    // Capturing must begin before the notify is fired, since the error line is written while it is
    // being handled.
    const logs = captureLogs();
    // The second body holds a valid switch behind its document type declaration, so the notify is
    // refused as a whole and not read in part. The 10,000 nested elements must end in a logged
    // error as well, not in an exception that reaches this call.
    appEventBus().fire(notify('user', 'set_data_notify', body));
    expect(settings).toEqual([]);
    expect(logs.lines[0]).toMatchObject({ level: 'e', tag: 'SettingNotifyProcess' });
  });
});

describe('application-message push', () => {
  it.each([
    ['a full element', '<app_msg gid="5" app_id="7" app_read_ctrl="1" platform_type="2"><data>payload</data></app_msg>', [5n, 7n, 1, 2, 'payload']],
    ['ids beyond 2^53 keep every digit', '<app_msg gid="9007199254740993" app_id="4100000001"/>', [9007199254740993n, 4100000001n, 0, 0, undefined]],
    ['ids that are not numbers count as 0', '<app_msg gid="x" app_id="7"/>', [0n, 7n, 0, 0, undefined]],
    ['no app_msg element', '<other/>', [0n, 0n, 0, undefined, undefined]],
    ['no body', undefined, [0n, 0n, 0, undefined, undefined]],
  ])('%s', (_name, body, fields) => {
    // The case of 9007199254740993 is 2^53 + 1, which a plain number would round to
    // 9007199254740992; it survives only if the id is read as a bigint.
    appEventBus().fire(notify('app', 'msg_push_notify', body));
    // An event arrives even without a usable element. The platform type tells the two apart: 0
    // when the element lacks the attribute, undefined when there is no app_msg element.
    const e = pushes[0]!;
    expect([e.gid, e.app_id, e.app_read_ctrl, e.platform_type, e.data]).toEqual(fields);
  });
});
