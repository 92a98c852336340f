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
});
