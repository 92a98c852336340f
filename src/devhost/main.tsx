import { renderWithFonts } from '../ui/base/fonts/renderWithFonts.tsx';
import { DevHost } from './DevHost.ts';
import { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { DevHostPage } from './DevHostPage.tsx';
import { findAccountService } from './accountScript.ts';
import { findWebPages } from './webViewScript.ts';
import { findLoopbackServices } from './loopbackServices.ts';
import { devLinkPreview, findLinkCards } from './linkPreviewServers.ts';
import { feedSearchIndex } from './searchIndexFeed.ts';
import './devhost.css';

const frames = document.createElement('div');
frames.id = 'engine-frames';
// "?conversations=5000" gives every user that many more group chats; the hub holds them as the engines' cores do.
const extraConversations = Number.parseInt(new URLSearchParams(location.search).get('conversations') ?? '0', 10);
const devHost =
  extraConversations > 0
    ? new DevHost(
        frames,
        undefined,
        new WorldHub((await import('../platform/imcore/world/fixtures/manyConversationsWorld.ts')).manyConversationsWorld(extraConversations)),
      )
    : new DevHost(frames);
// Account engines talk to the dev server's stand-in account service.
devHost.accountService = await findAccountService();
// Engines' web views show the dev server's stand-in web sites.
devHost.webPages = await findWebPages();
// Search, the person card's web services and AI polish reach the dev server's loopback stand-ins (a browser test may point them at its own).
const services = await findLoopbackServices();
if (services) {
  devHost.useSearchServers(services.search);
  // What the company hub takes, the search finds.
  feedSearchIndex(devHost.hub, services.search);
  devHost.useContactServers(services.contacts);
  devHost.usePolishServer(services.polish);
  devHost.useAiMinutesServer(services.aiMinutes);
  if (services.cardFiles !== undefined && services.cardSearch !== undefined) devHost.cardServers = { files: services.cardFiles, search: services.cardSearch };
  devHost.useCallOptionServer(services.callOption);
  devHost.useTodoServer(services.todo);
  devHost.useTranslationServer(services.translate);
  devHost.useShortLinkServer(services.shortLink);
  devHost.useShareServer(services.share);
  devHost.useLlmServer(services.llm);
}
// Link cards read their pages through the dev server's preview service.
devLinkPreview.origin = (await findLinkCards())?.preview;
await renderWithFonts(document.getElementById('root')!, <DevHostPage devHost={devHost} />);
document.body.append(frames);
// Browser tests drive the host through this handle, once its page is drawn with its fonts.
(window as unknown as { devHost: DevHost }).devHost = devHost;
