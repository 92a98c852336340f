import { accountUnlockAddress } from './accountUnlockAddress.ts';
import type { FixedKey, FunctionKey, MessageKey } from './gen/messageKeys.ts';
import { FUNCTION_KEYS, MESSAGE_KEYS } from './gen/messageKeys.ts';
import type { MessageArg, Template } from './template.ts';
import { arityOf, fillTemplate } from './template.ts';

/** A table value: a fixed text (no arguments) or a message function. */
export type MessageValue = (args: readonly MessageArg[]) => string;

/** The rows of one locale's table, as the generated data holds them. */
export interface TableData {
  readonly fixed: Partial<Record<FixedKey, string>>;
  readonly templates: Partial<Record<FunctionKey, Template>>;
  readonly addressTexts: Partial<Record<FixedKey, readonly [string, string]>>;
}

export class ArgumentCountError extends Error {
  override name = 'ArgumentCountError';
}

/** One locale's table: message key → value, in table order, built once. */
export class MessageLookup {
  readonly messages: ReadonlyMap<MessageKey, MessageValue>;

  constructor(
    readonly localeName: string,
    data: TableData,
  ) {
    this.messages = _notInlinedMessages(data);
  }

  get(key: MessageKey): MessageValue | undefined {
    return this.messages.get(key);
  }
}

const FUNCTION_KEY_SET: ReadonlySet<MessageKey> = new Set<MessageKey>(FUNCTION_KEYS);

export function isFunctionKey(key: MessageKey): key is FunctionKey {
  return FUNCTION_KEY_SET.has(key);
}

function _notInlinedMessages(data: TableData): Map<MessageKey, MessageValue> {
  const table = new Map<MessageKey, MessageValue>();
  // Keys with the same text share one fixed-text value.
  const fixedValues = new Map<string, MessageValue>();
  for (const key of MESSAGE_KEYS) {
    if (isFunctionKey(key)) {
      const template = data.templates[key];
      if (template) table.set(key, messageFunction(key, template));
      continue;
    }
    const text = data.fixed[key];
    if (text !== undefined) {
      let value = fixedValues.get(text);
      if (!value) fixedValues.set(text, (value = fixedText(key, () => text)));
      table.set(key, value);
      continue;
    }
    const address = data.addressTexts[key];
    if (address)
      table.set(
        key,
        fixedText(key, () => address[0] + accountUnlockAddress() + address[1]),
      );
  }
  return table;
}

function fixedText(key: string, text: () => string): MessageValue {
  return (args) => {
    if (args.length !== 0) throw new ArgumentCountError(`${key} takes no arguments, got ${args.length}`);
    return text();
  };
}

function messageFunction(key: string, template: Template): MessageValue {
  const arity = arityOf(template);
  return (args) => {
    if (args.length !== arity) throw new ArgumentCountError(`${key} takes ${arity} arguments, got ${args.length}`);
    return fillTemplate(template, args);
  };
}
