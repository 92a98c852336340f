/*
 * Runs two loopback sites beside the dev or preview server, publishes both origins as JSON and
 * stops them with one call when that server closes.
 */
import type { Plugin } from 'vite';
import { WEB_PAGES_INFO_PATH, type DevWebPages } from '../../src/platform/webview/devWebPagesInfo.ts';
import { startLoopbackWebPages } from '../../src/platform/webview/loopbackWebPages.node.ts';
import { standInPlugin } from './standInPlugin.ts';

/** The two stand-in web sites. */
export function webPagesPlugin(): Plugin {
  // The starter is passed uncalled, so loading the config starts no site.
  return standInPlugin(
    'stand-in-web-pages',
    WEB_PAGES_INFO_PATH,
    startLoopbackWebPages,
    (pages): DevWebPages => ({ trustedOrigin: pages.trustedOrigin, untrustedOrigin: pages.untrustedOrigin }),
    (pages) => pages.stop(),
  );
}
