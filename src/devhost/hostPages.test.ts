/*
 * Checks which page hostPageOf derives from the messages an engine sent to a dev host. hostAsked
 * joins an engine end and a host end through an in-realm transport pair, runs the login script on
 * the host and marks it started before the first request goes out. The requests then land in
 * host.record, and the cases read the page from that record alone, so no expectation rests on the
 * host's reply.
 */
import { describe, expect, it } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { loginScript } from './loginScript.ts';
import { hostPageOf } from './hostPages.ts';

type Asks = readonly [string, string | undefined][];

/** A host and what the engine hands it, in order; `ask` hands it more later. */
async function hostAsked(asks: Asks): Promise<{ host: DevScriptedHost; ask: (more: Asks) => Promise<void> }> {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new DevScriptedHost(hostEnd);
  loginScript()(host, { id: 1, entry: 'zhIMMain' });
  host.markStarted();
  const ask = async (more: Asks): Promise<void> => {
    // Calls are awaited one at a time, so the record keeps the order of the asks. A rejected call
    // is swallowed because only the recorded request matters here, not its answer.
    for (const [action, data] of more)
      await new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.custom(action, data)]).catch(() => undefined);
  };
  await ask(asks);
  return { host, ask };
}

const recordOf = async (asks: Asks): Promise<DevScriptedHost> => (await hostAsked(asks)).host;

describe('the pages the dev host opens for what the engine hands it', () => {
  it.each<[string, string, string | undefined, { title: string; contacts: boolean } | undefined]>([
    ['the contacts icon', 'main_page_menu_click', '{"menu_id":"1","menu_data":{}}', { title: 'Contacts', contacts: true }],
    ['the calls icon', 'main_page_menu_click', '{"menu_id":"2","menu_data":{}}', { title: 'Calls', contacts: false }],
    [
      'a drawer entry, by its configured name',
      'personal_center_click_item',
      '{"action":"","actionParams":{"url":"app://favorite"}}',
      { title: 'Favorites', contacts: false },
    ],
    ['the own information', 'goto_my_info_page', '{}', { title: 'My information', contacts: false }],
    ['an unknown menu', 'main_page_menu_click', '{"menu_id":"77"}', undefined],
    ['unreadable data', 'personal_center_click_item', 'not json', undefined],
  ])('%s', async (_, action, data, page) => {
    const host = await recordOf([[action, data]]);
    const shown = hostPageOf(host.record);
    // The row index `at` is left out of the comparison, since it depends on what else the record
    // holds; when there is no page, `shown &&` passes undefined through to match the table.
    expect(shown && { title: shown.title, contacts: shown.contacts }).toEqual(page);
  });

  it('shows the newest page, and none once the person closed it until the engine asks again', async () => {
    const host = await recordOf([
      ['main_page_menu_click', '{"menu_id":"1"}'],
      ['personal_center_click_item', '{"actionParams":{"url":"app://scan"}}'],
    ]);
    const newest = hostPageOf(host.record)!;
    expect(newest.title).toBe('Scan');
    // Passing the page's own index as closedAt hides it, as the check is at <= closedAt, and the
    // older Contacts request does not come back in its place.
    expect(hostPageOf(host.record, newest.at)).toBeUndefined();
  });

  it('follows a record that grows between looks, and starts afresh once it is cleared', async () => {
    const { host, ask } = await hostAsked([['main_page_menu_click', '{"menu_id":"1"}']]);
    expect(hostPageOf(host.record)?.title).toBe('Contacts');
    // Menu id 77 has no entry in the page table, so this row yields no page and Contacts stays the
    // newest.
    await ask([['main_page_menu_click', '{"menu_id":"77"}']]);
    expect(hostPageOf(host.record)?.title).toBe('Contacts');
    await ask([['goto_my_info_page', '{}']]);
    expect(hostPageOf(host.record)?.title).toBe('My information');
    host.clearRecord();
    expect(hostPageOf(host.record)).toBeUndefined();
    await ask([['main_page_menu_click', '{"menu_id":"2"}']]);
    const calls = hostPageOf(host.record)!;
    // Looking the row up by `at` proves that the index belongs to the record as it stands after
    // the clear.
    expect([calls.title, host.record[calls.at]?.channel]).toEqual(['Calls', TO_HOST_MESSAGE_CHANNEL]);
  });
});
