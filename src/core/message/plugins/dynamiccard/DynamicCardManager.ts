import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { joinPathParts } from '../../../common/utils/joinPathParts.ts';
import { isInBackgroundWorker } from '../../../base/runtime/workerContext.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { compactMarkup } from '../../markup/compactMarkup.ts';
import { CARD_TEMPLATE_FETCHER } from './cardSeams.ts';
import { BackgroundTask } from '../../../imsdk/background/BackgroundTask.ts';
import { getDynamicResPath } from './dynamicResPath.ts';

const TAG = 'DynamicCardManager';
const MANAGER = new ServiceToken<DynamicCardManager>('DynamicCardManager');
/** The highest template version this client renders. */
export const MAX_TEMPLATE_VERSION = 46;

export type TemplateArrival = (template: string) => void;

/**
 * The card template cache: template texts by name, version and address,
 * filled from the resource folder's "templates" and, on demand, from the host
 * (its own store first, then a download). One download per key at a time.
 */
export class DynamicCardManager {
  /** This engine's cache, made on first use (the card plug-in touches it when it registers). */
  static get _instance(): DynamicCardManager {
    return serviceLocator.getOrCreate(MANAGER, () => new DynamicCardManager());
  }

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

  /** Asks the host for the engine's resource folder; a folder it names is kept and its templates loaded again. */
  async refreshEngineResPath(): Promise<void> {
    const path = await getDynamicResPath();
    if (path !== '') await this.updateResPath(path);
  }

  /** Stores the resource folder the host reports and loads its templates. */
  updateResPath(path: string | undefined): Promise<void> {
    if (!path) return Promise.resolve();
    this.resPath = path;
    return this.initTemplates();
  }

  /**
   * Loads the templates of the resource folder's "templates" (versions up to 46): the folder is read on
   * the background worker and its templates come back as one map; a file that fails is skipped, and a
   * folder that cannot be listed leaves the cache as it was.
   */
  async initTemplates(): Promise<void> {
    const kept = await BackgroundTask.run<Map<string, string> | null>({
      func1: (dir) => readTemplateFolder(dir as string),
      a: joinPathParts([this.resPath, 'templates']),
    });
    if (!kept) return;
    LogUtil.waring(TAG, `_initDynamicCardTemplate parse ${kept.size} templates.`);
    for (const [key, text] of kept) this.templates.set(key, text);
  }
}

/** The templates of one folder by cache key, in compact form; null when the folder cannot be listed. */
async function readTemplateFolder(dir: string): Promise<Map<string, string> | null> {
  const store = fileStore();
  let entries: { name: string; isFile: boolean }[];
  try {
    entries = await store.list(dir);
  } catch {
    return null;
  }
  const kept = new Map<string, string>();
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
  return kept;
}

/** Whether this engine has made its template cache yet. */
export function hasDynamicCardManager(): boolean {
  return serviceLocator.isRegistered(MANAGER);
}
