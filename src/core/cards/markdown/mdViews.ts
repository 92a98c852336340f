import type { Color } from '../../base/theme/color.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import type { CardColorContext } from '../engine/colors/cardColorContext.ts';
import type { BulletMark } from './bullets.ts';
import type { ButtonGroupLayout } from './buttonGroupBuilder.ts';
import type { CodeSpan } from './codeHighlighter.ts';
import type { MdElement, MdText } from './mdNodes.ts';
import type { BoxDecoration, CellAlign, Insets } from './styleSheet.ts';

/**
 * What the card markdown builder makes: a tree of plain view descriptions
 * (texts with their spans, columns, list rows, quotes, tables, embedded
 * elements) that the UI draws as React elements. Nothing here is HTML.
 */

/** A link a span or image belongs to: its text, address and title, numbered per build. */
export interface MdLink {
  readonly id: number;
  readonly text: string;
  readonly href: string | undefined;
  readonly title: string;
  /** The link builder's view of the link, which draws the link's own runs (their selection data stays with them). */
  view?: Extract<MdView, { kind: 'embed' }> | undefined;
}

/** The pointer over a span: the clicking hand, or whatever lies beneath it. */
export type SpanMouseCursor = 'click' | 'defer';

/** A run of text with its style, its link (the tap recogniser of its run) and the attributes it carries for selection. */
export interface AttributesTextSpan {
  readonly text?: string;
  readonly style?: TextStyle | undefined;
  readonly children?: readonly AttributesTextSpan[];
  readonly link?: MdLink | undefined;
  readonly mouseCursor?: SpanMouseCursor | undefined;
  readonly semanticsLabel?: string | undefined;
  /** The attribute map of an attributes span (message markup, list identity, marks). */
  readonly attributes?: Map<string, string | boolean>;
}

/** An attributes span; without a cursor of its own it shows the clicking hand when it has a recogniser, else defers. */
export function buildClickableTextSpan(
  attributes: Map<string, string | boolean> | undefined,
  text: string | undefined,
  children: readonly AttributesTextSpan[] | undefined,
  style: TextStyle | undefined,
  recognizer: MdLink | undefined,
  mouseCursor?: SpanMouseCursor,
  semanticsLabel?: string,
): AttributesTextSpan {
  return {
    ...(text !== undefined ? { text } : {}),
    ...(children !== undefined ? { children } : {}),
    ...(attributes !== undefined ? { attributes } : {}),
    style,
    link: recognizer,
    mouseCursor: mouseCursor ?? (recognizer ? 'click' : 'defer'),
    ...(semanticsLabel !== undefined ? { semanticsLabel } : {}),
  };
}

export type TextAlign = 'start' | CellAlign;

export type MdView =
  | { readonly kind: 'text'; readonly span: AttributesTextSpan; readonly align: TextAlign; readonly data?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'inlineCode'; readonly span: AttributesTextSpan; readonly capColor: Color; readonly data?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'wrap'; readonly children: readonly MdView[] }
  | { readonly kind: 'column'; readonly tag: string | undefined; readonly children: readonly MdView[] }
  | { readonly kind: 'gap'; readonly height: number }
  | {
      readonly kind: 'listItem';
      readonly bullet: ListBullet;
      /** The sheet's bullet padding; its left inset grows by the indent. */
      readonly padding: Insets | undefined;
      readonly indent: number;
      readonly minWidth: number;
      readonly body: MdView;
    }
  | { readonly kind: 'quote'; readonly barColor: Color; readonly padding: Insets | undefined; readonly body: MdView }
  | { readonly kind: 'pre'; readonly decoration: BoxDecoration | undefined; readonly body: MdView }
  | { readonly kind: 'plainCode'; readonly span: AttributesTextSpan; readonly padding: Insets | undefined }
  | { readonly kind: 'hr'; readonly decoration: BoxDecoration | undefined }
  | { readonly kind: 'image'; readonly src: string; readonly title: string | undefined; readonly alt: string | undefined; readonly link: MdLink | undefined }
  | { readonly kind: 'cell'; readonly tag: 'th' | 'td'; readonly align: CellAlign; readonly style: TextStyle | undefined; readonly views: readonly MdView[] }
  | { readonly kind: 'table'; readonly id: string; readonly element: MdElement; readonly rows: readonly MdTableRow[] }
  | {
      readonly kind: 'code';
      readonly language: string;
      readonly code: string;
      readonly lines: readonly { readonly number: number; readonly spans: readonly CodeSpan[] }[];
      /** The card's message key, read when the code is copied. */
      readonly msgUniqueKeyGetter: () => string;
    }
  | {
      readonly kind: 'embed';
      readonly tag: string;
      readonly element: MdElement;
      readonly style: TextStyle | undefined;
      readonly parentStyle: TextStyle | undefined;
      /** A button group's arrangement, as its builder laid it out. */
      readonly buttonGroup?: ButtonGroupLayout;
      /** A superscript badge's label and accessibility label. */
      readonly superscript?: { readonly label: string; readonly semantics: string };
    }
  | { readonly kind: 'empty' };

/** A list item's bullet: a mark, or a check box with the size and colour of the sheet's check-box style. */
export type ListBullet = BulletMark | { readonly checkbox: boolean; readonly size?: number | undefined; readonly color?: Color | undefined };

export interface MdTableRow {
  readonly decorated: boolean;
  readonly cells: MdView[];
}

/** What the markdown body hands its element builders with each element: the card colours of the screen it is drawn on. */
export interface MarkdownBuildContext {
  readonly colors: CardColorContext | undefined;
}

/** The three visits the builder makes to the builder registered for a tag. */
export interface MarkdownElementBuilder {
  visitElementBefore?(element: MdElement): void;
  visitText?(text: MdText): MdView | undefined;
  visitElementAfterWithContext?(
    context: MarkdownBuildContext,
    element: MdElement,
    style: TextStyle | undefined,
    parentStyle: TextStyle | undefined,
  ): MdView | undefined;
}

/** The plain text of a span. */
export function spanText(span: AttributesTextSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(spanText).join('');
}
