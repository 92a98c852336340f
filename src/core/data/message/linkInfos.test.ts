/*
 * Checks how link information travels from a scripted core answer to the address streams, the
 * change stream and the cache. Every test gets a fresh core and manager, and has to script method
 * 1400 before it opens a stream or fetches, because that is what sends the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { LinkTransferEntity } from '../../message/plugins/href/linkInfo.ts';
import { linkInfoCache } from '../../message/plugins/href/QRXLruCache.ts';
import { IMChatManager } from './IMChatManager.ts';

let core: StandInImCore;
let manager: IMChatManager;
// The exact key list expected in the last test holds only if no cache entry of an earlier test
// survives this setup.
beforeEach(() => {
  ({ core } = standInEngine());
  manager = new IMChatManager();
});

function answer(items: Array<{ url: string; title: string; icon: string | null }>): LumoLinkGetInfo2Reply {
  const reply = new LumoLinkGetInfo2Reply();
  reply.code = 0;
  reply.pack = new lumo_link_pack_t({ items: items.map((i) => new lumo_link_info_t(i)) });
  return reply;
}

describe('link information', () => {
  it.each([
    ['an empty title is published for the cached answer but not for the fresh one', [{ url: 'u', title: '', icon: 'i' }], 1],
    ['a titled record is published for both answers', [{ url: 'u', title: 'T', icon: 'i' }], 2],
    ['an empty pack publishes nothing and still asks twice', [], 0],
  ])('%s', async (_n, items, published) => {
    // The same answer, with its record for "u", also goes to the requests of the "other" stream. A
    // titled record is therefore published 2 streams × 2 answers = 4 times, all seen by the "u"
    // listener and none by the "other" one.
    core.script(1400, { reply: { record: answer(items) } });
    const seen: LinkTransferEntity[] = [];
    const changes: unknown[] = [];
    manager.changeStream.listen((c) => changes.push(c));
    manager.linkInfoStream('u').listen((e) => seen.push(e));
    manager.linkInfoStream('other').listen((e) => seen.push(e));
    await settle();
    // Each stream asks twice; both publish on the change stream, and each listener sees its own address only.
    expect(seen).toHaveLength(2 * published);
    expect(changes).toHaveLength(2 * published);
    // Both streams send their first request, with mode 2, before either sends its second, with
    // mode 1; hence 2, 2, 1, 1 and not 2, 1, 2, 1.
    expect(core.calls.filter((c) => c.methodId === 1400).map((c) => (c.json!['pack'] as Record<string, unknown>)['update_mode'])).toEqual([2, 2, 1, 1]);
  });

  it('caches every record of an answer under its URL', async () => {
    core.script(1400, {
      reply: {
        record: answer([
          { url: 'a', title: 'A', icon: null },
          { url: 'b', title: 'B', icon: null },
        ]),
      },
    });
    // Nobody listens here: opening the stream is enough to send the request and fill the cache.
    manager.linkInfoStream('a');
    await settle();
    expect([linkInfoCache().get('b')?.title, manager.linkInfoCache.get('a')?.title]).toEqual(['B', 'A']);
  });

  it('caches exactly the records that came back, under their URLs, and asks with every URL', async () => {
    // The answer leaves out "b", which shows that cache keys come from the returned records and
    // not from the requested URLs.
    core.script(1400, {
      reply: {
        record: answer([
          { url: 'a', title: 'A', icon: null },
          { url: 'c', title: 'C', icon: null },
        ]),
      },
    });
    const reply = await manager.fetchLumoLinkInfos(1, 2n, 0, 3n, 4n, 0, ['a', 'b', 'c']);
    expect(reply).toBeInstanceOf(LumoLinkGetInfo2Reply);
    expect(manager.linkInfoCache.keys()).toEqual(['a', 'c']);
    const pack = core.calls.at(-1)!.json!['pack'] as { items: { url: string }[] };
    expect(pack).toMatchObject({ type: 1, chat_id: 2, chat_type: 0, from: 3, s_basemsgid: 4, update_mode: 0 });
    expect(pack.items.map((i) => i.url)).toEqual(['a', 'b', 'c']);
  });
});
