import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { aigcTopicText } from '../../common/records/recordTextForms.ts';

/** One entry of the AI topic list. */
export class AigcTopicEntity {
  aigcId = '';
  segmentId: unknown = '';
  startTime = 0;
  topic = '';
  summary = '';
  isLatest = false;
  mentionsMe = false;
  /** A placeholder while the next topic is being summarised. */
  summarizing = false;

  toString(): string {
    return aigcTopicText({ aigcId: this.aigcId, segmentId: this.segmentId, topicTitle: this.topic });
  }

  /** Where the insights page scrolls to for this topic. */
  get locateMap(): Record<string, unknown> {
    return { aigcId: this.aigcId, type: 'topic', segmentId: this.segmentId };
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const intOf = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0);

/** A topic entry from an AI summary item; a to-do for `selfUid` marks it as mentioning the user. */
export function buildTopicEntity(item: Record<string, unknown>, selfUid: bigint | undefined): AigcTopicEntity {
  const entity = new AigcTopicEntity();
  entity.startTime = intOf(item['seg_start_time']);
  entity.aigcId = textOf(item['aigc_id']);
  entity.segmentId = item['segment_id'] ?? '';
  const contents = Array.isArray(item['content']) ? item['content'] : [];
  for (const content of contents) {
    if (!isJsonObject(content)) continue;
    if (content['type'] === 'topic') entity.topic = textOf(content['value']);
    else if (content['type'] === 'summary') entity.summary = textOf(content['value']);
    else if (content['type'] === 'todo' && selfUid !== undefined && Array.isArray(content['value'])) {
      for (const todo of content['value']) {
        const text = isJsonObject(todo) && todo['uid'] !== undefined ? String(todo['uid']) : '0';
        const uid = /^-?\d+$/.test(text) ? BigInt(text) : 0n;
        if (uid === selfUid) {
          entity.mentionsMe = true;
          break;
        }
      }
    }
  }
  return entity;
}

/** An incremental update waits this long, so that the summarising placeholder is seen. */
export const INCREMENTAL_TOPIC_DELAY_MS = 1000;

/**
 * The AI topics, newest first with the newest marked; while the next topic
 * is summarised a placeholder leads the list, and the next incremental
 * update takes its place. The list's own scroll state decides the tips.
 */
export class AigcTopicList extends ChangeNotifier {
  topics: AigcTopicEntity[] = [];
  topicsEmpty = true;
  showBackToNewest = false;
  showNewContentTip = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly selfUid: () => bigint | undefined) {
    super();
  }

  onAigcTopicsChanged(isAll: boolean, items: readonly Record<string, unknown>[]): void {
    if (isAll) {
      this.topics = [];
      items.forEach((item, index) => {
        const entity = buildTopicEntity(item, this.selfUid());
        entity.isLatest = index === items.length - 1;
        this.topics.unshift(entity);
      });
    } else {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        if (items.length === 0) return;
        const entity = buildTopicEntity(items[items.length - 1]!, this.selfUid());
        entity.isLatest = true;
        // With nothing to replace (no placeholder, no entry yet) the newest goes to the head.
        if (this.topics.length === 0) this.topics.unshift(entity);
        else this.topics[0] = entity;
        if (this.showBackToNewest) {
          this.showBackToNewest = false;
          this.showNewContentTip = true;
          this.notifyListeners();
        }
        this.refreshTopicsEmpty();
      }, INCREMENTAL_TOPIC_DELAY_MS);
      this.#timers.add(timer);
    }
    this.refreshTopicsEmpty();
  }

  onTopicSummarizing(): void {
    for (const topic of this.topics) topic.isLatest = false;
    const placeholder = new AigcTopicEntity();
    placeholder.summarizing = true;
    this.topics.unshift(placeholder);
    this.refreshTopicsEmpty();
  }

  setScrolledAway(value: boolean): void {
    this.showBackToNewest = value;
    this.showNewContentTip = false;
    this.notifyListeners();
  }

  refreshTopicsEmpty(): void {
    this.topicsEmpty = this.topics.length === 0;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }
}
