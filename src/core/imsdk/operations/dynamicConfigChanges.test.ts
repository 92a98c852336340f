import { beforeEach, describe, expect, it } from 'vitest';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { VoCoreNotifier } from '../port/IMChannelHandler.ts';
import { DynamicConfigUpdateNotify } from '../channel/gen/dyna_config.ts';
import { findLastSent, listenDynamicConfigChanges, type SentCandidate } from './dynamicConfigChanges.ts';

let core: StandInImCore;
beforeEach(() => {
  ({ core } = standInEngine());
});

describe('dynamic configuration changes', () => {
  it.each([
    ['usable xml', '<cfg/>', 1, 1],
    ['the text "null"', 'null', 0, 0],
    ['empty xml', '', 0, 0],
  ])('an update with %s (%j) empties the caches %i times and reaches subscribers %i times', async (_n, xml, emptied, delivered) => {
    const notifier = new VoCoreNotifier();
    let cleared = 0;
    // This call gives the notifier its controller and subscribes to it, so it comes before the
    // update is sent.
    const changes = listenDynamicConfigChanges(notifier, () => cleared++);
    const service = IMCoreService.instance;
    service.addNotifier(5003, notifier);
    service.markNotifiersReady();
    const got: ChannelParam[] = [];
    changes.listen((r) => got.push(r));
    core.notify(Object.assign(new DynamicConfigUpdateNotify(), { env: 'e', xml, why: 3 }));
    // Delivery may still be pending after `notify`, so the counts are read only once it has
    // settled.
    await settle();
    expect(cleared).toBe(emptied);
    expect(got).toHaveLength(delivered);
  });
});

describe('findLastSent', () => {
  // A message made without `extra` has neither status and counts as sent.
  const m = (kind: number, extra: Partial<SentCandidate> = {}): SentCandidate => ({ kind, ...extra });

  it.each([
    ['no messages', undefined, false, undefined],
    ['only kinds 11 and 18', [m(11), m(18)], false, undefined],
    ['only sending or failed', [m(0, { sendStatus: 'sending' }), m(16, { coreSendStatus: 2 })], false, undefined],
    ['the earlier of two sent', [m(0, { coreSendStatus: 0 }), m(16)], false, 0],
    ['the later of two sent, reversed', [m(0, { coreSendStatus: 0 }), m(16)], true, 1],
    ['core status 1 as not sent', [m(0, { coreSendStatus: 1 }), m(0, { coreSendStatus: null })], false, 1],
  ])('%s', (_n, list, reversed, index) => {
    const found = findLastSent(list, reversed);
    // `toBe` compares identity; a reversed search works on a copy, so the index still refers to
    // the original list.
    expect(found).toBe(index === undefined ? undefined : list![index]);
  });
});
