import { WEB_LINK_PATTERN } from '../../common/utils/webLinks.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { hostSender, isImEngine } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { IdentifyWordsByUrlEvent, RemoveEvent, UpdateEvent, type IdentifyWordsByUrlEntity, type TopMessageEntity } from './topMessageEvents.ts';

const TAG = 'TopMessageModule';

/** Recognises the links of top messages through the IM core; the message data service registers it. Ends with the core's link records. */
export type ImLinkRecognizer = (urls: readonly string[]) => Promise<readonly IdentifyWordsByUrlEntity[]>;
export const IM_LINK_RECOGNIZER = new ServiceToken<ImLinkRecognizer>('ImLinkRecognizer');

/** Finds the link of each message text (the last one wins) and keeps its bounds for the page's line. */
export function findTopMessageLinks(entities: readonly TopMessageEntity[]): void {
  for (const entity of entities) {
    const text = typeof entity.msgContent === 'string' ? entity.msgContent : '';
    for (const match of text.matchAll(WEB_LINK_PATTERN)) {
      entity.url = match[0];
      entity.urlStart = match.index;
      entity.urlEnd = match.index + match[0].length;
    }
  }
}

/**
 * Starts link recognition; the host's answers come back as `IdentifyWordsByUrlEvent`. In an IM engine the core is
 * asked even without links, and the promise ends with its link records (none on failure).
 */
export async function recognizeLinks(entities: readonly TopMessageEntity[]): Promise<readonly IdentifyWordsByUrlEntity[]> {
  findTopMessageLinks(entities);
  const urls = entities.map((e) => e.url).filter((url): url is string => typeof url === 'string' && url !== '');
  if (isImEngine()) {
    const recognizer = serviceLocator.maybe(IM_LINK_RECOGNIZER);
    if (recognizer) return recognizer(urls);
    LogUtil.waring(TAG, 'no link recogniser in this IM engine');
    return [];
  }
  if (urls.length === 0) return [];
  hostSender()
    .toHostMessage({ type: 'app_msg_type_normal', action: 'identify_words_by_url', data: encodeJson({ url: urls }) })
    .catch((error: unknown) => LogUtil.error(TAG, `identify_words_by_url failed: ${String(error)}`));
  return [];
}

/** The pinned messages of the chat being shown. */
export class TopMessageModule extends BaseViewModel {
  readonly topMessages: TopMessageEntity[] = [];

  constructor() {
    super();
    const bus = this.eventBus;
    this.own(bus.on(IdentifyWordsByUrlEvent, (event) => this.onIdentified(event)));
    this.own(bus.on(UpdateEvent, (event) => this.onUpdate(event)));
    this.own(bus.on(RemoveEvent, () => this.notifyIfActive()));
  }

  private onIdentified(event: IdentifyWordsByUrlEvent): void {
    for (const item of event.items) {
      for (const message of this.topMessages) {
        if (message.url !== item.url) continue;
        message.name = item.name;
        if (item.icon !== undefined && item.icon !== '') message.icon = item.icon;
      }
    }
    this.notifyIfActive();
  }

  private onUpdate(event: UpdateEvent): void {
    this.setMessages(event.entities);
  }

  /** Replaces the list (the page's own at its start, the host's later) and resolves its links. */
  setMessages(entities: readonly TopMessageEntity[]): void {
    this.topMessages.length = 0;
    this.topMessages.push(...entities);
    this.identifyLinks(this.topMessages);
    this.notifyIfActive();
  }

  /** Finds each message's link and asks for its name and icon; in an IM engine the listeners hear the end, answered or not. */
  identifyLinks(list: readonly TopMessageEntity[]): void {
    const asked = recognizeLinks(list).catch((error: unknown): readonly IdentifyWordsByUrlEntity[] => {
      LogUtil.error(TAG, `link recognition failed: ${String(error)}`);
      return [];
    });
    if (isImEngine()) void asked.then((items) => this.applyLinkRecords(items)).finally(() => this.notifyIfActive());
  }

  /** The core's record of a link names it and gives its icon, for every message of that link (an untitled one too). */
  private applyLinkRecords(items: readonly IdentifyWordsByUrlEntity[]): void {
    for (const item of items) {
      for (const message of this.topMessages) {
        if (message.url !== item.url) continue;
        message.name = item.name ?? '';
        message.icon = item.icon ?? '';
      }
    }
  }
}
