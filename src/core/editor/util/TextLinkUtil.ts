import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { IdentifyWordsByUrlEvent, type IdentifiedWord } from '../../data/message/topMessageEvents.ts';

const TAG = 'TextLinkUtil';
const TEXT_LINK_UTIL = new ServiceToken<TextLinkUtil>('EditorTextLinkUtil');

/**
 * The editors' recognised links: every answer of link recognition on the
 * app-wide bus, one address at a time, to each editor listening from then on.
 * One per engine; it listens to the bus as long as the engine lives.
 */
export class TextLinkUtil {
  private readonly listeners = new Set<(word: IdentifiedWord) => void>();

  static get instance(): TextLinkUtil {
    return serviceLocator.getOrCreate(TEXT_LINK_UTIL, () => new TextLinkUtil());
  }

  private constructor() {
    appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
      for (const word of event.items) {
        // The address and the page's title are the person's reading: their sizes only.
        LogUtil.waring(TAG, `event url <${word.url.length} chars> name:<${word.name === undefined ? 'null' : `${word.name.length} chars`}>`);
        for (const listener of [...this.listeners]) listener(word);
      }
    });
  }

  /** Each recognised address from now on; the function returned stops it. */
  listen(listener: (word: IdentifiedWord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
