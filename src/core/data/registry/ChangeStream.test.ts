/*
 * Checks two ordering promises of the change stream: an event posted by the service queues behind
 * a record still being handled, and a notifier owns its controller before the core learns of it.
 * The first case feeds a real notifier by hand; the second replaces the core service with a
 * recorder.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { ChangeStream, notifiedChangeStream } from './ChangeStream.ts';

describe('change stream', () => {
  it('passes an event its service posts after the records received before it, even while an asynchronous handler waits', async () => {
    const notifier = new VoCoreNotifier();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const changes = new ChangeStream<string>(
      notifier,
      async function* () {
        // Holds the drain open until release() runs, so 'posted' arrives while the record is
        // unfinished.
        await gate;
        yield 'from record';
      },
      'test',
    );
    const seen: string[] = [];
    changes.listen((e) => seen.push(e));
    notifier.controller!.add(Object.create(ChannelParam.prototype) as ChannelParam);
    await new Promise((r) => setTimeout(r, 0));
    changes.post('posted');
    expect(seen).toEqual([]);
    release();
    await changes.idle();
    expect(seen).toEqual(['from record', 'posted']);
  });

  it('gives the notifier its stream before the core is told of it, so an event the core sends at once is not lost', () => {
    const told: { id: number; hadStream: boolean }[] = [];
    // The controller is checked inside the call itself; a check after notifiedChangeStream returns
    // would pass for either order.
    const core = { addNotifier: (id: number, n: VoCoreNotifier) => told.push({ id, hadStream: n.controller !== undefined }) };
    const spy = vi.spyOn(IMCoreService, 'instance', 'get').mockReturnValue(core as unknown as IMCoreService);
    try {
      notifiedChangeStream([5110, 5111], async function* () {}, 'test');
    } finally {
      spy.mockRestore();
    }
    expect(told).toEqual([
      { id: 5110, hadStream: true },
      { id: 5111, hadStream: true },
    ]);
  });
});
