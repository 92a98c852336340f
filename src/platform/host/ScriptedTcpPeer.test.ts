/*
 * Sends commands through the engine's own bridge API to a scripted TCP peer and checks the answers
 * as the engine receives them. Each test gets a fresh engine, host and peer, with three receiver
 * keys registered and the peer's log lines collected. A command leaves on the host's send channel
 * and its answer returns in a separate call on the response channel, which is why registration
 * decides whether it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api2Host } from '../../core/common/bridge/Api2Host.ts';
import { Api2AppImpl } from '../../core/common/bridge/Api2AppImpl.ts';
import { BaseCommand } from '../../core/common/bridge/records.ts';
import { HttpProxyCommand } from '../../core/common/http/HttpToTcp.ts';
import { BaseWrapperCommand } from '../../core/common/tcp/BaseWrapperCommand.ts';
import { BaseWrapperResponse } from '../../core/common/tcp/BaseWrapperResponse.ts';
import { ContactQueryCommand } from '../../core/common/tcp/records/ContactQueryCommand.ts';
import { LightMsgGetDiffCommand, LightMsgGetDiffResponse } from '../../core/common/tcp/records/LightIMCommand.ts';
import { Api2HostProxy } from '../../core/common/bridge/Api2HostProxy.ts';
import { EngineWithHost } from '../../core/common/tcp/testing/engineWithHost.node.ts';
import { ON_TCP_RESPONSE_CHANNEL } from '../../core/common/bridge/channelNames.ts';
import { CLIENT_MOBILE, PRESENCE_OFFLINE, PRESENCE_ONLINE, ScriptedTcpPeer, TCP_BAD_REQUEST, TCP_NOT_MODELLED, TCP_OK } from './ScriptedTcpPeer.ts';

let bridge: EngineWithHost;
let peer: ScriptedTcpPeer;
let peerLog: string[];

/** Two users of a directory: one logged in on a device, one not. */
const USERS = [
  { imid: 10001, is_login: true },
  { imid: 10002, is_login: false },
];

// An engine whose host's TCP connection leads to the peer.
beforeEach(async () => {
  bridge = new EngineWithHost();
  // Incremented before use, so the first command of each test carries 101, the number expected in
  // answers and log lines.
  let seq = 100;
  bridge.answer('event_get_command_seq', () => ++seq);
  peerLog = [];
  peer = new ScriptedTcpPeer(USERS, (line) => peerLog.push(line));
  // Must come before the registration below, since attaching scripts the channel that takes the
  // receiver keys and creates the set that holds them.
  peer.attach(bridge.host);
  await Api2Host.instance.registerReceiver(['contact:query', 'http_proxy:common', 'lightim:get_diff_msgs']);
});

afterEach(() => vi.useRealTimers());

/** The child elements of an answer's body as attribute maps. */
function rows(response: BaseWrapperResponse): Array<Record<string, string>> {
  // An answer without an XML document gives an empty list.
  return (response.xmlDocument?.root.elements() ?? []).map((c) => Object.fromEntries(c.attributes));
}

