/*
 * Runs the host events subscribed by registerCommonHostEvents, and the questions the network and
 * DNS singletons put to the host, against a simulated host. A test prepares the host's replies
 * with bridge.answer, raises an event with bridge.event, then looks at the singletons, the event
 * bus, the logs or the messages the host was sent. Replies have to be in place before the code
 * that asks for them runs. Listeners and bus subscriptions record into plain arrays, so the
 * expectations check order and repetition as well as content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { NetworkChangeEvent, NetworkChangeStream, NetworkState, NetworkUtil, QRXNetworkConnection, VOIMSNetworkState } from '../network/NetworkUtil.ts';
import { NotifyBotCommandsEvent } from '../meeting/sharedHostOperations.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { registerCommonHostEvents } from './commonHostEvents.ts';
import { DNSBizType, DNSManager, DNSServerData } from './DNSManager.ts';
import { collector } from '../utils/testing/collectGarbage.node.ts';

let bridge: EngineWithHost;

beforeEach(() => {
  bridge = new EngineWithHost();
  // Comes after the bridge because the default argument takes Api2AppImpl.instance.hostEvents at
  // the moment of the call, so the handlers belong to the dispatcher current then.
  registerCommonHostEvents();
});

describe('the network state', () => {
  // Brings up the IM side and the meeting side on one reachability answer. The recorders are
  // attached after both are ready, so events and states hold what is published later and nothing
  // of the start-up.
  async function started(
    reachability: unknown,
  ): Promise<{ im: NetworkUtil; meeting: QRXNetworkConnection; events: NetworkState[]; states: VOIMSNetworkState[] }> {
    // Set before the two instances are touched, so that the start-up question that ready waits for
    // finds this answer.
    bridge.answer('network_reachability_status', reachability);
    const im = NetworkUtil.instance;
    const meeting = QRXNetworkConnection.instance;
    await Promise.all([im.ready, meeting.ready]);
    const events: NetworkState[] = [];
    const states: VOIMSNetworkState[] = [];
    im.onStatusChanged.listen((e: NetworkChangeEvent) => events.push(e.state));
    meeting.stream.listen((s) => states.push(s));
    return { im, meeting, events, states };
  }

  it('asks the host once for changes and once for reachability at start', async () => {
    const { im } = await started(2);
    expect(im.currentState).toBe(NetworkState.reachableViaWiFi);
    // started brings up both sides, so two identical requests are expected here and not one.
    expect(bridge.sent('need_network_changed').map((m) => m.data)).toEqual(['{"need_network_change_status":true}', '{"need_network_change_status":true}']);
  });

  it('ends its stream at the engine reset: nothing more is published, and a listener still on it keeps the host sending changes', async () => {
    const { im, events } = await started(2);
    // Closed before the count below is taken, so anything that closing a stream without listeners
    // might send is not among the two messages expected after the reset.
    const unheard = new NetworkChangeStream<NetworkChangeEvent>();
    unheard.close();
    const asked = bridge.sent('need_network_changed').length;
    serviceLocator.reset();
    // The IM side's stream and the meeting side's both close, each with a listener still on it.
    await vi.waitFor(() => expect(bridge.sent('need_network_changed').length).toBe(asked + 2));
    expect(
      bridge
        .sent('need_network_changed')
        .slice(asked)
        .map((m) => m.data),
    ).toEqual(['{"need_network_change_status":true}', '{"need_network_change_status":true}']);
    expect(bridge.logs.has('control关闭了，不接收网络状态变更')).toBe(true);
    // im is still the instance from before the reset: adding to its closed stream must neither
    // throw nor reach the recorder.
    im.onStatusChanged.add(new NetworkChangeEvent(NetworkState.notReachable));
    expect(events).toEqual([]);
  });

  it('"network_changed" with status 1 and type 2 disconnects the meeting side and puts the IM side on Wi-Fi', async () => {
    // Reachability 0 puts the IM side at notReachable, so the event is a real change for it. The
    // two sides read the same data differently: networkStatus 1 disconnects the meeting side,
    // while netType 2 means Wi-Fi to the IM side.
    const { im, meeting, events } = await started(0);
    await bridge.event('network_changed', JSON.stringify({ networkStatus: 1, netType: 2 }));
    expect(meeting).toMatchObject({ state: VOIMSNetworkState.disconnected, netType: 2 });
    expect(im.currentState).toBe(NetworkState.reachableViaWiFi);
    // The same event again changes nothing on the IM side, so events still holds a single entry.
    await bridge.event('network_changed', JSON.stringify({ networkStatus: 1, netType: 2 }));
    expect(events).toEqual([NetworkState.reachableViaWiFi]);
    expect(bridge.logs.has('network state changed current:NetworkState.notReachable newState:NetworkState.reachableViaWiFi')).toBe(true);
  });

  it('"network_changed" without netType leaves the meeting type at -1 and asks the host again', async () => {
    const { meeting } = await started(1);
    // Counted after start-up, which has already asked for reachability, so that the one extra
    // question can be put down to the event.
    const before = bridge.sent('network_reachability_status').length;
    await bridge.event('network_changed', JSON.stringify({ networkStatus: 0 }));
    expect(meeting).toMatchObject({ state: VOIMSNetworkState.connected, netType: -1 });
    expect(bridge.sent('network_reachability_status').length).toBe(before + 1);
  });

  it('publishes a type change alone on the meeting stream and ignores data that is not JSON', async () => {
    const { meeting, states } = await started(1);
    // Both updates carry status 0, so the state stays connected and the second entry is there
    // because the type went from 1 to 2. The unreadable event then adds a third entry, unknown.
    meeting.update(0, 1);
    meeting.update(0, 2);
    await bridge.event('network_changed', 'not json');
    expect(states).toEqual([VOIMSNetworkState.connected, VOIMSNetworkState.connected, VOIMSNetworkState.unknown]);
  });

  it('delivers the meeting states after the update returns, in the order they came', async () => {
    const { meeting, states } = await started(1);
    meeting.update(1, 1);
    meeting.update(0, 1);
    // A copy, because states itself goes on filling. It shows that nothing was delivered during
    // the two updates, and one microtask turn later both states are there.
    const heardAtOnce = [...states];
    await Promise.resolve();
    expect([heardAtOnce, states]).toEqual([[], [VOIMSNetworkState.disconnected, VOIMSNetworkState.connected]]);
  });
});

describe('the service host lists', () => {
  const answer = (text: string) => bridge.answer('fetch_dns_service_hosts', text);

  it('caches a valid answer by its own type and does not ask again', async () => {
    answer(JSON.stringify({ bizType: 9, hosts: ['h1'], ports: [['443']] }));
    const told: DNSBizType[] = [];
    // Kept in a variable and used again in removeListener: the manager holds listeners weakly, so
    // an object nobody else refers to could be collected before it is told.
    const listener = { onServiceHostsUpdated: (t: DNSBizType) => told.push(t) };
    DNSManager.instance.addListener(listener);
    expect(await DNSManager.instance.fetchServiceHosts(DNSBizType.voipV4)).toMatchObject({ bizType: DNSBizType.voipV4, hosts: ['h1'] });
    // Served from the cache, which returns before the host is asked and before listeners are
    // notified; hence one message and one entry in told.
    await DNSManager.instance.fetchServiceHosts(DNSBizType.voipV4);
    expect(bridge.sent('fetch_dns_service_hosts').map((m) => m.data)).toEqual(['{"bizType":9}']);
    expect(told).toEqual([DNSBizType.voipV4]);
    DNSManager.instance.removeListener(listener);
  });

  it('gives nothing for an empty port list, caches nothing and still tells the listeners', async () => {
    // Type 4 is DNSBizType.file. The empty port list makes fromJsonText give undefined, so nothing
    // enters the cache and each of the three fetches asks the host again. The listener hears two
    // of them, since it is removed before the third.
    answer(JSON.stringify({ bizType: 4, hosts: ['h'], ports: [] }));
    const told: DNSBizType[] = [];
    const listener = { onServiceHostsUpdated: (t: DNSBizType) => told.push(t) };
    DNSManager.instance.addListener(listener);
    expect(await DNSManager.instance.fetchServiceHosts(DNSBizType.file)).toBeUndefined();
    await DNSManager.instance.fetchServiceHosts(DNSBizType.file);
    DNSManager.instance.removeListener(listener);
    await DNSManager.instance.fetchServiceHosts(DNSBizType.file);
    expect(told).toEqual([DNSBizType.file, DNSBizType.file]);
    expect(bridge.sent('fetch_dns_service_hosts')).toHaveLength(3);
  });

  // In the first case the item 'x' becomes an empty list and is not dropped; otherwise ['1'] would
  // move to index 0 and pair with host a although it belongs to b.
  it.each([
    [
      'keeps a host aligned with its ports when a port item is not a list',
      { bizType: 9, hosts: ['a', 'b'], ports: ['x', ['1']] },
      { hosts: ['a', 'b'], ports: [[], ['1']] },
    ],
    ['skips entries of the wrong type inside the lists', { bizType: 9, hosts: ['a', 7], ports: [['1', 2]] }, { hosts: ['a'], ports: [['1']] }],
    ['gives nothing for an empty host list', { bizType: 9, hosts: [], ports: [['1']] }, undefined],
    ['gives nothing for a bizType that is not an integer', { bizType: '9', hosts: ['a'], ports: [['1']] }, undefined],
  ])('reading the host text %s', (_name, value, expected) => {
    const data = DNSServerData.fromJsonText(JSON.stringify(value));
    // The && lets undefined through, so a refused text is compared with undefined and not with an
    // object of empty fields.
    expect(data && { hosts: data.hosts, ports: data.ports }).toEqual(expected);
  });

  it.runIf(collector())('no longer tells a listener its owner dropped without removing it', async () => {
    const told: string[] = [];
    const kept = { onServiceHostsUpdated: () => told.push('kept') };
    DNSManager.instance.addListener(kept);
    // Created inside a function that returns at once, so no variable of the test keeps this
    // listener reachable.
    (() => DNSManager.instance.addListener({ onServiceHostsUpdated: () => told.push('dropped') }))();
    // The target of a weak reference stays alive until the job that made the reference ends, so
    // the collection has to wait for a later turn.
    await new Promise((resolve) => setImmediate(resolve));
    collector()!();
    await bridge.event('fetch_dns_service_hosts', JSON.stringify({ data: JSON.stringify({ bizType: 3, hosts: ['v'], ports: [['1']] }) }));
    expect(told).toEqual(['kept']);
    // Using kept after the collection also keeps it reachable until here.
    DNSManager.instance.removeListener(kept);
  });

  it('takes a list the host pushes', async () => {
    // Creates the manager, whose constructor subscribes to the event bus. Without it the push
    // would be fired with no manager listening, and the fetch below would have to ask the host.
    void DNSManager.instance;
    // The list is encoded twice: the event is a JSON map whose data entry is itself JSON text,
    // which the handler passes on as it stands.
    await bridge.event('fetch_dns_service_hosts', JSON.stringify({ data: JSON.stringify({ bizType: 3, hosts: ['v'], ports: [['1']] }) }));
    expect(await DNSManager.instance.fetchServiceHosts(DNSBizType.voice)).toMatchObject({ hosts: ['v'] });
    expect(bridge.sent('fetch_dns_service_hosts')).toHaveLength(0);
  });
});

describe('the robot commands and the LLM request events', () => {
  it('lists bot command groups by type', async () => {
    const seen: NotifyBotCommandsEvent[] = [];
    Api2AppImpl.instance.eventBus.on(NotifyBotCommandsEvent, (e) => seen.push(e));
    await bridge.event('notify_bot_commands', JSON.stringify({ list: [{ type: 2 }, { type: 0 }, { type: 1 }], source: 3 }));
    expect(seen[0]?.list.map((c) => c.type)).toEqual([0, 1, 2]);
    // A list in place of a map still publishes an event, with no groups, so seen grows to two; the
    // unreadable groups below must leave it at two.
    await bridge.event('notify_bot_commands', '[1]');
    expect(seen[1]?.list).toEqual([]);
    // A group the page cannot read ends the whole event: nothing is published and the pages keep their list.
    for (const bad of [[{ commands: [] }], [{ type: 5 }], [{ type: '1' }], [{ type: 1 }, 7], [{ type: 1, commands: [{ id: 'x' }] }]])
      await bridge.event('notify_bot_commands', JSON.stringify({ list: bad })).catch(() => undefined);
    expect(seen).toHaveLength(2);
  });

  it('reads a command with its absent fields at their defaults, counting one without "used" as used', async () => {
    const seen: NotifyBotCommandsEvent[] = [];
    Api2AppImpl.instance.eventBus.on(NotifyBotCommandsEvent, (e) => seen.push(e));
    // The empty command shows the defaults. The ids of the other are plain JSON numbers that are
    // read as bigint, so 9 becomes 9n, and an explicit used: false is kept.
    const commands = [{}, { name: 'sum', id: 9, robotImid: 7, used: false }];
    await bridge.event('notify_bot_commands', JSON.stringify({ list: [{ type: 2, commands }] }));
    const read = seen[0]!.list[0]!.commands.map((c) => [c.name, c.id, c.botName, c.description, c.logo, c.robotImid, c.robotName, c.used]);
    expect(read).toEqual([
      ['', 0n, '', '', '', 0n, '', true],
      ['sum', 9n, '', '', '', 7n, '', false],
    ]);
  });

  it('answers a request_llm without uniqueId with 400', async () => {
    // The message tells which path answered: a handler that threw would be answered with "request
    // failed" by the registration, also with code 400.
    expect(await bridge.event('request_llm', JSON.stringify({ prompts: { prompt: 'p' } }))).toBe('{"code":400,"message":"uniqueId不能为空"}');
  });
});
