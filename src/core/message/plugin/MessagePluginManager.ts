import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { parseBatchAsync, parseParamsOne, parseBatch, type MessageParseParams } from '../markup/batchParse.ts';
import { parseMsgBody, type ParseBodyOptions } from '../markup/parseMsgBody.ts';
import { builtinPlugins } from './builtinPlugins.ts';
import type { MessagePluginBase } from './MessagePluginBuilder.ts';

/** Dynamic-card engine kinds accepted after a "cfn-8" or "cfn-14" key. */
export const ENGINE_TYPE_LIST: readonly string[] = ['linear', 'vo-rm', 'vo-rm-2', 'vo-rm-3', 'file', 'voice', 'location', 'qfengine'];

/** The registry of content types: by content key, and by the markup keys that select them. */
export class MessagePluginManager {
  readonly pluginsByKey = new Map<string, MessagePluginBase<MessageContentBase>>();
  readonly pluginsByAlias = new Map<string, MessagePluginBase<MessageContentBase>>();
  /** The "name-" aliases by bare element name, so that reading an element builds no key. */
  readonly #byElementName = new Map<string, MessagePluginBase>();
  /** Every alias by the part before its first "-" and the rest, so that a type attribute and its value select without a key built. */
  readonly #byTypeAttribute = new Map<string, Map<string, MessagePluginBase>>();
  readonly engineTypeList = ENGINE_TYPE_LIST;

  /** The engine's registry; the locator holds it, so an engine's reset starts a fresh one. */
  static get _singleton(): MessagePluginManager {
    return messagePluginManager();
  }

  constructor(plugins: readonly MessagePluginBase[] = builtinPlugins()) {
    for (const plugin of plugins) this.register(plugin);
  }

  /** Adds a plug-in; a key or alias registered again selects the later plug-in. */
  register(plugin: MessagePluginBase): void {
    this.pluginsByKey.set(plugin.contentKey, plugin);
    for (const alias of plugin.aliasKeys) {
      this.pluginsByAlias.set(alias, plugin);
      if (alias.startsWith('name-')) this.#byElementName.set(alias.slice(5), plugin);
      const dash = alias.indexOf('-');
      if (dash >= 0) {
        const attribute = alias.slice(0, dash);
        let values = this.#byTypeAttribute.get(attribute);
        if (!values) this.#byTypeAttribute.set(attribute, (values = new Map()));
        values.set(alias.slice(dash + 1), plugin);
      }
    }
    plugin.onRegister?.();
  }

  byKey(contentKey: string): MessagePluginBase | undefined {
    return this.pluginsByKey.get(contentKey);
  }

  byAlias(alias: string): MessagePluginBase | undefined {
    return this.pluginsByAlias.get(alias);
  }

  /** The plug-in of alias `attribute` + "-" + `value`, for an attribute name without "-". */
  byTypeAttribute(attribute: string, value: string): MessagePluginBase | undefined {
    return this.#byTypeAttribute.get(attribute)?.get(value);
  }

  /** The plug-in of alias "name-" + `localName`. */
  byElementName(localName: string): MessagePluginBase | undefined {
    return this.#byElementName.get(localName);
  }

  /** The span factory of a content; undefined for a content whose key has no plug-in (it is not shown). */
  spanFactoryOf(content: MessageContentBase): MessagePluginBase['spanFactory'] | undefined {
    return this.pluginsByKey.get(content.contentKey)?.spanFactory;
  }

  /** The pair (normalised body, contents); never throws. */
  parseMsgBody(body: string | null | undefined, options?: ParseBodyOptions): [string, MessageContentBase[]] {
    return parseMsgBody(this, body, options);
  }

  parseBatch(requests: readonly (MessageParseParams | null | undefined)[]): void {
    parseBatch(this, requests);
  }

  parseParamsOne(params: MessageParseParams | null | undefined): void {
    parseParamsOne(this, params);
  }

  parseBatchAsync(requests: readonly (MessageParseParams | null | undefined)[]): Promise<void> {
    return parseBatchAsync(this, requests);
  }
}

/** The engine's registry, created with the shipped plug-ins on first access. */
export function messagePluginManager(): MessagePluginManager {
  return serviceLocator.getOrCreate(MessagePluginManager, () => new MessagePluginManager());
}
