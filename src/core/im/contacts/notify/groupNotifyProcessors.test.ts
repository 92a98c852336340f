/*
 * Feeds raw notifications into the application event bus and checks which typed events come out.
 * All the processors listen on that one bus at the same time, so a case proves both that the right
 * one answered and that no other did. A listener for every object collects the results in a shared
 * list, while log lines are captured alongside. The last group of cases covers input that cannot
 * be read: it must reach the crash catcher, stay out of the logs and not stop later notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkerErrorPort } from '../../../base/seams/toolkitErrorHooks.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { GroupApp, GroupMember, TopInfo } from '../../framework/groupinfo/Group.ts';
import {
  AppCenterReadAckNotifyEvent,
  AppCenterReadAckNotifyProcess,
  AppMsgPushNotifyEvent,
  AppMsgPushNotifyProcess,
  TopInfoEvent,
  UserSetVipNotifyProcess,
} from './appNotifyProcessors.ts';
import {
  GroupAddManagerEvent,
  GroupAddManagerNotifyProcess,
  GroupAddMemberAckNotifyResponseProcess,
  GroupAddMemberEvent,
  GroupChangeCorpEvent,
  GroupChangeCorpNotifyProcess,
  GroupDeleteManagerNotifyProcess,
  GroupDeleteMemberEvent,
  GroupDeleteMemberNotifyResponseProcess,
  GroupDisbandEvent,
  GroupDisbandNotifyProcess,
  GroupJoinAckNotifyEvent,
  GroupJoinAckNotifyProcess,
  GroupQuitNotifyEvent,
  GroupQuitNotifyResponseProcess,
  GroupSetCardEvent,
  GroupSetCardNotifyProcess,
  GroupSetInfoNotifyEvent,
  GroupSetInfoNotifyProcess,
  GroupSetPersonalEvent,
  GroupSetPersonalNotifyProcess,
  GroupTransferEvent,
  GroupTransferNotifyProcess,
} from './groupNotifyProcessors.ts';

/**
 * Values are assigned onto a real instance because the collector below tells notifications from
 * events with instanceof. Leaving out the body keeps it undefined, which differs from an empty
 * string: processors that require a body fail on the former.
 */
const notify = (superCommand: string, command: string, body?: string, head?: Record<string, string>): BaseWrapperNotifyResponse =>
  Object.assign(new BaseWrapperNotifyResponse(), { superCommand, command, commandBody: body, type: 'N', responseHead: head, seq: 7n });

/**
 * Builds the expected member; the "lid" attribute of the XML ends up in norvaId, and is an empty
 * string when absent.
 */
const member = (imid: bigint, lid: string): GroupMember => Object.assign(new GroupMember(imid), { norvaId: lid });

let fired: object[];
let logs: MemoryLogWriter;

beforeEach(() => {
  logs = captureLogs();
  fired = [];
  const bus = appEventBus();
  // Listening for Object also delivers the fired notifications themselves, so these are filtered
  // out and only the events made by the processors remain.
  bus.on(Object, (e) => {
    if (!(e instanceof BaseWrapperNotifyResponse)) fired.push(e);
  });
  // Each processor compares super command and command itself, so registering them together is
  // enough to route a notification to its owner.
  for (const p of [
    new GroupTransferNotifyProcess(),
    new UserSetVipNotifyProcess(),
    new GroupSetPersonalNotifyProcess(),
    new GroupQuitNotifyResponseProcess(),
    new GroupAddMemberAckNotifyResponseProcess(),
    new GroupDeleteMemberNotifyResponseProcess(),
    new GroupAddManagerNotifyProcess(),
    new GroupDeleteManagerNotifyProcess(),
    new AppMsgPushNotifyProcess(),
    new AppCenterReadAckNotifyProcess(),
    new GroupDisbandNotifyProcess(),
    new GroupSetInfoNotifyProcess(),
    new GroupSetCardNotifyProcess(),
    new GroupChangeCorpNotifyProcess(),
    new GroupJoinAckNotifyProcess(),
  ])
    p.listenHostEvents(bus);
});
// The listeners of every case push into the same fired variable, so one left over on a bus still
// in use would make events appear twice in the next case.
afterEach(() => resetEngine());

