import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { joinPathParts } from '../../../common/utils/joinPathParts.ts';
import { isInBackgroundWorker } from '../../../base/runtime/workerContext.ts';
import { markupSettings } from '../../settings/MessageMarkupSettings.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { compactMarkup } from '../../markup/compactMarkup.ts';
import { CARD_TEMPLATE_FETCHER } from './cardSeams.ts';

const TAG = 'DynamicCardManager';
/** The highest template version this client renders. */
export const MAX_TEMPLATE_VERSION = 46;

export type TemplateArrival = (template: string) => void;

/** Whether a template address lies on a host the deployment lets cards load templates from. */
export function isTemplateAddressAllowed(url: string): boolean {
  let host: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return false;
    host = parsed.hostname.toLowerCase();
  } catch {
    return false;
  }
  return markupSettings().cardTemplateHosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/**
 * The card template cache: template texts by name, version and address,
 * filled from the resource folder's "templates" and, on demand, from the host
 * (its own store first, then a download). One download per key at a time.
 */
export class DynamicCardManager {
  resPath = '';
  readonly templates = new Map<string, string>();
  private readonly pending = new Map<string, TemplateArrival[]>();

  static cacheKey(name: string, version: string, url?: string): string {
    return `${name}${version}${url ?? ''}`;
  }

  /** The cached template, else null after asking the host; `onLoaded` hears a fetched template. */
  loadCard(name: string, version: string, onLoaded: TemplateArrival, url?: string, timestamp?: string): string | null {
    if (isInBackgroundWorker()) return null;
    const key = DynamicCardManager.cacheKey(name, version, url);
    const cached = this.templates.get(key);
    if (cached !== undefined) return cached;
    const fetcher = serviceLocator.maybe(CARD_TEMPLATE_FETCHER);
    if (!fetcher) return null;
    void fetcher.local(name, timestamp, url, version).then(async (local) => {
      if (local) {
        this.templates.set(key, local);
        onLoaded(local);
        return;
      }
      if (!url) return;
      if (!isTemplateAddressAllowed(url)) {
        LogUtil.waring(TAG, `template ${name}${version} names an address outside the template hosts`);
        return;
      }
      const waiting = this.pending.get(key);
      if (waiting) {
        waiting.push(onLoaded);
        return;
      }
      this.pending.set(key, [onLoaded]);
      try {
        const net = await fetcher.net(url, name, timestamp ?? '0', version);
        if (net) {
          this.templates.set(key, net);
          for (const arrival of this.pending.get(key) ?? []) arrival(net);
        }
      } finally {
        this.pending.delete(key);
      }
    });
    return null;
  }

  /** Stores the resource folder the host reports and loads its templates. */
  setResPath(path: string | undefined): Promise<void> {
    if (!path) return Promise.resolve();
    this.resPath = path;
    return this.initTemplates();
  }

  /** Loads the templates of the resource folder's "templates" (versions up to 46); a file that fails is skipped. */
  async initTemplates(): Promise<void> {
    const dir = joinPathParts([this.resPath, 'templates']);
    const store = fileStore();
    const kept = new Map<string, string>();
    let entries: { name: string; isFile: boolean }[] = [];
    try {
      entries = await store.list(dir);
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isFile) continue;
      try {
        const text = compactMarkup(await store.readText(joinPathParts([dir, entry.name])));
        const engine = parseMarkupDocument(text).firstElement('engine');
        if (!engine) continue;
        const v = engine.attr('v') ?? '0';
        if ((/^\d+$/.test(v) ? parseInt(v, 10) : 0) > MAX_TEMPLATE_VERSION) continue;
        kept.set(DynamicCardManager.cacheKey(engine.attr('n') ?? '', v, engine.attr('url') ?? ''), text);
      } catch (error) {
        LogUtil.waring(TAG, `template file ${entry.name} skipped: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    LogUtil.waring(TAG, `_initDynamicCardTemplate parse ${kept.size} templates.`);
    for (const [key, text] of kept) this.templates.set(key, text);
  }
}

const MANAGER = new ServiceToken<DynamicCardManager>('DynamicCardManager');

export function dynamicCardManager(): DynamicCardManager {
  return serviceLocator.getOrCreate(MANAGER, () => new DynamicCardManager());
}

/** Whether this engine has made its template cache yet. */
export function hasDynamicCardManager(): boolean {
  return serviceLocator.isRegistered(MANAGER);
}
