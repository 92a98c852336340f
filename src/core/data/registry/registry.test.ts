import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { FILE_COMPRESS_DATA } from '../../common/emoticon/dataServices.ts';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { LoginProcessData } from '../login/loginStateDelegates.ts';
import { UserData } from '../user/UserData.ts';
import { ChangeStream, notifiedChangeStream, subscribeNotifier } from './ChangeStream.ts';
import { adjustedChatType } from '../../base/chat/chatIds.ts';
import { dataServiceRow } from './DataServiceRow.ts';
import { registerDataServices } from './registerDataServices.ts';
import { dataServiceRows } from './dataServiceTable.ts';

let core: StandInImCore;
// The tests read idsTexts and singleIds as totals of one registration, so each test takes its core
// from its own standInEngine() call.
beforeEach(() => {
  core = standInEngine().core;
});

const bare = (id: number): ChannelParam => new ChannelParam(id);

/** The names of every service row written beside a service under src/core (data services, chat models, the send manager). */
/** Rows written beside the data services (rows of layers above join through `provideUpperServiceRows`). */
function rowsInSource(dir = join(import.meta.dirname, '..')): string[] {
  const names: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) names.push(...rowsInSource(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
      // Matches only a row assigned directly from a call whose first argument is a quoted name; a
      // row written another way would be missed and fail the comparison. Test files are skipped
      // above because the broken PushData row in this very file would match too.
      for (const m of readFileSync(path, 'utf8').matchAll(/= dataServiceRow\('(\w+)'/g)) names.push(m[1]!);
    }
  }
  return names;
}

describe('registering the data services', () => {
  it('registers every data service whose row exists', () => {
    // Both lists are sorted because only the set of names matters here. A duplicate on either side
    // still fails, as the arrays would differ in length.
    expect(
      dataServiceRows()
        .map((r) => r.name)
        .sort(),
    ).toEqual(rowsInSource().sort());
  });

  it('registers the archive service with the others', () => {
    registerDataServices();
    expect(serviceLocator.isRegistered(FILE_COMPRESS_DATA)).toBe(true);
  });

  it('creates each service once, however often it is called', () => {
    registerDataServices();
    const first = serviceLocator.get(UserData);
    registerDataServices();
    expect(serviceLocator.get(UserData)).toBe(first);
    expect(serviceLocator.isRegistered(LoginProcessData)).toBe(true);
  });

  it('sends every id subscribed during registration in one batch and later ones at once', () => {
    registerDataServices();
    expect(core.idsTexts).toHaveLength(1);
    const batch = JSON.parse(core.idsTexts[0]!) as number[];
    expect(batch).toEqual(expect.arrayContaining([5079, 5126, 5024, 5027, 5028, 5023, 5003, 5131, 5130]));
    expect(core.singleIds).toEqual([]);
    // The batch has already gone out by now, so a new subscription must reach the core by itself
    // instead of waiting for another batch.
    notifiedChangeStream([5999], function* () {}, 'late');
    expect(core.singleIds).toEqual([5999]);
  });

  it('keeps the registry open for a retry when a constructor fails', () => {
    // The factory throws before its key is registered and before the done flag is set, so the
    // second call below does not return early and goes through the full table.
    const broken = dataServiceRow('PushData', ChangeStream, () => {
      throw new Error('boom');
    });
    expect(() => registerDataServices([broken])).toThrow('boom');
    registerDataServices();
    expect(serviceLocator.isRegistered(UserData)).toBe(true);
  });
});

describe('notifications to change streams', () => {
  it('delivers a record once to a notifier subscribed twice, and to two services in subscription order', async () => {
    registerDataServices();
    const order: string[] = [];
    // The id is listed twice on purpose: the expected order holds a5400 once, so the repeat must
    // not cause a second delivery.
    const notifier = subscribeNotifier(new VoCoreNotifier(), [5400, 5400]);
    new ChangeStream(
      notifier,
      function* (r) {
        yield `a${r.methodId}`;
      },
      't',
    ).listen((e) => order.push(e));
    notifiedChangeStream(
      [5400],
      function* (r) {
        yield `b${r.methodId}`;
      },
      't',
    ).listen((e) => order.push(e));
    core.notify(bare(5400));
    await settle();
    expect(order).toEqual(['a5400', 'b5400']);
  });

  it('keeps the events of records that came before the first listener, in order, and finishes each record before the next', async () => {
    registerDataServices();
    const stream = notifiedChangeStream<string>(
      [5401],
      async function* (r) {
        yield `${r.methodId}:1`;
        // The pause would let the second record overtake the first. If records were handled side
        // by side, the result would be 5401:1, 5401:1, 5401:2, 5401:2.
        await new Promise((resolve) => setTimeout(resolve, 5));
        yield `${r.methodId}:2`;
      },
      't',
    );
    core.notify(bare(5401));
    core.notify(bare(5401));
    // Both records need at least 10 ms in total, so this wait lets them finish while nobody
    // listens yet.
    await settle(40);
    const seen: string[] = [];
    stream.listen((e) => seen.push(e));
    // There is no wait after listen, so the held events must be handed over during the listen call
    // itself.
    expect(seen).toEqual(['5401:1', '5401:2', '5401:1', '5401:2']);
  });
});

describe('chat ids with a fixed meaning', () => {
  // For chat type 1, ids from 3950000000 to 3959999999, both ends included, become type 7. The ids
  // one step outside keep type 1, and type 2 is unchanged even with an id inside the range.
  it.each([
    [1, 3950000000n, 7],
    [1, 3959999999n, 7],
    [1, 3949999999n, 1],
    [1, 3960000000n, 1],
    [2, 3950000000n, 2],
  ])('chat type %i with id %s is handled as chat type %i', (type, id, expected) => {
    expect(adjustedChatType(type, id)).toBe(expected);
  });
});
