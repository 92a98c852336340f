/*
 * Starts the loopback servers in stages, gathers them in one object and gives that object to two
 * callbacks: one picks out the origins to publish as JSON, the other stops the servers when the
 * HTTP server closes. standInPlugin runs the start once for each dev or preview server and does
 * not hold that server up for it, so an early request for the info path is answered only after the
 * last stage. One failed start rejects the whole object, and the path then answers 503 with the
 * error.
 */
import type { Plugin } from 'vite';
import { LOOPBACK_SERVICES_INFO_PATH, type DevLoopbackServices } from '../../src/platform/http/devLoopbackServices.ts';
import { ContactWebServiceSim } from '../../src/platform/contacts/contactWebServiceSim.node.ts';
import { PolishServerSim } from '../../src/platform/polish/polishServer.node.ts';
import { worldSearchServer } from '../../src/platform/search/searchServer.node.ts';
import { COMPANY_WORLD } from '../../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { standInPlugin } from './standInPlugin.ts';
import { AiMinutesLoopbackServer } from '../../src/platform/aiminutes/aiMinutesServer.node.ts';
import { AI_MINUTES_TEST_KEYS } from '../../src/platform/aiminutes/aiMinutesTestKeys.ts';
import { devCardServers } from '../../src/core/cards/testing/devCardServers.node.ts';
import { CallOptionServerSim } from '../../src/platform/settings/callOptionServer.node.ts';
import { TodoBackendSim } from '../../src/platform/home/todoBackendSim.node.ts';
import { TranslationServerSim } from '../../src/platform/translate/translationServer.node.ts';
import { ShortLinkServerSim } from '../../src/platform/shortlink/shortLinkServer.node.ts';
import { ShareServerSim } from '../../src/platform/share/shareServer.node.ts';
import { LlmServerSim } from '../../src/platform/llm/llmServer.node.ts';

/** The loopback stand-ins of the search, contact-card, polish, translation, short-link, share and language-model web services, so a person in the dev host reaches them as the browser tests do. */
export function loopbackServicesPlugin(): Plugin {
  return standInPlugin(
    'stand-in-loopback-services',
    LOOPBACK_SERVICES_INFO_PATH,
    async () => {
      // The search servers know the dev host's company: its people, and each asker's groups and chat messages.
      const [search, contacts, polish] = await Promise.all([
        worldSearchServer(COMPANY_WORLD).start(),
        new ContactWebServiceSim().start(),
        new PolishServerSim().start(),
      ]);
      // Each await holds back the stages after it, so the info path waits for the sum of the
      // stages; within a Promise.all only the slowest start counts.
      const aiMinutes = await new AiMinutesLoopbackServer(AI_MINUTES_TEST_KEYS, { autoScript: true, record: false }).start();
      // One handle for two origins, published below as cardFiles and cardSearch, with a single
      // stop call.
      const cards = await devCardServers();
      const [callOption, todo] = await Promise.all([new CallOptionServerSim().start(), new TodoBackendSim().start()]);
      const [translate, shortLink, share, llm] = await Promise.all([
        new TranslationServerSim().start(),
        new ShortLinkServerSim().start(),
        new ShareServerSim().start(),
        new LlmServerSim().start(),
      ]);
      // Both callbacks below read these keys. The return type DevLoopbackServices lets the
      // compiler check the published origins, but nothing checks the stop list: a server added
      // here and left out there is not told to stop when the dev server closes.
      return { search, contacts, polish, aiMinutes, cards, callOption, todo, translate, shortLink, share, llm };
    },
    (r): DevLoopbackServices => ({
      search: r.search.origin,
      contacts: r.contacts.origin,
      polish: r.polish.origin,
      aiMinutes: r.aiMinutes.origin,
      cardFiles: r.cards.files.origin,
      cardSearch: r.cards.search.origin,
      callOption: r.callOption.origin,
      todo: r.todo.origin,
      translate: r.translate.origin,
      shortLink: r.shortLink.origin,
      share: r.share.origin,
      llm: r.llm.origin,
    }),
    (r) =>
      Promise.all([
        r.search.stop(),
        r.contacts.stop(),
        r.polish.stop(),
        r.aiMinutes.stop(),
        r.cards.stop(),
        r.callOption.stop(),
        r.todo.stop(),
        r.translate.stop(),
        r.shortLink.stop(),
        r.share.stop(),
        r.llm.stop(),
      ]),
  );
}
