/*
 * Checks the dev host from outside its engines: calls pass in both directions, an entry starts in
 * its own language, engines do not share messages, and the loopback web services answer. The
 * engine tests read hostRecord, the host's ordered list of messages for one engine id, and poll it
 * where a message may still be on its way.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, startEngine, useDevHost } from './support/devHostPage.ts';

describe('dev host and engine frame', () => {
  let page: Page;
  useDevHost((opened) => (page = opened));

  it('starts zhIMMain in a frame and carries calls both ways', async () => {
    const { id } = await startEngine(page, 'zhIMMain');
    // engine → host: the start-up call is answered from the host's script
    await expect
      .poll(async () => (await hostRecord(page, id)).find((m) => m.channel === 'qrx.dev.engine_started'))
      .toMatchObject({ message: [{ entry: 'zhIMMain', language: 'zh' }], reply: [`Host greets engine ${id} (zhIMMain, zh)`] });

    // host → engine: the host calls the engine's echo channel with a 64-bit value
    const reply = await page.evaluate(async (engineId) => {
      // oxlint-disable-next-line typescript/no-explicit-any
      const host = (window as any).devHost.engine(engineId).host;
      const answer = await host.callEngine('qrx.dev.echo', [{ uid: 3940000000123n }]);
      // JSON.stringify throws on a bigint, so it is written as text with an "n" at its end. The
      // suffix also proves the type: a uid that came back as a plain number would give
      // 3940000000123 and not "3940000000123n".
      return JSON.stringify(answer, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
    }, id);
    expect(JSON.parse(reply)).toEqual([{ entry: 'zhIMMain', args: [{ uid: '3940000000123n' }] }]);

    const record = await hostRecord(page, id);
    const started = record.findIndex((m) => m.channel === 'qrx.dev.engine_started');
    const echo = record.findIndex((m) => m.channel === 'qrx.dev.echo');
    // findIndex gives -1 for a missing message, and record[-1] is undefined, so this line fails if
    // the echo was not recorded. Without it, the order check below could not be relied on.
    expect(record[echo]?.direction).toBe('to-engine');
    expect(started).toBeLessThan(echo);
  });

  it('runs an en entry in English, each engine with its own host', async () => {
    const first = await startEngine(page, 'zhMain');
    const { id } = await startEngine(page, 'enMain');
    await expect
      .poll(async () => (await hostRecord(page, id)).find((m) => m.channel === 'qrx.dev.engine_started')?.message)
      .toEqual([{ entry: 'enMain', language: 'en' }]);
    // Read only after the second engine's start is on record, so a message that had strayed to the
    // first engine's host has had its chance to show.
    const others = await hostRecord(page, first.id);
    expect(others.every((m) => JSON.stringify(m.message).includes('enMain') === false)).toBe(true);
  });
});

describe('the dev server', () => {
  it('runs the loopback stand-ins of the web services and tells its page where they are', async () => {
    const info = (await (await fetch(`${inject('devHostUrl')}/__dev/loopback-services`)).json()) as Record<string, string>;
    // The whole sorted list is compared, so adding or removing a service means changing it here
    // too.
    expect(Object.keys(info).sort()).toEqual([
      'aiMinutes',
      'callOption',
      'cardFiles',
      'cardSearch',
      'contacts',
      'llm',
      'polish',
      'search',
      'share',
      'shortLink',
      'todo',
      'translate',
    ]);
    for (const origin of Object.values(info)) {
      // Any answer shows a server there: an unknown path is the service's own 404.
      expect((await fetch(`${origin}/no-such-path`)).status).toBe(404);
    }
  });
});
