import { describe, expect, it } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { User } from '../core/common/bridge/User.ts';
import { decodeJson } from '../core/common/config/json.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { decodeBase64DashedText } from '../core/common/utils/base64Text.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { COMPANY_DIRECTORY } from '../platform/imcore/world/fixtures/companyDirectory.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { devShareServers } from './standInServers.ts';
import { imMainLoginRoute, loginEventsOf, loginScript } from './loginScript.ts';

/** A host scripted for login, and the engine's side of its bridge channel. */
function scriptedHost(): { host: DevScriptedHost; ask: (action: string, data?: string) => Promise<unknown>; call: (channel: string) => Promise<unknown> } {
  // What goes in at `engine` reaches the host through `hostEnd`, so the calls below pass through
  // the real channel codec instead of invoking handlers directly.
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new DevScriptedHost(hostEnd);
  // The engine here has no `imid`, so the script answers for the fixture's own account. The script
  // goes on before `markStarted`, which makes its handlers the start-up ones that `restore`
  // returns to in a later test.
  loginScript()(host, { id: 1, entry: 'zhIMMain' });
  host.markStarted();
  const call = (name: string, args: unknown[] = []): Promise<unknown> => new HostChannel(name, engine, api2HostCodec).call(args);
  // `ask` wraps its action in an `App2NAMessage` because the script rejects anything else on that
  // channel with `bad-argument`. `call` sends an empty argument list to any channel by name.
  return { host, ask: (action, data) => call(TO_HOST_MESSAGE_CHANNEL, [App2NAMessage.normal(action, data)]), call };
}

const [lin] = COMPANY_DIRECTORY.users;

describe('the dev host answers an IM main engine', () => {
  it.each([
    ['the network as reachable by Wi-Fi', 'network_reachability_status', undefined, 2],
    [
      'one slash between a server and its path',
      'event_get_server_url',
      '{"domain":"https://search.example.com/","path":"/api/v1","configKey":"k","needGetServerUrl":true}',
      'https://search.example.com/api/v1',
    ],
    ['no server address without a domain', 'event_get_server_url', '{"path":"/api/v1"}', null],
    [
      'the privacy page on the stand-in site it names as its server',
      'event_get_server_url',
      '{"domain":"http://127.0.0.1:4200","path":"/quorflow/privacy-policy.html?back=yes","configKey":""}',
      'http://127.0.0.1:4200/quorflow/privacy-policy.html?back=yes',
    ],
    ['no outside browser for an address that is not http(s)', 'open_url_outside', '{"url":"javascript:alert(1)"}', false],
    ['an unknown integer setting as 0, so the module keeps its default', 'app_call_native_vocore_dynaConfig', '{"vocoreKey":":nope","type":"configInt64"}', 0n],
    ['an unknown JSON setting as empty text', 'app_call_native_vocore_dynaConfig', '{"vocoreKey":":nope","type":"configJson"}', ''],
    ['a switch it does not know as off', 'get_function_config', '{"func_key":"x"}', false],
    ['an action it does not know with nothing', 'event_no_such_action', undefined, null],
  ])('%s', async (_name, action, data, expected) => {
    expect(await scriptedHost().ask(action, data)).toEqual(expected);
  });

  it.each([
    ['the share service’s default domain to the stand-in share service', 'https://share.example.com', 'http://127.0.0.1:4300/share/infobykey'],
    ['a search server still to its own address', 'https://search.example.com', 'https://search.example.com/share/infobykey'],
  ])('with %s while one runs', async (_name, domain, expected) => {
    devShareServers.origin = 'http://127.0.0.1:4300';
    try {
      expect(await scriptedHost().ask('event_get_server_url', `{"domain":"${domain}","path":"/share/infobykey","configKey":"share_app_url"}`)).toBe(expected);
    } finally {
      // The origin is shared by the whole module, so it is cleared even when the expectation
      // throws; otherwise later tests would get redirected share addresses.
      devShareServers.origin = undefined;
    }
  });

  it('with the login info of the account the core has stored, so the stored account logs in', async () => {
    const answer = await scriptedHost().ask('event_app_login_get_login_info', '{}');
    const info = (decodeJson(answer as string) as { login_info: Record<string, unknown> }).login_info;
    // Numbers are turned into bigints on both sides, because JSON decoding and the directory may
    // hold the same id as different numeric types. `uid` is compared as text, the form in which
    // the answer carries it.
    expect([info['user_name'], BigInt(info['imid'] as number), info['uid'], info['nrvuss'], BigInt(info['login_server_time'] as number)]).toEqual([
      lin!['account'],
      BigInt(lin!.imid),
      String(lin!['uid']),
      lin!['nrvuss'],
      BigInt(lin!['login_server_time'] as number),
    ]);
  });

  it('with the current user and known users as host records, skipping unknown ids', async () => {
    const { ask } = scriptedHost();
    const me = await ask('event_get_cur_user');
    expect(me).toBeInstanceOf(User);
    expect([(me as User).imid, (me as User).account, (me as User).corpAuthed]).toEqual([10001n, 'lin.wei', true]);
    // 999 is a number without a user and "x" is no number at all. Both are dropped without failing
    // the call, leaving one record for three ids.
    const users = (await ask('event_get_user_infos', '["10002","999","x"]')) as User[];
    expect(users.map((u) => u.imid)).toEqual([10002n]);
  });

  it('with command sequence numbers that rise per engine', async () => {
    const one = scriptedHost();
    const two = scriptedHost();
    // The array's awaits run left to right, so the first host gives 1 and then 2. The second
    // starts again at 1 although both engines have id 1, since the script creates new host state
    // for each engine it is applied to.
    const seqs = [await one.ask('event_get_command_seq'), await one.ask('event_get_command_seq'), await two.ask('event_get_command_seq')];
    expect(seqs).toEqual([1n, 2n, 1n]);
  });
});

