/*
 * These tests drive the banner's module directly: how it reads a page or card from its map, and
 * what sending and closing do. A link goes into the chat when one is given and otherwise to the
 * host. A card is posted over HTTP to an address the host supplies, here a local server. Host
 * messages, click reports, posted bodies and calls to the banner's `hide` are recorded and
 * compared. The host's answers have to be registered before the module sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { LocalServer, json } from '../../../common/http/testing/localServer.node.ts';
import { IM_WEB_SERVICE_DOMAIN } from '../../../common/hostrequest/imWebService.ts';
import { QRXWebContextModule, WebContextType, type WebContextChat } from './QRXWebContextModule.ts';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';

let host: BridgeHost;
// The shared `host` is replaced before each test, and `reports()` reads from whichever connection
// is current.
beforeEach(() => {
  host = BridgeHost.connect();
});
afterEach(() => resetEngine());

/**
 * A page sits under `context` and a card under `webContext`. `extra` is spread beside them at the
 * top level, where fields such as the receiver and the source are read.
 */
const urlContext = (content: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ context: { type: 'url', content }, ...extra });
const cardContext = (content: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ webContext: { type: 'card', content }, ...extra });

/** The reports the module sent: [event, its parameters]. */
function reports(): [string, Record<string, unknown>][] {
  // Each report arrives as JSON text in `data`. The second element returned is the whole parsed
  // report, so a test reaches the click's values through its `rep_params`.
  return host.sent('local_report').map((s) => {
    const report = JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_param?: Record<string, unknown>; [k: string]: unknown };
    return [report.rep_id, report];
  });
}

describe('the web-context banner’s page', () => {
  // An unsupported type gives no kind and an empty title even when it has an address. A link with
  // an empty name falls back to its address, while a card without a title stays empty and does not
  // show its `mobileUrl`.
  it.each([
    [{}, WebContextType.none, ''],
    [{ context: { type: 'video', content: { url: 'u' } } }, WebContextType.none, ''],
    [urlContext({ url: 'https://a.test/p', name: '' }), WebContextType.url, 'https://a.test/p'],
    [urlContext({ url: 'https://a.test/p', name: 'Plan' }), WebContextType.url, 'Plan'],
    [cardContext({ mobileUrl: 'https://a.test/m', processTitle: 'Leave request' }), WebContextType.card, 'Leave request'],
    [cardContext({ mobileUrl: 'https://a.test/m' }), WebContextType.card, ''],
  ])('%j is of kind %s with the title %j', (map, kind, title) => {
    const m = new QRXWebContextModule(map);
    expect([m.webContextType, m.title]).toEqual([kind, title]);
  });

  it('takes the card receiver from the top level, never from the context', () => {
    // Both levels name a receiver, so the result shows which one is read; the app id, by contrast,
    // comes from the card's content.
    const m = new QRXWebContextModule(cardContext({ receive_user_id: 'inner', agentId: '7' }, { receive_user_id: 'outer' }));
    expect([m.receiveUserId, m.appId]).toEqual(['outer', '7']);
  });
});

