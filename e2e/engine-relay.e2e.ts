/*
 * Starts two engines for the same user on one dev host page, sends a font size event from the
 * first and reads the host's record to see which engines it was relayed to. The test drives the
 * host's panel for A, then polls relaysDeliveredTo for B and for A, because relays arrive some
 * time after the click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

const ROUTER = 'event_router_msg_to_other_engine';

/** The relayed events the host delivered to an engine: the sender's id and the event, in order. */
async function relaysDeliveredTo(page: Page, id: number): Promise<{ from: string; event: string }[]> {
  const record = await hostRecord(page, id);
  return record
    .filter((m) => m.direction === 'to-engine')
    .map((m) => (Array.isArray(m.message) ? (m.message[0] as { action?: string; data?: string }) : undefined))
    .filter((m): m is { action: string; data: string } => m?.action === ROUTER)
    .map((m) => {
      // The router message carries its payload as JSON text, so it needs its own parse. String()
      // lets a numeric or a textual engine_id compare equal to String(a).
      const data = JSON.parse(m.data) as { engine_id?: string; event?: string };
      return { from: String(data.engine_id), event: String(data.event) };
    });
}

describe('events relayed between the engines of the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('reach the other engine and not the sender: a font size changed in A is applied in B', async () => {
    const [a, b] = [await startAs(page, 'lin.wei'), await startAs(page, 'lin.wei')];
    await Promise.all([reachesMainPage(page, a), reachesMainPage(page, b)]);

    const panel = page.getByLabel(`Engine ${a} record`);
    await panel.getByLabel('Host event').fill('event_change_font_size');
    await panel.getByLabel('Event data').fill('{"type":"4"}');
    await panel.getByRole('button', { name: 'Send event' }).click();

    await expect.poll(() => relaysDeliveredTo(page, b)).toContainEqual({ from: String(a), event: 'event_change_font_size' });
    // B applies the size and tells the others in turn; A never gets its own relay back.
    await expect.poll(() => relaysDeliveredTo(page, a)).toContainEqual({ from: String(b), event: 'event_change_font_size' });
    // One read is enough here, since the poll above has already seen B's relay reach A. Read
    // earlier, an empty list could just mean that nothing had arrived yet.
    expect((await relaysDeliveredTo(page, a)).filter((r) => r.from === String(a))).toEqual([]);
  });
});
