import type { InlineSpan } from '../../message/base/InlineSpan.ts';

/** The two text styles of a summary line: the summary colour, or the alert colour of labels. */
export type SummaryStyle = 'summary' | 'label';

/** One piece of a conversation's summary line, as plain data the view draws. */
export type SummarySpan =
  | { readonly kind: 'text'; readonly text: string; readonly style: SummaryStyle }
  | { readonly kind: 'image'; readonly asset: string; readonly assetPackage: string }
  | { readonly kind: 'gap'; readonly width: number }
  | { readonly kind: 'status'; readonly status: 'sending' | 'failed'; readonly asset: string; readonly assetPackage: string; readonly text: string };

export const text = (value: string, style: SummaryStyle = 'summary'): SummarySpan => ({ kind: 'text', text: value, style });
export const label = (value: string): SummarySpan => text(value, 'label');

/** A content's preview pieces as summary spans (inline pictures as images). */
export function fromInlineSpans(spans: readonly InlineSpan[]): SummarySpan[] {
  return spans.map((s) => (s.image ? { kind: 'image', asset: s.image.path, assetPackage: 'logic_module' } : text(s.text)));
}

/** The line as plain text (pictures left out): for logs of lengths, tests and the accessible name. */
export function summaryPlainText(spans: readonly SummarySpan[]): string {
  return spans.map((s) => (s.kind === 'text' ? s.text : s.kind === 'status' ? `${s.text} ` : s.kind === 'image' ? '' : '')).join('');
}
