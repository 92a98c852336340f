import type { Plugin } from 'vite';
import { LINK_CARDS_INFO_PATH, type DevLinkCards } from '../../src/platform/linkcard/devLinkCardsInfo.ts';
import { LinkCardPagesSim, LinkPreviewServiceSim } from '../../src/platform/linkcard/linkCardServices.node.ts';
import { standInPlugin } from './standInPlugin.ts';

/** The link cards' stand-in site and the preview service, which trusts that loopback site and refuses every other private address. */
export function linkCardPlugin(): Plugin {
  return standInPlugin(
    'stand-in-link-cards',
    LINK_CARDS_INFO_PATH,
    async () => {
      const pages = await new LinkCardPagesSim().start();
      const preview = await new LinkPreviewServiceSim().allow(pages.origin).start();
      return { pages, preview };
    },
    (r): DevLinkCards => ({ pages: r.pages.origin, preview: r.preview.origin }),
    (r) => Promise.all([r.pages.stop(), r.preview.stop()]),
  );
}
