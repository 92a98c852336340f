import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { ChangeStream } from './ChangeStream.ts';

describe('change stream', () => {
  it('passes an event its service posts after the records received before it, even while an asynchronous handler waits', async () => {
    const notifier = new VoCoreNotifier();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const changes = new ChangeStream<string>(
      notifier,
      async function* () {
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

  it('holding its records, handles none until the first listener, then each in arrival order', async () => {
    const notifier = new VoCoreNotifier();
    const handled: number[] = [];
    const changes = new ChangeStream<number>(
      notifier,
      function* (record) {
        handled.push(record.methodId);
        yield record.methodId;
      },
      'test',
      { holdUntilListened: true },
    );
    for (const methodId of [1, 2]) notifier.controller!.add(Object.assign(Object.create(ChannelParam.prototype) as ChannelParam, { methodId }));
    await changes.idle();
    const before = [...handled];
    const seen: number[] = [];
    changes.listen((e) => seen.push(e));
    await changes.idle();
    expect({ before, handled, seen }).toEqual({ before: [], handled: [1, 2], seen: [1, 2] });
  });

  it('holds at most a thousand records for a first listener, dropping the oldest', async () => {
    const notifier = new VoCoreNotifier();
    const handled: number[] = [];
    const changes = new ChangeStream<number>(notifier, (record) => void handled.push(record.methodId), 'test', { holdUntilListened: true });
    for (let methodId = 1; methodId <= 1005; methodId++)
      notifier.controller!.add(Object.assign(Object.create(ChannelParam.prototype) as ChannelParam, { methodId }));
    // The records come in on a later turn, before anyone listens.
    await new Promise((r) => setTimeout(r, 0));
    changes.listen(() => {});
    await changes.idle();
    expect([handled.length, handled[0], handled.at(-1)]).toEqual([1000, 6, 1005]);
  });
});
