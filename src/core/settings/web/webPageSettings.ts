import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The word of the module's UI toolkit in the host's web-view keys and event names. */
export const TOOLKIT_WORD = 'app';

/** The base name of the web views' channels: the capitalised toolkit word and "WebPlugin.MethodChannel". */
export const WEB_PLUGIN_CHANNEL = `${TOOLKIT_WORD.charAt(0).toUpperCase()}${TOOLKIT_WORD.slice(1)}WebPlugin.MethodChannel`;

/**
 * Deployment values of web-page opening. An entry point registers its own;
 * tests and tools get these defaults.
 */
export interface WebPageSettings {
  /** Host of the product's web pages (meeting invitations, live casts). */
  readonly productWebHost: string;
  /** Schemes besides http and https that a link may open with (the product's own app links). */
  readonly productLinkSchemes: readonly string[];
  /** Name of the web view's base method channel; each embedded view replaces it with its own. */
  readonly webPluginChannel: string;
  /** Host of the knowledge base's pages (the online-document transform page). */
  readonly knowledgeWebHost?: string;
  /** The knowledge base's help document on the limits of files (a too-large file's system message links to it). */
  readonly fileLimitHelpUrl?: string;
}

export const DEFAULT_WEB_PAGE_SETTINGS: WebPageSettings = {
  productWebHost: 'web.example.com',
  productLinkSchemes: ['quorflow'],
  webPluginChannel: WEB_PLUGIN_CHANNEL,
  knowledgeWebHost: 'https://knowledge.example.com',
  fileLimitHelpUrl: 'https://knowledge.example.com/help/file-limits',
};

export const WEB_PAGE_SETTINGS = new ServiceToken<WebPageSettings>('WebPageSettings');

export function webPageSettings(): WebPageSettings {
  return serviceLocator.maybe(WEB_PAGE_SETTINGS) ?? DEFAULT_WEB_PAGE_SETTINGS;
}
