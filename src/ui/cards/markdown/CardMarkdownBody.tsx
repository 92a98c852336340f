import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { MarkdownIt } from 'markdown-it';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { storeIdentifiedLinks } from '../../../core/cards/markdown/dataTable.ts';
import { IdentifyWordsByUrlEvent } from '../../../core/data/message/topMessageEvents.ts';
import { dcMarkdownBuilders } from '../../../core/cards/markdown/elementBuilders.ts';
import { cardColorContextOf } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { MarkdownBuilder, presetNodesOf } from '../../../core/cards/markdown/markdownBuilder.ts';
import { markdownBulletBuilder, type BulletBuilder } from '../../../core/cards/markdown/bullets.ts';
import type { MdNode } from '../../../core/cards/markdown/mdNodes.ts';
import { parseCardMarkdown } from '../../../core/cards/markdown/mdTree.ts';
import type { MdLink, MdView } from '../../../core/cards/markdown/mdViews.ts';
import { NodePrinter } from '../../../core/cards/markdown/nodePrinting.ts';
import { cachedPlainText, cachePlainText, computePlainTextForDiff, markdownCacheKey } from '../../../core/cards/markdown/plainTextCache.ts';
import {
  dcMarkdownStyleSheet,
  kFallbackStyle,
  scaledText,
  mergeMarkdownStyleSheet,
  type MarkdownKind,
  type MarkdownThemeColors,
} from '../../../core/cards/markdown/styleSheet.ts';
import { sendTableRect } from '../../../core/cards/markdown/stickyTable.ts';
import type { MarkdownSelectionCallback } from '../../../core/cards/markdown/bodySelection.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { MdEmbed } from './MdEmbeds.tsx';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { useTextScaleFactor } from '../../controls/useTextScaleFactor.ts';
import { DCMarkdownBodyWrapper, scheduleGestureLock } from './DCMarkdownBodyWrapper.tsx';
import { MdSheetContext } from './mdSheetContext.ts';
import { EnclosingMarkdownPlainText } from './enclosingMarkdownText.ts';
import { MdRenderContextValue, MdViews, type MdImageBuilder, type MdRenderContext } from './MdViewTree.tsx';

export interface MarkdownWidgetProps {
  readonly data: string;
  readonly kind: MarkdownKind;
  readonly cardLogic: CardEventLogic;
  readonly fontSize?: number;
  readonly themeColors?: MarkdownThemeColors | undefined;
  /** Texts carry the selection data that copy turns into message markup. */
  readonly selectionEnabled?: boolean;
  /** Print the text node by node. */
  readonly flowPrint?: boolean;
  readonly printTime?: number | undefined;
  /** The key of the print progress and of the plain-text cache. */
  readonly dcUniqueKey?: string | undefined;
  readonly dcAddKey?: string | undefined;
  /** The message's key (a text message passes its integer key): the cache key without `dcUniqueKey`, and the base message id a printing view takes turns under. */
  readonly msgUniqueKey?: string | number | bigint | undefined;
  readonly layoutKey?: string | undefined;
  readonly onLink?: ((link: MdLink) => void) | undefined;
  readonly onImage?: ((src: string) => void) | undefined;
  /** The syntaxes the text is parsed with: the message extension set unless given. */
  readonly extensionSet?: MarkdownIt | undefined;
  /** Draws the text's pictures (the card image builder by default). */
  readonly imageBuilder?: MdImageBuilder | undefined;
  /** Makes the list bullets (the markdown bullet builder by default). */
  readonly bulletBuilder?: BulletBuilder | undefined;
  /** The body has its own selection area (a body inside another one has not). */
  readonly withSelectionArea?: boolean;
  /** Hears every reported selection of the body (the chat's markdown menu). */
  readonly onSelection?: MarkdownSelectionCallback | undefined;
  /** The message is shown on the full-screen page: every long press selects a word. */
  readonly isFullScreenLayout?: boolean;
}

/** The view descriptions of nodes, with the view's sheet and builders. */
function useBuilt(props: MarkdownWidgetProps) {
  const { data, kind, fontSize, themeColors, cardLogic: logic, layoutKey } = props;
  const richText = richTextOf(props);
  // The builder reads the flag and the list from the logic at each build; a change of either makes a new builder.
  const preset = presetNodesOf(logic) !== undefined;
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  // The builders' context: the card colours of the app's theme.
  const context = useMemo(() => ({ colors: cardColorContextOf(dark, theme.bespokeColors) }), [dark, theme.bespokeColors]);
  const textScale = useTextScaleFactor();
  const sheet = useMemo(
    () => scaledText(mergeMarkdownStyleSheet(kFallbackStyle(dark, textScale), dcMarkdownStyleSheet(kind, themeColors, fontSize ?? 14))),
    [kind, fontSize, themeColors, dark, textScale],
  );
  // One builder per parsed text: its prints build with it again (table ids go on counting), a new text starts afresh.
  const builder = useMemo(
    () =>
      new MarkdownBuilder({
        styleSheet: sheet,
        builders: dcMarkdownBuilders(kind, logic, sheet),
        context,
        bulletBuilder: props.bulletBuilder ?? markdownBulletBuilder,
        layoutKey,
        cardLogic: logic,
        selectionEnabled: props.selectionEnabled ?? false,
      }),
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- a new text is a new parse
    [sheet, kind, logic, layoutKey, richText, preset, props.bulletBuilder, context, data],
  );
  return { styleSheet: sheet, build: useCallback((nodes: readonly MdNode[]): MdView[] => builder.build(nodes), [builder]) };
}

