/*
 * Checks how the notify records fill themselves from a base notification through copyFrom and then
 * read. The first table covers records that tolerate a missing or foreign body, the second those
 * that throw without one, and the last test reads real values from head and body. A shared helper
 * builds the notifications, and the expected base fields repeat its values, so the two must be
 * changed together.
 */
import { describe, expect, it } from 'vitest';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { AppCenterReadAckNotify, AppMsgPushNotify, UserSetVipNotifyResponse } from './appNotifyRecords.ts';
import {
  GroupAddManagerNotify,
  GroupAddMemberAckNotifyResponse,
  GroupChangeCorpNotify,
  GroupDeleteMemberNotifyResponse,
  GroupDisbandNotifyResponse,
  GroupJoinAckNotifyResponse,
  GroupQuitNotifyResponse,
  GroupSetCardNotify,
  GroupSetInfoNotifyResponse,
  GroupTransferNotifyResponse,
  SetPersonalNotifyResponse,
} from './groupNotifyRecords.ts';

/** A notify as the host bridge hands it over, with every base field set. */
function notify(body: string | undefined, head?: Record<string, string>): BaseWrapperNotifyResponse {
  // Fields are assigned onto a real instance, so copyFrom receives the class it expects. With no
  // body the content length is 0 and the head stays undefined unless a case passes one.
  return Object.assign(new BaseWrapperNotifyResponse(), {
    superCommand: 'hchat',
    command: 'any',
    commandBody: body,
    responseHead: head,
    type: 'N',
    version: '1.0',
    seq: 7,
    contentType: 'xml',
    code: 200,
    contentLength: body?.length ?? 0,
  });
}

/**
 * The body, the head and the content length are left out because they differ from case to case.
 */
const BASE = { superCommand: 'hchat', command: 'any', type: 'N', version: '1.0', seq: 7, contentType: 'xml', code: 200 };

describe('the notify records', () => {
  // A guarded body that is absent, or a root of another name, leaves the record's defaults.
  it.each([
    ['an app push', () => new AppMsgPushNotify(), { gid: 0n, appId: 0n, appReadCtrl: 0, platformType: undefined, data: undefined }],
    ['an app-centre read ack', () => new AppCenterReadAckNotify(), { apps: [] }],
    ['a manager added', () => new GroupAddManagerNotify(), { gid: 0n, members: [] }],
    ['a member added', () => new GroupAddMemberAckNotifyResponse(), { gid: 0n, chatType: 0, name: '', isAutoName: 0 }],
    ['a member removed', () => new GroupDeleteMemberNotifyResponse(), { gid: 0n, name: '', isAutoName: 0, imids: [] }],
    ['a corporation change', () => new GroupChangeCorpNotify(), { gid: 0n, chatType: 0, innerGroup: 0n }],
    ['a join answer', () => new GroupJoinAckNotifyResponse(), { gid: 0n, applicant: 0n, agree: 0, name: '' }],
    ['a personal setting', () => new SetPersonalNotifyResponse(), { gid: '', chatType: '', imid: '', remark: undefined, scheme: -1, newVersionScheme: -1 }],
    ['a quit', () => new GroupQuitNotifyResponse(), { gid: 0n, chatType: 0n, uid: 0n, name: '', isAutoName: 0, acceptor: 0n }],
    ['a card', () => new GroupSetCardNotify(), { gid: 0n, imid: 0n, name: '' }],
  ] as const)('%s without a body keeps its defaults and the notify’s base fields', (_what, make, own) => {
    // The third body has a gid of 5 under a root of another name; the expected 0n proves that
    // nothing is read from it. make() runs once per body, so no case sees values from the one
    // before.
    for (const body of [undefined, '', '<other gid="5"/>']) expect(make().copyFrom(notify(body)).read()).toMatchObject({ ...BASE, ...own });
  });

  it.each([
    ['a transfer', () => new GroupTransferNotifyResponse()],
    ['a disband', () => new GroupDisbandNotifyResponse()],
    ['a group’s settings', () => new GroupSetInfoNotifyResponse()],
    ['a pin state', () => new UserSetVipNotifyResponse()],
  ] as const)('%s is read always: an absent body fails the notify', (_what, make) => {
    // The read has to sit inside the arrow function, or the error would escape before expect could
    // catch it.
    expect(() => make().copyFrom(notify(undefined)).read()).toThrow('notify has no body');
  });

  it('reads the fields a body and head carry', () => {
    const quit = new GroupQuitNotifyResponse()
      .copyFrom(notify('<quit_notify name="T" is_auto_name="1" acceptor="10003"/>', { gid: '5', chat_type: '2', uid: '9' }))
      .read();
    // The head's chat_type is expected as 2n, a bigint, while is_auto_name from the body is the
    // plain number 1.
    expect([quit.gid, quit.chatType, quit.uid, quit.name, quit.isAutoName, quit.acceptor]).toEqual([5n, 2n, 9n, 'T', 1, 10003n]);
    // There is no body here, yet the read throws: the tolerance for a missing body does not extend
    // to a malformed head field.
    expect(() => new GroupQuitNotifyResponse().copyFrom(notify(undefined, { gid: 'x' })).read()).toThrow('head field gid is not an integer');
  });
});