describe('sending and closing', () => {
  it('sends a link once while the host has not answered, and hands it to the host without a chat', async () => {
    // The 30 ms delay keeps the first send pending while the second is made, so the second call
    // meets a send in progress.
    host.onAction('web_context_send_url', () => null, { delayMs: 30 });
    const m = new QRXWebContextModule(urlContext({ url: 'https://a.test/p' }, { type: '4', source: 's', appname: 'app' }));
    // This call is deliberately not awaited yet; awaiting it here would end the overlap that the
    // next line needs.
    const first = m.send();
    await m.send();
    await first;
    // Sent once: a later tap sends nothing either.
    await m.send();
    expect(host.sent('web_context_send_url').map((s) => s.json)).toEqual([{ type: 'url', content: { url: 'https://a.test/p' } }]);
    expect(m.sending).toBe(false);
    // Reports go out after the send itself, so one timer turn passes before they are read.
    await new Promise((r) => setTimeout(r, 0));
    // One click report, of the send button, with the type code "4" reported as "3".
    expect(reports().map(([id]) => id)).toEqual(['16001.1.9']);
    expect(JSON.stringify(reports()[0])).toContain('"button":"1"');
    expect(JSON.stringify(reports()[0])).toContain('"chattype":"3"');
    const params = reports()[0]![1]['rep_params'] as Record<string, unknown>;
    // The key order is compared too, so adding or moving a report parameter changes this result.
    expect(Object.keys(params)).toEqual(['url', 'button', 'chattype', 'source', 'appname']);
  });

  it('sends a link into its chat as a text and closes the banner without a report', async () => {
    const texts: string[] = [];
    let hidden = 0;
    const chat: WebContextChat = { chatId: 42n, chatType: 1, sendTextMessage: async (t) => void texts.push(t) };
    const m = new QRXWebContextModule(urlContext({ url: 'https://a.test/p' }), chat, { hide: () => hidden++, show: () => undefined });
    await m.send();
    await new Promise((r) => setTimeout(r, 0));
    // The link went to the chat and not to the host, and `hide` ran once. The only report is the
    // click on send, which shows that hiding after a send adds no close report.
    expect([texts, hidden, host.sent('web_context_send_url'), reports().map(([id]) => id)]).toEqual([['https://a.test/p'], 1, [], ['16001.1.9']]);
  });

  // The flag decides only whether a report is sent; with no banner attached, the host is asked to
  // close once in both cases.
  it.each([
    [true, ['16001.1.9'], 1],
    [false, [], 1],
  ])('closing with report %s reports %j and asks the host to close', async (report, ids, closes) => {
    const m = new QRXWebContextModule(urlContext({ url: 'https://a.test/p' }));
    m.close(report);
    await new Promise((r) => setTimeout(r, 0));
    expect([reports().map(([id]) => id), host.sent('web_context_close_click').length]).toEqual([ids, closes]);
  });

  describe('a card', () => {
    let server: LocalServer;
    let posted: unknown[];
    beforeEach(async () => {
      posted = [];
      server = new LocalServer();
      server.route('/gecs/web-event-push', (req, res) => {
        posted.push(JSON.parse(req.body));
        // The body is recorded before the status is chosen, so the count is already 1 for the
        // first post, which gets 500. Later posts get 200 with the same body, so the HTTP status
        // alone makes the first one fail.
        json(res, { code: 0 }, posted.length === 1 ? 500 : 200);
      });
      await server.start();
      // The address is built when the module asks for it, by which time the server has started and
      // its origin is known.
      host.onAction('event_get_server_url', () => `${server.origin}/gecs/web-event-push`);
    });
    afterEach(() => server.stop());

    it('is posted for its receiver; a failed post may be sent again, a sent one never again', async () => {
      const logs = captureLogs();
      let hidden = 0;
      const m = new QRXWebContextModule(cardContext({ agentId: '7', context: { form: 1 } }, { receive_user_id: 'u2' }), undefined, {
        hide: () => hidden++,
        show: () => undefined,
      });
      await m.send();
      expect(host.sent('event_get_server_url')[0]?.json).toMatchObject({ domain: IM_WEB_SERVICE_DOMAIN, path: '/gecs/web-event-push', configKey: '' });
      expect(posted).toEqual([{ app_id: '7', extract_data: { send_user_id: expect.any(String), receive_user_id: 'u2', context: { form: 1 } } }]);
      // The post is logged by its ids and the context's size, never the context's values.
      const params = logs.lines.filter((l) => l.tag === 'QRXWebContextModule' && l.message.startsWith('sendCard param app_id')).map((l) => l.message);
      expect(params).toEqual(['sendCard param app_id=7,receive_user_id=u2,context=1 keys']);
      // The failed post leaves the banner up, so the user can try again. The second send succeeds,
      // bringing the counts to 2 posts and 1 hide, and the third changes neither.
      expect(hidden).toBe(0);
      await m.send();
      expect([posted.length, hidden]).toEqual([2, 1]);
      await m.send();
      expect([posted.length, hidden, m.sending]).toEqual([2, 1, false]);
    });

    it('is not posted without a receiver', async () => {
      const m = new QRXWebContextModule(cardContext({ agentId: '7' }));
      await m.send();
      // The server and its address are ready here as well, so the empty list comes from the
      // missing receiver.
      expect(posted).toEqual([]);
    });
  });
});

describe('a card sent from an IM engine', () => {
  it("goes as the engine's own user, whom the host's user record need not name", async () => {
    const server = new LocalServer();
    const posted: { extract_data: { send_user_id: string } }[] = [];
    server.route('/gecs/web-event-push', (req, res) => {
      posted.push(JSON.parse(req.body) as { extract_data: { send_user_id: string } });
      json(res, { code: 0 });
    });
    await server.start();
    try {
      const engine = await startHeadlessEngine('imMain');
      // The answer is registered on the engine's own host, since that is the connection the module
      // uses once the engine has started.
      engine.host.onAction('event_get_server_url', () => `${server.origin}/gecs/web-event-push`);
      const own = serviceLocator.get(UserData).currentUser?.staffInfo.user_id;
      // Without this check, a missing user id could match an equally missing id in the post and
      // the comparison below would prove nothing.
      expect(own).toBeTruthy();
      const m = new QRXWebContextModule(cardContext({ agentId: '7' }, { receive_user_id: 'u2' }), undefined, { hide: () => undefined, show: () => undefined });
      await m.send();
      expect(posted.map((p) => p.extract_data.send_user_id)).toEqual([own]);
    } finally {
      // The server is stopped even when an expectation fails, so it does not keep running into
      // later tests.
      await server.stop();
    }
  });
});