/** Texts carry their selection chunks when the card logic's markdown is rich text and this body may be selected (a streamed answer only once typed out). */
function richTextOf(props: MarkdownWidgetProps): boolean {
  return props.cardLogic.isRichText === true && (props.selectionEnabled ?? false);
}

/** Prints nodes progressively while asked to; the printer lives as long as the view and follows the text. */
function usePrintedNodes(
  nodes: readonly MdNode[],
  props: MarkdownWidgetProps,
): { readonly nodes: readonly MdNode[]; readonly printing: boolean; readonly printer: NodePrinter | undefined } {
  const { flowPrint, dcUniqueKey, dcAddKey, printTime } = props;
  const [printer] = useState(() =>
    flowPrint
      ? new NodePrinter(
          nodes,
          {
            progressKey: dcUniqueKey ?? 'markdown_unique_key',
            addKey: dcAddKey,
            nodeKey: dcUniqueKey,
            layoutKey: props.layoutKey,
            cardKey: props.cardLogic.msgUniqueKey,
            msgUniqueKey: props.msgUniqueKey === undefined ? undefined : String(props.msgUniqueKey),
          },
          printTime,
        )
      : undefined,
  );
  // Paused again by the view's disposeRecognizers when it goes.
  useEffect(() => printer?.resume(), [printer]);
  useEffect(() => {
    printer?.update(nodes);
  }, [printer, nodes]);
  const subscribe = useMemo(() => (listener: () => void) => printer?.subscribe(listener) ?? (() => undefined), [printer]);
  const shown = useSyncExternalStore(
    subscribe,
    () => printer?.shown,
    () => printer?.shown,
  );
  return printer ? { nodes: shown ?? [], printing: !printer.done, printer } : { nodes, printing: false, printer };
}

/** The parsed nodes of the text: the preset node list instead while the text does not print (only a print needs the text's own nodes beside it). */
function parseMarkdown(data: string, blocks: readonly MdNode[] | undefined, flowPrint: boolean, extensionSet?: MarkdownIt): readonly MdNode[] {
  return blocks !== undefined && !flowPrint ? blocks : parseCardMarkdown(data, extensionSet);
}

/** The shown nodes and their views: the preset node list while the text does not print, else the parsed (or printed) nodes. */
function rebuildFromParsedNodes(
  build: (nodes: readonly MdNode[]) => MdView[],
  parsed: readonly MdNode[],
  blocks: readonly MdNode[] | undefined,
  printing: boolean,
): { readonly shown: readonly MdNode[]; readonly views: MdView[] } {
  const shown = blocks !== undefined && !printing ? blocks : parsed;
  return { shown, views: build(shown) };
}

/**
 * Lets go of what the view holds when it goes: its hearing of the app's
 * events and its printer's ticks. Links are plain handlers of the drawn
 * elements, so they go with them.
 */
function disposeRecognizers(unsubscribe: () => void, printer: NodePrinter | undefined): void {
  unsubscribe();
  printer?.pause();
}

/** Links the host recognised are kept engine-wide (the card texts and tables read them); a found title asks for a rebuild. */
function onAppEvent(event: IdentifyWordsByUrlEvent, rebuild: () => void): void {
  storeIdentifiedLinks(event.items);
  if (event.items.some((item) => (item.name ?? '') !== '')) rebuild();
}

/**
 * The state of a markdown view: its parsed nodes, their printing, the views
 * built from what is shown, the whole text and what the views are drawn with.
 */
