import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { Tag } from '../MsgEngine.ts';
import { fromJson } from './contentParser.ts';
import type { DCContent } from './MediaItem.ts';
import { MixDataItem } from './mixData.ts';
import { textOf } from './readValues.ts';
import { workflowCardItemText } from '../../../common/records/recordTextForms.ts';

const TAG = 'DCWorkflowCardItem';

/** What a workflow card needs of the card runtime: the host's template answer and the store of maps. */
export interface WorkflowRuntime {
  /** The host's answer to "dc_get_template" for the request; an empty map for none. */
  getTemplate(request: Record<string, unknown>): Promise<Record<string, unknown>>;
  storeMap(key: string, map: Record<string, unknown>): void;
}

/**
 * A card inside a card: its contents, tags and engine descriptor; the template
 * comes from the host. The contents parser builds it, so the inner card's engine
 * is built above the parser, in `workflowEngine.ts`.
 */
export class DCWorkflowCardItem extends MixDataItem {
  // Written only by its read: the inner card's engine and views share what it read.
  #contents = new Map<string, DCContent>();
  #engineDescriptor: Readonly<Record<string, unknown>> = Object.freeze({});
  #tags: readonly Tag[] = Object.freeze([]);
  #cardId: string | undefined;

  get contents(): ReadonlyMap<string, DCContent> {
    return this.#contents;
  }
  get engineDescriptor(): Readonly<Record<string, unknown>> {
    return this.#engineDescriptor;
  }
  get tags(): readonly Tag[] {
    return this.#tags;
  }
  get cardId(): string | undefined {
    return this.#cardId;
  }

  fromMap(map: Record<string, unknown>): void {
    this.createFromJsonObj(map);
  }

  override toString(): string {
    return workflowCardItemText({ contents: this.contents, engine: this.engineDescriptor });
  }

  createFromJsonObj(data: Record<string, unknown>): void {
    const text = textOf(data['content']);
    if (!text) {
      LogUtil.error(TAG, 'createFromJsonObj::content is empty');
      return;
    }
    let object: Record<string, unknown> = {};
    try {
      const decoded = decodeJson(text);
      if (isJsonObject(decoded)) object = decoded;
    } catch (error) {
      LogUtil.error(TAG, `workflow-card content: ${error instanceof Error ? error.name : String(error)}`);
    }
    const read = new Map<string, DCContent>();
    const contents = isJsonObject(object['contents']) ? object['contents'] : {};
    for (const [id, value] of Object.entries(contents)) {
      const item = fromJson(id, isJsonObject(value) ? value : {});
      if (item) read.set(id, item);
    }
    this.#contents = read;
    const engines = isJsonObject(object['engines']) ? object['engines'] : {};
    this.#engineDescriptor = Object.freeze(isJsonObject(engines['engine']) ? { ...engines['engine'] } : {});
    const tags = isJsonObject(object['tags']) ? object['tags'] : {};
    const readTags: Tag[] = [...this.#tags];
    for (const [name, value] of Object.entries(tags)) {
      const tag = new Tag(name, textOf(value) ?? '');
      if (!readTags.some((t) => t.name === tag.name && t.value === tag.value)) readTags.push(tag);
      if (name === 'card_id') this.#cardId = tag.value;
    }
    this.#tags = Object.freeze(readTags);
  }

  get agentId(): string {
    return this.tags.find((t) => t.name === 'agent_id')?.value ?? '';
  }
  get cardIdTag(): string {
    return this.tags.find((t) => t.name === 'card_id')?.value ?? '';
  }
  get engineKey(): string {
    return ['n', 'v', 'ts'].map((k) => textOf(this.engineDescriptor[k]) ?? '').join('');
  }

  /** A line of this item's log, led by its card id. */
  log(text: string, error = false): void {
    const line = `cardId=${this.cardId ?? ''}${text}`;
    if (error) LogUtil.error(TAG, line);
    else LogUtil.waring(TAG, line);
  }

  /** The inner card's template, asked of the host and kept in the runtime's stored maps; none when it cannot be had. */
  async queryEngineTemplate(msgUniqueKey: string, runtime: WorkflowRuntime): Promise<string | undefined> {
    const key = this.engineKey;
    this.log(`,build::query template async::${key}`);
    if (!key) {
      LogUtil.error(TAG, `queryEngineTemplate::_cardId=${this.cardId ?? ''},engineKey is null`);
      return undefined;
    }
    const answer = await runtime.getTemplate({ ...this.engineDescriptor, agent_id: this.agentId, card_id: this.cardIdTag, msg_unique_key: msgUniqueKey });
    const cardId = textOf(answer['card_id']) ?? '';
    const template = textOf(answer['template_content']) ?? '';
    if (cardId !== this.cardIdTag) {
      this.log(",queryEngineTemplate::engine's cardId not match");
      return undefined;
    }
    this.log(`,queryEngineTemplate::templateContent==null?${template === ''}`);
    runtime.storeMap(key, { [key]: template });
    return template;
  }
}