describe('the dev host record and routes', () => {
  it('lists the login events in order and skips other actions and unreadable data', async () => {
    const { host, ask } = scriptedHost();
    await ask('event_app_login', '{"event":1,"event_desc":"onGetLastUserInfo"}');
    await ask('network_reachability_status');
    await ask('event_app_login', 'not json');
    await ask('event_app_login', '{"event":8,"event_desc":"toMainPage"}');
    // The network query is left out, as its action is not a login event. The text that is not JSON
    // still counts as a reported event and keeps its place as '?', so three entries come from four
    // messages.
    expect(loginEventsOf(host.record)).toEqual(['onGetLastUserInfo', '?', 'toMainPage']);
  });

  it('gives a channel broken by hand its start-up script back, and no handler to one that had none', async () => {
    const { host, ask, call } = scriptedHost();
    // A handler set by hand replaces the scripted one. Returning `noHandler` makes the call fail
    // as if nobody listened on the channel.
    host.on(TO_HOST_MESSAGE_CHANNEL, () => ScriptedHost.noHandler);
    await expect(ask('network_reachability_status')).rejects.toThrow('Unable to establish connection on channel.');
    host.restore(TO_HOST_MESSAGE_CHANNEL);
    expect(await ask('network_reachability_status')).toBe(2);
    // This handler arrives after `markStarted`, so the channel has no start-up script and
    // `restore` leaves it without a handler.
    host.on('qrx.other', () => 1);
    expect(await call('qrx.other')).toBe(1);
    host.restore('qrx.other');
    await expect(call('qrx.other')).rejects.toThrow('Unable to establish connection on channel.');
  });

  it('starts an IM main engine with its start parameters and an app configuration that is no store release', () => {
    // The route is relative, so `URL` needs some base to parse it; the host name plays no part in
    // the checks.
    const route = new URL(imMainLoginRoute(7), 'http://host/');
    expect(route.pathname).toBe('/QRXMainInitVoCore');
    // `data` is JSON inside Base64 text, while `appConfig` is plain JSON that only the query
    // string escapes. The engine number 7 appears there as the text '7'.
    expect(decodeJson(decodeBase64DashedText(route.searchParams.get('data')!))).toMatchObject({ path: expect.any(String) });
    expect(decodeJson(route.searchParams.get('appConfig')!)).toMatchObject({ is_store_release: false, engine_id: '7' });
  });
});