describe('the group, application and user notifications', () => {
  // Several rows fix defaults that are easy to break. Personal settings without a body give -1 for
  // both numbers, but a group element lacking one attribute gives 0 for it. Removed members and
  // added managers are taken from every child element whatever its name, with text between them
  // skipped, so <x/> becomes a member with id 0. The application push keeps only the last data
  // child and joins its nested text: "se" and "cond" become "second".
  it.each([
    {
      what: 'a transfer',
      n: notify('hchat', 'transfer_notify', '<transfer_notify gid="5000101" acceptor="10002"/>'),
      event: new GroupTransferEvent(5000101n, 10002n),
    },
    {
      what: 'a pin in seconds',
      n: notify('user', 'set_vip_notify3', '<vip_info chat_id="5000101" chat_type="2" is_set="1" set_time="1700000000"/>'),
      event: new TopInfoEvent(new TopInfo(5000101n, 2, 1, 1_700_000_000_000n)),
    },
    {
      what: 'personal settings without a body',
      n: notify('hchat', 'personal_notify', undefined, { gid: '5000101' }),
      event: new GroupSetPersonalEvent('5000101', '', '', undefined, -1, -1),
    },
    {
      what: 'personal settings',
      n: notify('hchat', 'personal_notify', '<group remark="Team &amp; co" new_version_scheme="3"/>', { gid: '5000101', chat_type: '2', imid: '10001' }),
      event: new GroupSetPersonalEvent('5000101', '2', '10001', 'Team & co', 0, 3),
    },
    { what: 'a quit without a gid head line', n: notify('hchat', 'quit_notify', '', { uid: '10002' }), event: new GroupQuitNotifyEvent(0n, 10002n, '', 0, 0n) },
    {
      what: 'a quit of the owner',
      n: notify('hchat', 'quit_notify', '<quit_notify name="Lin, Chen" is_auto_name="1" acceptor="10003"/>', { gid: '5000101', chat_type: '2', uid: '10002' }),
      event: new GroupQuitNotifyEvent(5000101n, 10002n, 'Lin, Chen', 1, 10003n),
    },
    {
      what: 'members added',
      n: notify('hchat', 'add_member_ack_notify', '<add_member_ack_notify gid="5000101" chat_type="2" name="Team" is_auto_name="0"/>'),
      event: new GroupAddMemberEvent(5000101n, 0, 'Team'),
    },
    {
      what: 'members removed',
      n: notify(
        'hchat',
        'delete_member_notify',
        '<delete_member_notify gid="5000101" name="" is_auto_name="1"><m imid="10001"/> <member imid="10002"/></delete_member_notify>',
      ),
      event: new GroupDeleteMemberEvent(5000101n, 1, '', [10001n, 10002n]),
    },
    {
      what: 'managers added, one per child element whatever its name',
      n: notify(
        'hchat',
        'add_manager_notify',
        '<add_manager_notify gid="5000101"><member imid="10002" lid="chen"/>text<m imid="10003"/><x/></add_manager_notify>',
      ),
      event: new GroupAddManagerEvent(5000101n, [member(10002n, 'chen'), member(10003n, ''), member(0n, '')]),
    },
    { what: 'a disband', n: notify('hchat', 'disband_notify', '<disband_notify gid="5000101" chat_type="2"/>'), event: new GroupDisbandEvent(5000101n, 2) },
    {
      what: 'a card',
      n: notify('hchat', 'set_card_notify', '<card imid="10002" name="Chen W."/>', { gid: '5000101' }),
      event: new GroupSetCardEvent(5000101n, 10002n, 'Chen W.'),
    },
    {
      what: 'a change of company',
      n: notify('hchat', 'change_corp_notify', '<change_corp_notify gid="5000101" chat_type="2" inner_group="5"/>'),
      event: new GroupChangeCorpEvent(5000101n, 2, 5n),
    },
    {
      what: 'a join answer',
      n: notify('hchat', 'join_ack_notify', '<join_ack_notify gid="5000101" applicant="10004" agree="1" name="Team"/>'),
      event: new GroupJoinAckNotifyEvent(5000101n, 10004n, 1, 'Team'),
    },
    {
      what: 'an application push with two data children',
      n: notify('app', 'msg_push_notify', '<app_msg gid="5000101" app_id="7" app_read_ctrl="2"><data>first</data><data>se<b>cond</b></data></app_msg>'),
      event: new AppMsgPushNotifyEvent(5000101n, 7n, 2, 0, 'second'),
    },
    {
      what: 'read acknowledgements',
      n: notify('appcenter', 'appcenter_read_ack_notify', '<appcenter_read_ack><ack from="7" gid="5000101" unread_count="3"/><other/></appcenter_read_ack>'),
      event: new AppCenterReadAckNotifyEvent([new GroupApp(7n, 5000101n, 3)]),
    },
    { what: 'read acknowledgements without a body', n: notify('appcenter', 'appcenter_read_ack_notify'), event: new AppCenterReadAckNotifyEvent([]) },
  ])('reads $what', ({ n, event }) => {
    // The result is checked straight after firing with no wait, so both the bus and the processors
    // have to deliver synchronously.
    appEventBus().fire(n);
    // Comparing the whole list also fails when a second processor reacts to the same notification.
    expect(fired).toEqual([event]);
  });

  it('reads the settings a set-info notification names and leaves the others absent', () => {
    // ext_fun travels as Base64 of a JSON object and comes out as the parsed map, here with robot
    // set to 1.
    const extFun = encodeBase64Text('{"robot":1}');
    appEventBus().fire(
      notify('hchat', 'set_info_notify', `<group gid="5000101" name="" bulletin="Read https://a.example" at_all_ability="0" ext_fun="${extFun}"/>`),
    );
    const [event] = fired as GroupSetInfoNotifyEvent[];
    const g = event!.group;
    // An attribute that is present but empty or zero has to stay distinct from an absent one: name
    // is '' and atAllAbility is 0, while desc, manageMode and corpId are undefined. Type is 2
    // although the XML names no chat type.
    expect([g.id, g.type, g.name, g.bulletin, g.desc, g.atAllAbility, g.manageMode, g.corpId, g.extFunMap]).toEqual([
      5000101n,
      2,
      '',
      'Read https://a.example',
      undefined,
      0,
      undefined,
      undefined,
      { robot: 1 },
    ]);
  });

  // The fault flag separates unreadable input from input that merely does not apply. "[1]" is
  // valid JSON but an array, so it counts as a fault. A vip_info body under "hchat" is turned away
  // by the super command check before anything is parsed, and a pin body with another root yields
  // no event, so neither is reported.
  it.each([
    { what: 'a head number that is not an integer', n: notify('hchat', 'quit_notify', '', { gid: 'abc' }), fault: true },
    { what: 'a body that is not XML', n: notify('hchat', 'transfer_notify', '<transfer_notify gid="1"'), fault: true },
    { what: 'no body where one is required', n: notify('hchat', 'disband_notify'), fault: true },
    {
      what: 'an extension text that carries no JSON object',
      n: notify('hchat', 'set_info_notify', `<group gid="1" ext_fun="${encodeBase64Text('[1]')}"/>`),
      fault: true,
    },
    { what: 'a pin without its element', n: notify('user', 'set_vip_notify2', '<other/>'), fault: false },
    { what: 'another command of the service', n: notify('hchat', 'set_vip_notify2', '<vip_info chat_id="1"/>'), fault: false },
  ])('fires nothing for $what, tells the crash catcher only of a fault, and the next notification still arrives', ({ n, fault }) => {
    const crashes: unknown[] = [];
    // The port posts the error and its stack as a pair; only the error is kept.
    WorkerErrorPort.instance.addErrorListener(([error]) => crashes.push(error));
    appEventBus().fire(n);
    // onNotify rethrows after reporting, so this valid notification shows that the exception did
    // not stop the bus or the other processors.
    appEventBus().fire(notify('hchat', 'disband_notify', '<disband_notify gid="9" chat_type="2"/>'));
    expect(fired).toEqual([new GroupDisbandEvent(9n, 2)]);
    expect(crashes.length).toBe(fault ? 1 : 0);
    // Neither the body nor the offending head value may show up in a log line; the error for a bad
    // head field names its key, not its text.
    expect(logs.lines.some((l) => l.message.includes('<transfer_notify') || l.message.includes('abc'))).toBe(false);
  });
});
