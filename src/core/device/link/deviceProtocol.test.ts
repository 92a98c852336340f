/*
 * Pins the wire format of the device link in both directions: the head and XML body of an outgoing
 * request, the event made from an incoming notification, and the JSON payloads that travel as
 * Base64. The notification cases push a response through a new engine and collect what the shared
 * command channel hands to onEvent, so a dropped notification shows as an empty list. The
 * converter and payload cases call the functions directly on literal text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { CDeviceEventEntity, DeviceLinkInfo, type DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { DeviceEventCommand } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import { SmartDeviceLinkCommandChannel } from '../../meeting/channel/deviceLink/SmartDeviceLinkCommandChannel.ts';
import { BaseJsonBean, decodeDeviceData, encodeDeviceData, MEMBER_ENTITY, memberJson, requestMember } from './deviceBeans.ts';
import { readField } from './beanSchema.ts';
import { decodeDeviceJson } from './valueConverter.ts';

describe('the device request command', () => {
  // An empty `data` or a `fromUid` of 0 leaves its attribute out altogether; neither is written as
  // an empty text or a 0. The rows compare whole strings, so the order of the attributes counts
  // too.
  it.each([
    [
      'a start with a payload, from a user',
      { funcId: 12n, data: 'eyJ9', fromUid: 42n },
      '<device type="3" func_id="12" func_type="1" func_seq="9" data="eyJ9" func_fromuid="42"/>',
    ],
    ['no payload: no data attribute', { funcId: 7n, data: '', fromUid: 42n }, '<device type="3" func_id="7" func_type="1" func_seq="9" func_fromuid="42"/>'],
    ['a user without IM id: no func_fromuid', { funcId: 22n, data: '', fromUid: 0n }, '<device type="3" func_id="22" func_type="1" func_seq="9"/>'],
  ])('%s', (_name, fields, body) => {
    const record = new CDeviceEventEntity({ authToken: 'secret', funcType: 1n, ...fields });
    // The sequence number is set on the record after construction and must show up twice: as
    // `command.seq` and as `func_seq="9"` in the body.
    record.funcSeq = 9n;
    const command = new DeviceEventCommand(record);
    expect([command.superCommand, command.command, command.version, command.seq, command.commandHead]).toEqual([
      'device',
      'event',
      '4.4',
      9n,
      { auth_token: 'secret' },
    ]);
    expect(command.commandBody).toBe(body);
    // The token never reaches a log line.
    expect(command.toString()).not.toContain('secret');
  });
});

describe('a device notification', () => {
  let engine: EngineWithHost;
  let events: DeviceEventEntity[];
  beforeEach(() => {
    engine = new EngineWithHost();
    events = [];
    SmartDeviceLinkCommandChannel.shared.onEvent = (event) => events.push(event);
    DeviceLinkInfo.instance.authToken = 'tok';
    DeviceLinkInfo.instance.deviceUid = 5n;
  });

  // The token travels in the response head and everything else in the XML body, so a case can vary
  // one without the other. Await the result before looking at `events`.
  const deliver = (head: Record<string, string>, body: string): Promise<unknown> =>
    engine.respond({ type: 'N', superCommand: 'device', command: 'event_notify', seq: 1n, code: 200n, responseHead: head, commandBody: body });

  it('reads every attribute and its functions into one event', async () => {
    await deliver(
      { auth_token: 'tok' },
      '<device type="7" func_id="7" func_type="2" func_seq="31" func_fromuid="5" data="e30=" res_code="17004" res_msg="m" res_i18n_msg="i">' +
        '<func func_id="15" func_name="n" func_i18n_name="in" data="d"/><func func_id="17"/></device>',
    );
    expect(events).toHaveLength(1);
    const event = events[0]!;
    // The notice says type="7" while the event reports '3', so that attribute does not reach
    // `deviceType`. The ids and codes come back as bigints, and `res_i18n_msg` lands in
    // `resInternalMsg`.
    expect([
      event.funcId,
      event.funcType,
      event.funcSeq,
      event.fromUid,
      event.resCode,
      event.resMsg,
      event.resInternalMsg,
      event.deviceType,
      event.currentToVo,
    ]).toEqual([7n, 2n, 31n, 5n, 17004n, 'm', 'i', '3', true]);
    // The second `func` has nothing but an id and still makes an entry; the list keeps the order
    // of the XML.
    expect(event.funcEntityList.map((f) => f.funcId)).toEqual([15n, 17n]);
  });

  it('with an empty token is not heard while no link is made (the unset token reads empty too)', async () => {
    // The unset link token and the empty head token would match if merely compared, so a link that
    // was never made has to be ruled out separately.
    DeviceLinkInfo.instance.authToken = undefined;
    await deliver({ auth_token: '' }, '<device func_id="28" func_type="2"/>');
    expect(events).toEqual([]);
  });

  it("is heard from any uid: the link's token is its proof", async () => {
    // The link's own uid is 5 and the sender here is 77; the matching token alone lets the event
    // through.
    await deliver({ auth_token: 'tok' }, '<device func_id="28" func_type="2" func_fromuid="77"/>');
    expect(events.map((e) => e.funcId)).toEqual([28n]);
  });

  it('writes its text form with every field but the token, in order', async () => {
    await deliver(
      { auth_token: 'tok' },
      '<device type="3" func_id="19" func_type="2" func_seq="4" func_fromuid="5" data="e30=" res_code="18003" res_msg="m"><func func_id="12"/></device>',
    );
    const text = events[0]!.toString();
    // The nested function list is matched loosely with `.*`; this pattern covers the start of the
    // text and the next one the end, meeting at `funcId`. Fields the notice lacks, such as
    // `res_i18n_msg`, print as null.
    expect(text).toMatch(/^DeviceEventEntity\{currentToVo: true,data: e30=,decodeData: null,deviceType: 3,fromUid: 5,funcEntityList: \[.*\],funcId/);
    expect(text).toMatch(/,funcId: 19,funcType: 2,resCode: 18003,resMsg: m,resInternalMsg: null,seq: null,version: null,funcSeq: 4\}$/);
    expect(text).not.toContain('tok');
  });

  // The first two rows carry the matching uid 5 and fail on the token; the third has the right
  // token and fails on func_type="x". Dropping is silent for the sender: a rejected `deliver`
  // would fail the case.
  it.each([
    ['another token', { auth_token: 'other' }, '<device func_type="2" func_fromuid="5"/>'],
    ['no token', {}, '<device func_type="2" func_fromuid="5"/>'],
    ['a numeric attribute that is no number', { auth_token: 'tok' }, '<device func_type="x" func_fromuid="5"/>'],
  ])('is dropped with %s', async (_name, head, body) => {
    await deliver(head, body);
    expect(events).toEqual([]);
  });
});

describe('the value converter', () => {
  // The literal is wrapped as {"v":…} and goes through the device decoder first, because that is
  // what keeps a number's written form for `readField`.
  const read = (kind: 'int' | 'double' | 'text', json: string): unknown => readField(kind, (decodeDeviceJson(`{"v":${json}}`) as Record<string, unknown>)['v']);
  // The pair to watch is 12345.0: as an int it gives undefined, since its text is not digits only,
  // and as a text it stays '12345.0'. Plain JSON parsing would turn it into 12345 and lose the
  // difference.
  it.each([
    ['int', '"3"', 3],
    ['int', '3', 3],
    ['int', '12345.0', undefined],
    ['int', '"1.5"', undefined],
    ['int', 'null', undefined],
    ['int', 'true', undefined],
    ['double', '5', 5],
    ['double', '"2.5"', 2.5],
    ['double', '"x"', undefined],
    ['text', '12345.0', '12345.0'],
    ['text', '7', '7'],
    ['text', '"a"', 'a'],
  ] as const)('reads %s from %s as %s', (kind, json, value) => {
    expect(read(kind, json)).toBe(value);
  });

  it('fails the payload when an envelope key holds no object', () => {
    // A present value of the wrong kind throws here, whereas a malformed element of a list is only
    // skipped.
    expect(() => BaseJsonBean.decode('{"conf_manage_notify":"x"}')).toThrow(TypeError);
  });
});

describe('payloads', () => {
  it.each([
    ['a start', { confCreateRequest: { media_type: 2, member_set: [] } }, '{"conf_create_request":{"media_type":2,"member_set":[]}}'],
    [
      'a join by PIN, muted, camera on',
      { confBookingJoin: { pin: '123456789', mute: 1, video_mute: 0 } },
      '{"conf_booking_join":{"pin":"123456789","mute":1,"video_mute":0}}',
    ],
    [
      'a page set',
      { confManageRequest: { action: 'gallery_page_set', page_index: 2 } },
      '{"conf_manage_request":{"action":"gallery_page_set","page_index":2}}',
    ],
    ['a volume', { confManageRequest: { action: 'volume_adjust', size: '42' } }, '{"conf_manage_request":{"action":"volume_adjust","size":"42"}}'],
  ])('%s is written exactly', (_name, bean, text) => {
    // Comparing the text rather than parsed JSON also fixes the key order and shows that unset
    // keys are left out. The volume's size stays a quoted text.
    expect(BaseJsonBean.encode(bean)).toBe(text);
  });

  it('writes a request member with all 31 keys, 29 of them null', () => {
    // The id goes in as a number above the 32-bit range and comes out as a text. With `imid` and
    // `state` filled, 31 - 2 = 29 keys remain null, but they are still written.
    const json = memberJson(requestMember(4_100_000_123));
    expect(Object.keys(json)).toEqual(MEMBER_ENTITY.fields.map(([key]) => key));
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['imid', '4100000123'],
      ['state', 0],
    ]);
  });

  it('reads a member list past a malformed member', () => {
    const notify = BaseJsonBean.decode(
      '{"conf_manage_notify":{"action":"join","member_set":[{"imid":"1"},"bad",null,{"imid":2,"mute":"1"}]}}',
    ).confManageNotify!;
    // Of the four elements, "bad" and null fall out and the two objects keep their order. Each
    // field is converted to its own kind: imid 2 becomes '2' and mute "1" becomes 1.
    expect(notify.member_set).toEqual([{ imid: '1' }, { imid: '2', mute: 1 }]);
  });

  it('travels as Base64 of its UTF-8 and reads back with blanks removed', () => {
    const wire = encodeDeviceData('{"trace_id":"追踪"}');
    expect(wire).toBe(Buffer.from('{"trace_id":"追踪"}', 'utf8').toString('base64'));
    // A blank is put after every four characters, which decoding has to strip. The non-ASCII value
    // would come back garbled if the bytes were not read as UTF-8.
    expect(BaseJsonBean.decode(decodeDeviceData(wire.replace(/(.{4})/g, '$1 '))).traceId).toBe('追踪');
    expect(decodeDeviceData('')).toBe('');
  });
});
