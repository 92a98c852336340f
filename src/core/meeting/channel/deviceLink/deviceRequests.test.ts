/*
 * Runs device requests through the shared channel against a simulated host that supplies the user
 * and the sequence number and records the commands sent. Sending resolves once the command is
 * handed over, so the checks on a command or its response first wait briefly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../../common/bridge/User.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { DeviceLinkInfo } from './deviceEvents.ts';
import { DeviceRequestError } from './deviceRequests.ts';
import { SmartDeviceLinkCommandChannel } from './SmartDeviceLinkCommandChannel.ts';

describe('a device request', () => {
  let engine: EngineWithHost;
  beforeEach(() => {
    engine = new EngineWithHost();
    engine.answer('event_get_cur_user', new User({ imid: 42n }));
    DeviceLinkInfo.instance.authToken = 'tok';
  });

  it('goes out numbered by the host, with the link token, the user and the payload in Base64', async () => {
    engine.answer('event_get_command_seq', 77n);
    const seq = await SmartDeviceLinkCommandChannel.shared.sendOperation(19, '{"a":1}');
    expect(seq).toBe(77n);
    // The command is handed over without waiting for its response.
    await new Promise((r) => setTimeout(r, 10));
    const [command] = engine.commands;
    // Type 3 is the record's default VO_TV_NEW, func_type 1 is set for every created request, and
    // func_fromuid appears only because the imid, 42, is above zero.
    expect([command?.seq, command?.commandHead, command?.commandBody]).toEqual([
      77n,
      { auth_token: 'tok' },
      '<device type="3" func_id="19" func_type="1" func_seq="77" data="eyJhIjoxfQ==" func_fromuid="42"/>',
    ]);
  });

  it('without a sequence number from the host fails and never goes out', async () => {
    // Null is neither a bigint nor an integer, so sendRequest throws before it builds the command.
    engine.answer('event_get_command_seq', null);
    await expect(SmartDeviceLinkCommandChannel.shared.sendOperation(7, '')).rejects.toBeInstanceOf(DeviceRequestError);
    expect(engine.commands).toEqual([]);
  });

  it('answered 402 by the server asks for the link to be confirmed again', async () => {
    engine.answer('event_get_command_seq', 5n);
    let refused = 0;
    SmartDeviceLinkCommandChannel.shared.onRefused = () => refused++;
    // The response repeats sequence number 5 and arrives on a later timer turn, after the
    // handover; its 402 makes onCommandResponse call onRefused.
    engine.onCommand = () => setTimeout(() => void engine.respond({ type: 'R', superCommand: 'device', command: 'event', seq: 5n, code: 402n }), 0);
    await SmartDeviceLinkCommandChannel.shared.getFuncList();
    await new Promise((r) => setTimeout(r, 20));
    expect(refused).toBe(1);
  });
});
