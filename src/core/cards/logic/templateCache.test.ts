/*
 * Exercises the template cache of `DynamicCardManager` over its two sources: the resource folder
 * scanned by `updateResPath`, and the fetcher that `loadCard` turns to on a miss. A cached
 * template is returned at once; otherwise the call returns null and the text reaches the callback
 * later, from the host's store or its download. Files have to be written before the scan, and
 * `settle` has to run before callbacks and host messages are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isInBackgroundWorker } from '../../base/runtime/workerContext.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { requestLocalCardTemplate, requestNetCardTemplate } from '../../data/dyncard/DynamicCardData.ts';
import { CARD_RESOURCE_PATH, seedCardResources } from '../../../platform/store/cardResources.ts';
import { cardHostAnswers } from '../../../platform/host/cardHostAnswers.ts';
import { settle } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { CARD_TEMPLATE_FETCHER } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { TEMPLATE_BASE } from '../testing/cardTemplates.ts';

let bridge: EngineWithHost;
beforeEach(() => {
  bridge = new EngineWithHost();
  for (const [action, answer] of cardHostAnswers()) bridge.answer(action, answer);
  // The fetcher is registered before any test loads a card, because a cache miss goes through
  // these two functions to the host.
  serviceLocator.register(CARD_TEMPLATE_FETCHER, { local: requestLocalCardTemplate, net: requestNetCardTemplate });
});

describe('the card template cache', () => {
  it.each([
    ['as the host reports it', CARD_RESOURCE_PATH],
    ['reported with a closing separator', `${CARD_RESOURCE_PATH}/`],
  ])('loads the resource folder templates of version 46 and lower, the folder %s', async (_case, folder) => {
    await seedCardResources(fileStore());
    // Version 47 is one above the highest accepted version, and the next file breaks off inside a
    // tag. Neither gets a key, and neither stops the seeded templates from loading.
    await fileStore().writeText(`${CARD_RESOURCE_PATH}/templates/future.xml`, '<engines><engine n="future" v="47"/></engines>');
    await fileStore().writeText(`${CARD_RESOURCE_PATH}/templates/broken.xml`, '<engines><engine');
    await DynamicCardManager._instance.updateResPath(folder);
    // A key is the engine name followed directly by its version, so `layout_card` at version 3
    // becomes `layout_card3`. Sorting keeps the check independent of the order in which files are
    // listed.
    expect([...DynamicCardManager._instance.templates.keys()].sort()).toEqual(['contents_card4', 'layout_card3']);
    expect(DynamicCardManager._instance.loadCard('layout_card', '3', () => {})).toContain('<engines>');
  });

  it('reads the resource folder on the background worker, and keeps what it had when the folder cannot be listed', async () => {
    await seedCardResources(fileStore());
    const store = fileStore();
    // The real method is bound before the spy replaces it: calling `store.list` inside the mock
    // would call the mock again, and an unbound reference would lose its store.
    const list = store.list.bind(store);
    const readFrom: boolean[] = [];
    // Records the worker flag at the moment of the call, then passes the call on, so the templates
    // still load from the real listing.
    const spy = vi.spyOn(store, 'list').mockImplementation((dir) => (readFrom.push(isInBackgroundWorker()), list(dir)));
    await DynamicCardManager._instance.updateResPath(CARD_RESOURCE_PATH);
    spy.mockRestore();
    expect([readFrom, DynamicCardManager._instance.templates.has('layout_card3')]).toEqual([[true], true]);
    await DynamicCardManager._instance.updateResPath('/no/such/folder');
    expect(DynamicCardManager._instance.templates.has('layout_card3')).toBe(true);
  });

  it('keeps a template file laid out over lines in compact form, under its engine name, version and address', async () => {
    const laidOut = '<engines>\r\n  <engine  t="qfengine"\n     n="spaced"\n     v = "2">\n    <layout>  <text/>\n    </layout>\n  </engine>\n</engines>\n';
    await fileStore().writeText(`${CARD_RESOURCE_PATH}/templates/spaced.xml`, laidOut);
    await DynamicCardManager._instance.updateResPath(CARD_RESOURCE_PATH);
    // Line breaks and repeated spaces between attributes shrink to one space and the indentation
    // between elements goes. Around the equals sign the space before it is dropped but the one
    // after it stays, so `v = "2"` becomes `v= "2"`.
    expect(DynamicCardManager._instance.templates.get('spaced2')).toBe(
      '<engines><engine t="qfengine" n="spaced" v= "2"><layout><text/></layout></engine></engines>',
    );
  });

  it('asks the host store, then downloads once per key, and tells every waiting card in order', async () => {
    const heard: string[] = [];
    const url = `${TEMPLATE_BASE}/contents_card`;
    // Nothing in the host's own store under this address: the download answers.
    bridge.answer('get_local_dynamic_template', () => '');
    // Both calls return null because no answer has arrived yet. The second joins the fetch already
    // under way, which is why one download request is counted below while both callbacks hear the
    // text.
    expect(DynamicCardManager._instance.loadCard('contents_card', '4', (t) => heard.push(`a:${t.length}`), url)).toBeNull();
    expect(DynamicCardManager._instance.loadCard('contents_card', '4', (t) => heard.push(`b:${t.length}`), url)).toBeNull();
    await settle();
    expect(heard).toHaveLength(2);
    expect(heard.map((h) => h[0])).toEqual(['a', 'b']);
    expect(bridge.sent('get_net_dynamic_template')).toHaveLength(1);
    expect(DynamicCardManager._instance.loadCard('contents_card', '4', () => heard.push('again'), url)).toContain('contents_card');
    expect(DynamicCardManager.cacheKey('im_vo_rm2', '26')).toBe('im_vo_rm226');
  });

  it('has the host download a template from whatever address the card names, once per address', async () => {
    bridge.answer('get_local_dynamic_template', () => '');
    const addresses = ['https://cards.other.example.net/contents_card', 'http://cards.example.com/contents_card'];
    // Name and version are the same in both calls and only the address differs, yet two downloads
    // go out: a pending fetch is shared per address, not per name and version alone.
    for (const url of addresses) DynamicCardManager._instance.loadCard('contents_card', '4', () => undefined, url);
    await settle();
    expect(bridge.sent('get_net_dynamic_template').map((m) => (m.json as { url: string }).url)).toEqual(addresses);
  });
});
