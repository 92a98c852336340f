import { sha256Hex } from '../../../common/utils/digests.ts';
import { AiPolishErrorType, AiPolishException, type AiPolishSnapshot, type OperationMap } from './aiPolishModels.ts';
import type { PolishEditor } from './polishEditor.ts';

/** The most characters a draft may have to be polished. */
export const AI_POLISH_MAX_LENGTH = 800;

export { sha256Hex };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Compact JSON of a canonical value with every map's keys in code-unit order
 * (a plain object would put integer-like keys such as "9" in front of "10");
 * 64-bit integers as plain numbers (the editor's embeds carry them as text anyway).
 */
function compactJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v: unknown) => compactJson(v ?? null)).join(',')}]`;
  if (isMap(value))
    return `{${Object.keys(value)
      .sort(byCodeUnits)
      .map((key) => `${JSON.stringify(key)}:${compactJson(value[key])}`)
      .join(',')}}`;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? 'null';
}

export class AssistantSnapshotBuilder {
  /**
   * Lists element by element; maps with their keys sorted by code unit and
   * null or empty-text values left out ("insert" stays also when empty).
   */
  canonicalize(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this.canonicalize(v));
    if (!isMap(value)) return value;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort(byCodeUnits)) {
      const v = value[key];
      if (v === null || v === undefined) continue;
      if (v === '' && key !== 'insert') continue;
      out[key] = this.canonicalize(v);
    }
    return out;
  }

  build(chatId: bigint, chatType: number, editor: PolishEditor, plainTextLength: number): AiPolishSnapshot {
    const operations: OperationMap[] = editor.document.ops.map((op) => {
      const map: OperationMap = { insert: op.insert };
      if (op.attributes !== undefined) map['attributes'] = { ...op.attributes };
      return map;
    });
    let polishable = '';
    let specialNodeCount = 0;
    for (const op of operations) {
      const insert = op['insert'];
      if (typeof insert === 'string') {
        const attributes = op['attributes'];
        if (!(isMap(attributes) && 'link' in attributes)) polishable += insert;
      } else if (isMap(insert)) specialNodeCount++;
    }
    const selection = editor.selection;
    return {
      sourceHash: sha256Hex(compactJson(this.canonicalize(operations))),
      operations,
      content: operations,
      plainTextLength,
      hasPolishableText: polishable.replaceAll('\n', '').trim().length > 0,
      selection: { baseOffset: selection.baseOffset, extentOffset: selection.extentOffset },
      specialNodeCount,
      conversationScope: `${chatType}:${chatId}`,
      chatId,
      chatType,
    };
  }
}

/** The AI polish snapshot and the check whether a draft may be sent at all. */
export class AiPolishSnapshotBuilder {
  private readonly builder = new AssistantSnapshotBuilder();

  build(chatId: bigint, chatType: number, editor: PolishEditor, plainTextLength: number): AiPolishSnapshot {
    return this.builder.build(chatId, chatType, editor, plainTextLength);
  }

  validate(snapshot: AiPolishSnapshot): AiPolishException | undefined {
    if (snapshot.plainTextLength < 1) return new AiPolishException(AiPolishErrorType.emptyInput, 'empty_input');
    if (snapshot.hasPolishableText && snapshot.plainTextLength > AI_POLISH_MAX_LENGTH)
      return new AiPolishException(AiPolishErrorType.textTooLong, 'text_too_long');
    if (snapshot.hasPolishableText) return undefined;
    return new AiPolishException(AiPolishErrorType.noPolishableText, 'no_text');
  }
}