describe('the scripted TCP peer answers the commands the module sends', () => {
  it('a contact query with the presence of each directory user asked for, leaving unknown ids out', async () => {
    const answer = new BaseWrapperResponse().copyFrom(await Api2HostProxy.instance.sendCommand(new ContactQueryCommand(['10001', '10002', '999'])));
    expect([answer.code, answer.seq, answer.superCommand, answer.command]).toEqual([TCP_OK, 101n, 'contact', 'query']);
    // 10001 is marked as logged in, so it is online with a client kind. 10002 is offline and has
    // no client, so its row lacks `cli_type`.
    expect(rows(answer)).toEqual([
      { imid: '10001', status: PRESENCE_ONLINE, cli_type: CLIENT_MOBILE },
      { imid: '10002', status: PRESENCE_OFFLINE },
    ]);
    // The length counts UTF-8 bytes, not characters.
    expect(answer.contentLength).toBe(BigInt(new TextEncoder().encode(answer.commandBody!).length));
  });

  it('a changed presence in the next answer', async () => {
    peer.setPresence(10002n, { status: '2', cliType: '1' });
    const answer = new BaseWrapperResponse().copyFrom(await Api2HostProxy.instance.sendCommand(new ContactQueryCommand(['10002'])));
    expect(rows(answer)).toEqual([{ imid: '10002', status: '2', cli_type: '1' }]);
    // An id outside the directory throws instead of being added.
    expect(() => peer.setPresence(999n, { status: '1' })).toThrow('no user 999');
  });

  it('a meeting chat difference query with the room, which holds no messages', async () => {
    // Commands of the lightim family go straight to the peer's meeting server and do not pass
    // through `answer`.
    const answer = LightMsgGetDiffResponse.fromResponse(await Api2HostProxy.instance.sendCommand(new LightMsgGetDiffCommand('12', 0n, 0n)));
    expect([answer.code, answer.unreadCount, answer.xmlDocument?.root.attr('room_id'), rows(answer)]).toEqual([TCP_OK, 0n, '12', []]);
  });

  // In the first row no HTTP service behind the peer takes the request, so it falls through to the
  // 501 refusal. In the second the command is known, but the root element is `nope` instead of
  // `query`, which gives 400.
  it.each([
    ['a command of a family it does not model', () => new HttpProxyCommand('GET /x http/1.1\n'), TCP_NOT_MODELLED, 'http_proxy:common not modelled'],
    [
      'a contact query without its query element',
      () => Object.assign(new ContactQueryCommand([]), { commandBody: '<nope/>' }),
      TCP_BAD_REQUEST,
      'unreadable contact query body',
    ],
  ])('and refuses %s, saying why, never with a success', async (_name, make, code, reason) => {
    // A refusal resolves like any answer, because both keys are registered; only its code and the
    // reason in its head tell it apart.
    const answer = await Api2HostProxy.instance.sendCommand(make());
    expect([answer.code, answer.responseHead?.['reason'], answer.commandBody]).toEqual([code, reason, '']);
  });

  it('logs the refusal of an unmodelled command by its key and number, not its body', async () => {
    await Api2HostProxy.instance.sendCommand(new HttpProxyCommand('GET /secret-path http/1.1\n'));
    expect(peerLog).toEqual(['tcp peer: http_proxy:common not modelled, refused seq=101']);
  });
});

describe('the scripted TCP peer forwards like the native host', () => {
  it('only answers for receivers the engine registered: an unregistered command times out', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection is handled when the timeout
    // fires.
    const failed = Api2HostProxy.instance.sendCommand(new BaseWrapperCommand('set_remark', 'user', '1.1')).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(String(await failed)).toContain('timeout {BaseWrapperCommand superCommand: {user} command: set_remark }');
    // The first line comes from `answer`, which still builds a refusal; the second from the
    // forwarding step, which drops it because the key was not registered.
    expect(peerLog).toEqual([
      'tcp peer: user:set_remark not modelled, refused seq=101',
      'tcp peer: receiver user:set_remark not registered, response seq=101 dropped',
    ]);
    // Nothing was sent to the engine, and after the timeout its map holds no leftover entry.
    expect(bridge.host.messages(ON_TCP_RESPONSE_CHANNEL)).toEqual([]);
    expect(Api2AppImpl.instance._map.size).toBe(0);
  });

  it('does not answer a command without a sequence number, which no waiter could take', () => {
    // Calls the peer directly, without the host. The sequence check comes before the key lookup,
    // so even the modelled contact:query gets no response.
    expect(peer.answer(new BaseCommand({ command: 'query', superCommand: 'contact', commandBody: '<query id="1"/>' }))).toBeUndefined();
    expect(peerLog).toEqual(['tcp peer: contact:query came without a sequence number; not answered']);
  });
});
