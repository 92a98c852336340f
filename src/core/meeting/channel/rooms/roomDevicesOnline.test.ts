/*
 * Runs the online query of suggested rooms end to end, with a local HTTP server giving the display
 * information and a simulated host answering the contact commands. The server is shared by the
 * tests but started and stopped around each one, while the engine is built anew. Tests steer the
 * answers through `presence` and `refuseContacts` and read the posted bodies from `displayBodies`;
 * the setup resets all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalServer, json } from '../../../common/http/testing/localServer.node.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import type { BaseCommand } from '../../../common/bridge/records.ts';
import { responseTo } from '../../../../platform/host/tcpResponses.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { ChannelPigeonMonitor } from '../../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { onlineStatusOf, queryRoomDevicesOnlineStatus, type SuggestedRoom } from './roomDevicesOnline.ts';

let engine: EngineWithHost;
const server = new LocalServer();
const displayBodies: unknown[] = [];
/**
 * Maps an imid to the status the host reports. An imid that is not listed is answered with an
 * empty status, which reads as online.
 */
let presence: Record<string, string> = {};
let refuseContacts = false;
/**
 * Not reset between tests, so the sequence numbers keep rising over the whole run.
 */
let seq = 0n;

/**
 * Types 1 and 2 are left out of the contact query, so 501 and 502 must not be asked about. Room 99
 * is returned only if its id is requested.
 */
const ROOM_INFOS = [
  {
    roomId: 11,
    name: '会议室A（新）',
    deviceinfo: [
      { deviceTypeId: 1, uid: '501' },
      { deviceTypeId: 3, uid: '7300001' },
    ],
  },
  { roomId: 12, name: '会议室B', deviceinfo: [{ deviceTypeId: 2, uid: '502' }] },
  { roomId: 99, name: 'not suggested', deviceinfo: [{ deviceTypeId: 3, uid: '7300099' }] },
];

beforeEach(async () => {
  engine = new EngineWithHost();
  await server.start();
  displayBodies.length = 0;
  presence = { '7300001': '1' };
  refuseContacts = false;
  // Some tests put their own answer on this route, so the usual one is registered again before
  // each test.
  server.route('/meeting/displayInfo', (request, response) => {
    const body = JSON.parse(request.body) as { mrIds: number[] };
    displayBodies.push(body);
    json(response, { roomInfos: ROOM_INFOS.filter((r) => body.mrIds.includes(r.roomId)) }, 200);
  });
  engine.answer('event_get_command_seq', () => (seq += 1n));
  engine.answer('event_is_use_http_proxy', false);
  engine.platform.onAction('event_get_server_url', (request) => `${server.origin}${String((request as { path?: string }).path ?? '')}`);
  engine.onCommand = (command: BaseCommand) => {
    if (command.superCommand !== 'contact') return;
    const ids = /id="([^"]*)"/.exec(command.commandBody ?? '')?.[1]?.split(';') ?? [];
    const body = `<query>${ids.map((id) => `<contact imid="${id}" status="${presence[id] ?? ''}" cli_type="4"/>`).join('')}</query>`;
    // The timer lets the command handler return before the answer is delivered.
    setTimeout(() => void engine.platform.sendTcpResponse(responseTo(command, refuseContacts ? { code: 500n } : { code: 200n, body })), 0);
  };
});
afterEach(() => server.stop());

/**
 * The second room has an empty id, so its record's id "12" is used. Each call builds new records
 * because the query renames them in place.
 */
const rooms = (): SuggestedRoom[] => [
  { id: '11', record: { id: '11', name: '会议室A' } },
  { id: '', record: { id: '12', name: '会议室B' } },
];

describe('online status of the suggested rooms', () => {
  it("fetches the rooms' display information, renames a record, and asks only about room devices", async () => {
    const outgoing = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    const list = rooms();
    const result = await queryRoomDevicesOnlineStatus(list);
    // The recorded length is that of the exact query text, so a further id in the query would
    // change it.
    expect(outgoing).toHaveBeenCalledWith('query', '<query fields="status;cli_type" id="7300001"/>'.length);
    expect(displayBodies).toEqual([{ mrIds: [11, 12], version: 2 }]);
    expect(list[0]!.record!.name).toBe('会议室A（新）');
    expect(result.success).toBe(true);
    expect(result.data?.['info']).toEqual([{ onlineStatus: '1', imid: '7300001' }]);
    // Room 12 stays in the result although its only device is not queried.
    expect(result.data?.['roomInfos']).toHaveLength(2);
  });

  it('logs the display answer under the meeting-room tag, a refused one too', async () => {
    const logs = captureLogs();
    await queryRoomDevicesOnlineStatus(rooms());
    server.route('/meeting/displayInfo', (_request, response) => json(response, { code: 1 }, 500));
    expect((await queryRoomDevicesOnlineStatus(rooms())).success).toBe(false);
    const lines = logs.lines.filter((l) => l.message.includes('meetingRoom display response'));
    // The answer is logged before its status is checked, so the refused one has a line too; the
    // server's 500 appears there as -1.
    expect(lines.map((l) => [l.tag, /status=(-?\d+)/.exec(l.message)?.[1], l.message.includes('会议室A（新）')])).toEqual([
      ['MeetingRoomService', '200', true],
      ['MeetingRoomService', '-1', false],
    ]);
  });

  it('rooms whose devices are all phones cause no contact query', async () => {
    const result = await queryRoomDevicesOnlineStatus([{ id: '12', record: { id: '12', name: '旧名' } }]);
    // Room 12 has only a type 2 device, so no imid is collected and the display result is returned
    // as it is, without `info`.
    expect([result.success, result.data?.['info'], engine.commands.filter((c) => c.superCommand === 'contact').length]).toEqual([true, undefined, 0]);
  });

  it('reads a presence with more after ";" by its first part: "5;2" is offline', async () => {
    // Without the cut at ";" the text "5;2" would differ from the offline code "5" and read as
    // online.
    presence = { '7300001': '5;2' };
    expect((await queryRoomDevicesOnlineStatus(rooms())).data?.['info']).toEqual([{ onlineStatus: '0', imid: '7300001' }]);
  });

  it('takes the single room of an answer about one room', async () => {
    server.route('/meeting/displayInfo', (_request, response) => json(response, { roomInfo: ROOM_INFOS[0] }, 200));
    const list = rooms();
    const result = await queryRoomDevicesOnlineStatus(list);
    // The answer holds `roomInfo`, a single object, which is read as a list of one; room 12 simply
    // finds no match in it.
    expect([result.success, list[0]!.record!.name, result.data?.['info']]).toEqual([true, '会议室A（新）', [{ onlineStatus: '1', imid: '7300001' }]]);
  });

  it('a failed contact query fails the whole step', async () => {
    refuseContacts = true;
    // The display information had arrived by then, but it is dropped: the caller gets no partial
    // result.
    expect((await queryRoomDevicesOnlineStatus(rooms())).success).toBe(false);
  });

  it('no room ids: no request and a failure', async () => {
    // With no usable id the fetch returns before it posts, so the body list stays empty.
    expect([(await queryRoomDevicesOnlineStatus([{ id: '' }])).success, displayBodies]).toEqual([false, []]);
  });

  it.each<[string | undefined, string]>([
    ['1', '1'],
    ['3', '1'],
    ['5', '0'],
    ['', '1'],
    [undefined, '1'],
    ['9', '1'],
  ])('presence %s reads as %s', (status, online) => {
    expect(onlineStatusOf(status)).toBe(online);
  });
});
