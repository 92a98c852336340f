import type Delta from 'quill-delta';

/** The polish styles in request order; each value is the code the server receives. */
export enum AiPolishStyle {
  standard = 'standard',
  formal = 'formal',
  brief = 'brief',
  casual = 'casual',
}

/** Every style, in the order of requests, results and the cache scope. */
export const ALL_AI_POLISH_STYLES: readonly AiPolishStyle[] = [AiPolishStyle.standard, AiPolishStyle.formal, AiPolishStyle.brief, AiPolishStyle.casual];

export function styleCodes(styles: readonly AiPolishStyle[]): string {
  return styles.join(',');
}

export enum AiPolishErrorType {
  businessError = 'businessError',
  emptyResult = 'emptyResult',
  emptyInput = 'emptyInput',
  noPolishableText = 'noPolishableText',
  textTooLong = 'textTooLong',
}

export class AiPolishException extends Error {
  override name = 'AiPolishException';
  constructor(
    readonly type: AiPolishErrorType,
    override readonly message: string,
  ) {
    super(message);
  }
  /** The record's debug text in log lines. */
  override toString(): string {
    return `AiPolishException(${this.type}, ${this.message})`;
  }
}

/** One editor operation as a plain map: "insert" (text or embed map) and, when present, "attributes". */
export type OperationMap = Record<string, unknown>;

/** The editor's selection when a snapshot was taken. */
export interface SnapshotSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A frozen draft: what a request sends and what its answers are matched against. */
export interface AiPolishSnapshot {
  /** SHA-256 (64 lower-case hex digits) of the canonical operations. */
  readonly sourceHash: string;
  readonly operations: readonly OperationMap[];
  /** The same list: what a request sends as "content". */
  readonly content: readonly OperationMap[];
  readonly plainTextLength: number;
  readonly hasPolishableText: boolean;
  readonly selection: SnapshotSelection;
  readonly specialNodeCount: number;
  /** Chat type and chat id in decimal, joined by ":". */
  readonly conversationScope: string;
  readonly chatId: bigint;
  readonly chatType: number;
}

export interface AiPolishRequestContext {
  readonly businessId: string;
  readonly style: AiPolishStyle;
  readonly sourceHash: string;
  readonly plainTextLength: number;
  readonly specialNodeCount: number;
}

/** A result an editor adapter can apply: its request id and its delta. */
export interface AssistantDisplayResult {
  readonly businessId: string;
  readonly delta: Delta;
}

export interface AiPolishResult extends AssistantDisplayResult {
  readonly style: AiPolishStyle;
  /** A readable rendering of the answer's segments, for diagnosis. */
  readonly mapperInput: string;
}

export interface AiPolishBatchResult {
  readonly results: readonly AiPolishResult[];
  readonly snapshot: AiPolishSnapshot;
  readonly fromCache: boolean;
}

export type AssistantResponseSegment = AssistantMarkdownSegment | AssistantQuillDataSegment;

export interface AssistantMarkdownSegment {
  readonly kind: 'markdown';
  readonly order: number;
  readonly text: string;
}

export interface AssistantQuillDataSegment {
  readonly kind: 'data';
  readonly order: number;
  readonly data: Record<string, unknown>;
}
