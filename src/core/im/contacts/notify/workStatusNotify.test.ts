/*
 * Tests the work-status notification at two levels. The first tests call readSetWorkStatusNotify
 * directly with a fixed user id and check filtering, decoding and errors. The later ones attach a
 * SetWorkStatusNotifyProcess to the event bus, fire raw notifications and count the events that
 * come out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { WorkerErrorPort } from '../../../base/seams/toolkitErrorHooks.ts';
import { SetWorkStatusEvent } from '../../framework/workstatus/workStatusEvents.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { readSetWorkStatusNotify, SetWorkStatusNotifyProcess } from './workStatusNotify.ts';

const ME = 10001n;
const notify = (body: string, head: Record<string, string> = {}): BaseWrapperNotifyResponse =>
  Object.assign(new BaseWrapperNotifyResponse(), { superCommand: 'contact', command: 'state_set_notify', commandBody: body, type: 'N', responseHead: head });
/**
 * With spaces set, each plus sign of the Base64 text becomes a blank, the form the reader must
 * repair before decoding.
 */
const data = (map: unknown, spaces = false): string => {
  const text = encodeBase64Text(JSON.stringify(map));
  return spaces ? text.replace(/\+/g, ' ') : text;
};

describe("the contact server's work-status notification", () => {
  it("keeps only the current user's statuses, reads a blank as a lost plus sign, and an empty data as the bare id", () => {
    const status = { statusId: '5', statusName: '~~~忙' };
    // Guards the test itself: without a plus sign the blank case would prove nothing. The three
    // tildes start at byte 30 of the JSON, a multiple of 3, so they encode on their own as "fn5+".
    expect(data(status)).toContain('+');
    // Of the four entries the first and last belong to other users and must vanish. The head has
    // no req_type, which reads as 0, so the entries count as statuses.
    const body = `<contacts><contact imid="10002" statusId="1" data=""/><contact imid="10001" statusId="5" data="${data(status, true)}"/><contact imid="10001" statusId="6" data=""/><contact imid="10003" statusId="7" data=""/></contacts>`;
    const { notify: record } = readSetWorkStatusNotify(notify(body, { op_type: '3' }), ME);
    // The record keeps the notification's own fields beside what it read.
    expect([record.command, record.superCommand, record.commandBody, record.reqType, record.opType, record.settingList]).toEqual([
      'state_set_notify',
      'contact',
      body,
      0,
      3,
      [],
    ]);
    expect(record.workStatusList.map((s) => [s.statusId, s.statusName])).toEqual([
      ['5', '~~~忙'],
      ['6', ''],
    ]);
  });

  it('reads the sync switches of request type 3, a missing switch as empty', () => {
    // The req_type of 3 sends the entries to settingList; the second one lacks sysSwitch and must
    // come out as "" and not undefined.
    const body = '<contacts><contact imid="10001" statusId="3" defaultSeq="3" sysSwitch="1"/><contact imid="10001" statusId="1" defaultSeq="1"/></contacts>';
    expect(readSetWorkStatusNotify(notify(body, { req_type: '3', op_type: '3' }), ME).notify.settingList).toEqual([
      { statusId: '3', defaultSeq: '3', sysSwitch: '1' },
      { statusId: '1', defaultSeq: '1', sysSwitch: '' },
    ]);
  });

  it.each([
    ['a head type that is not an integer', '<contacts/>', { req_type: 'x' }, /not an integer/],
    ['data that is not a JSON object', `<contacts><contact imid="10001" data="${data([1])}"/></contacts>`, {}, /not a JSON object/],
    ['a body that is not XML', '<contacts', {}, /./],
  ])('fails on %s', (_name, body, head, message) => {
    // The array [1] is valid JSON, so that case reaches the object check. For broken XML any
    // message is accepted, as the parser words it.
    expect(() => readSetWorkStatusNotify(notify(body, head), ME)).toThrow(message);
  });

  afterEach(() => resetEngine());

  it.each([
    ['under its own super command', 1, 'contact', 'state_set_notify'],
    ['under another super command', 1, 'im', 'state_set_notify'],
    ['with another command', 0, 'contact', 'state_get_notify'],
  ])('a notification %s fires %i events', (_name, fired, superCommand, command) => {
    const processor = new SetWorkStatusNotifyProcess();
    processor.listenHostEvents(appEventBus());
    const events: SetWorkStatusEvent[] = [];
    appEventBus().on(SetWorkStatusEvent, (e) => events.push(e));
    // An empty contacts element still gives an event, with empty lists, so the count depends on
    // the command alone and not on the current user's id.
    appEventBus().fire(Object.assign(notify('<contacts/>', { req_type: '2' }), { superCommand, command }));
    // Disposing before the assertion detaches the processor even when the expectation fails.
    processor.dispose();
    expect(events).toHaveLength(fired);
  });

  it('hands an unreadable notification to the crash catcher, fires nothing for it and keeps listening', () => {
    const caught: unknown[] = [];
    WorkerErrorPort.instance.addErrorListener(([error]) => caught.push(error));
    const processor = new SetWorkStatusNotifyProcess();
    processor.listenHostEvents(appEventBus());
    const events: SetWorkStatusEvent[] = [];
    appEventBus().on(SetWorkStatusEvent, (e) => events.push(e));
    // The unreadable notification goes first, so the one event counted below can only come from
    // the second and shows that the processor went on listening.
    appEventBus().fire(notify('<contacts/>', { req_type: 'x' }));
    appEventBus().fire(notify('<contacts/>', { req_type: '2' }));
    processor.dispose();
    expect([caught.length, events.length]).toEqual([1, 1]);
  });
});
