import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { IdentifyWordsByUrlEvent, type IdentifyWordsByUrlEntity } from '../../data/message/topMessageEvents.ts';
import { Sentence } from '../../cards/markdown/dataTable.ts';
import { hasTextLink, TEXT_LINK_PATTERN } from '../../cards/logic/abilities/linkUtilities.ts';

const TAG = 'TextLinkUtil';
const TEXT_LINK_UTIL = new ServiceToken<TextLinkUtil>('EditorTextLinkUtil');

/**
 * The editors' recognised links: every answer of link recognition on the
 * app-wide bus, one address at a time, to each editor listening from then on.
 * One per engine; it listens to the bus as long as the engine lives.
 */
export class TextLinkUtil {
  private readonly listeners = new Set<(word: IdentifyWordsByUrlEntity) => void>();

  /**
   * A text cut at its links: the text before each link (also when empty), the
   * link, and the rest after the last one (also when empty).
   */
  static splitSentences(text: string): Sentence[] {
    const out: Sentence[] = [];
    let from = 0;
    for (const match of text.matchAll(new RegExp(TEXT_LINK_PATTERN.source, 'gi'))) {
      out.push(new Sentence(text.slice(from, match.index), false, false, '', ''));
      out.push(new Sentence(match[0], true, false, '', ''));
      from = match.index + match[0].length;
    }
    out.push(new Sentence(text.slice(from), false, false, '', ''));
    return out;
  }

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

  /** Whether a text holds an address anywhere (any case). */
  hasLink(text: string): boolean {
    return hasTextLink(text);
  }

  /** Each recognised address from now on; the function returned stops it. */
  listen(listener: (word: IdentifyWordsByUrlEntity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