function useMarkdownWidgetState(props: MarkdownWidgetProps) {
  const { data, cardLogic: logic, dcUniqueKey } = props;
  // A converted rich-text message draws its own block tree while its markdown does not print.
  const blocks = presetNodesOf(logic);
  // A text is parsed again only when it changed.
  const extensionSet = props.extensionSet;
  const nodes = useMemo(() => parseMarkdown(data, blocks, props.flowPrint ?? false, extensionSet), [blocks, props.flowPrint, data, extensionSet]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const printed = usePrintedNodes(nodes, props);
  const printer = printed.printer;
  useEffect(() => {
    const unsubscribe = appEventBus().on(IdentifyWordsByUrlEvent, (event) => onAppEvent(event, rebuild));
    return () => disposeRecognizers(unsubscribe, printer);
  }, [printer]);
  const { styleSheet, build } = useBuilt(props);
  // Views are built when the nodes or the builder change, not on every draw (a draw again keeps table ids and list ids).
  const { shown, views } = useMemo(
    () => rebuildFromParsedNodes(build, printed.nodes, blocks, printed.printing),
    [build, printed.nodes, blocks, printed.printing],
  );
  // A selectable body keeps its whole text (the select-all test reads it) under a key fixed with the view:
  // its own key, else its message's, else one of its own making.
  const [cacheKey] = useState(() => markdownCacheKey(dcUniqueKey, props.msgUniqueKey));
  const selectable = props.selectionEnabled ?? false;
  const richText = richTextOf(props);
  // A view with its own key keeps the whole text of what it shows under that key at every build that does not
  // print, so a changed text (or a first build cut off mid-print) never leaves a stale text there. Another key,
  // once it has its text, keeps it: later builds under it take that text.
  const withArea = props.withSelectionArea ?? selectable;
  const enclosingPlainText = useContext(EnclosingMarkdownPlainText);
  const plain = useMemo(() => {
    if (dcUniqueKey && !printed.printing) cachePlainText(dcUniqueKey, computePlainTextForDiff(shown));
    if (!withArea && !dcUniqueKey) return '';
    let text = cachedPlainText(cacheKey) ?? enclosingPlainText;
    if (text === undefined) {
      text = computePlainTextForDiff(shown);
      cachePlainText(cacheKey, text);
    }
    return withArea ? text : '';
  }, [withArea, dcUniqueKey, cacheKey, enclosingPlainText, shown, printed.printing]);
  const context = useMemo<MdRenderContext>(
    () => ({
      onLink: props.onLink,
      onImage: props.onImage,
      imageBuilder: props.imageBuilder,
      recogniseLinks: props.kind !== 'robot',
      msgUniqueKey: () => logic.msgUniqueKey,
      embed: (view, key, runs) => <MdEmbed key={key} view={view} sheet={styleSheet} logic={logic} runs={runs} />,
      onTableRect: (tableId, rect) => void sendTableRect(logic, tableId, rect),
      selectable: richText,
    }),
    [props.onLink, props.onImage, props.imageBuilder, props.kind, logic, styleSheet, richText],
  );
  return { styleSheet, views, plain, withArea, context };
}

/**
 * Card markdown drawn from the parser's tokens: the text parses with the card
 * syntaxes, the builder makes view descriptions, and they render as React
 * elements; nothing of the text reaches the page as HTML.
 */
export function MarkdownWidget(props: MarkdownWidgetProps): ReactNode {
  const { styleSheet, views, plain, withArea, context } = useMarkdownWidgetState(props);
  // Every build lets drags over the body go to the host again, with or without a selection area.
  const bodyBox = useRef<HTMLDivElement>(null);
  useEffect(() => scheduleGestureLock(false, bodyBox, props.cardLogic, props.dcUniqueKey ?? ''));
  return (
    <MdSheetContext.Provider value={styleSheet}>
      <MdRenderContextValue.Provider value={context}>
        <EnclosingMarkdownPlainText.Provider value={withArea ? plain : undefined}>
          {buildBody(views, bodyBox, withArea && { ...props, plainText: plain })}
        </EnclosingMarkdownPlainText.Provider>
      </MdRenderContextValue.Provider>
    </MdSheetContext.Provider>
  );
}

/** The body of a markdown view: its built views laid out as they are, one under another. */
export function MarkdownBody({ views, bodyBox }: { readonly views: readonly MdView[]; readonly bodyBox?: RefObject<HTMLDivElement | null> }): ReactNode {
  // The blocks take the body's width: a code block or table measures its room from it (aligned to the start, a
  // column would give them none).
  return (
    <div ref={bodyBox} data-card-markdown="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <MdViews views={views} />
    </div>
  );
}

/** Lays out the built views in the markdown body; a body with a selection area stands in its wrapper around it. */
function buildBody(
  views: readonly MdView[],
  bodyBox: RefObject<HTMLDivElement | null>,
  area: false | (MarkdownWidgetProps & { readonly plainText: string }),
): ReactNode {
  const body = <MarkdownBody views={views} bodyBox={bodyBox} />;
  if (!area) return body;
  return (
    <DCMarkdownBodyWrapper
      logic={area.cardLogic}
      plainText={area.plainText}
      dcUniqueKey={area.dcUniqueKey ?? ''}
      isFullScreenLayout={area.isFullScreenLayout ?? false}
      onSelection={area.onSelection}
    >
      {body}
    </DCMarkdownBodyWrapper>
  );
}
