import { useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { storeIdentifiedLinks } from '../../../core/cards/markdown/dataTable.ts';
import { IdentifyWordsByUrlEvent } from '../../../core/data/message/topMessageEvents.ts';
import { dcMarkdownBuilders } from '../../../core/cards/markdown/elementBuilders.ts';
import { cardColorContextOf } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { MarkdownBuilder } from '../../../core/cards/markdown/markdownBuilder.ts';
import { markdownBulletBuilder } from '../../../core/cards/markdown/bullets.ts';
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
import { MdRenderContextValue, MdViews, type MdRenderContext } from './MdViewTree.tsx';

export interface CardMarkdownBodyProps {
  readonly data: string;
  readonly kind: MarkdownKind;
  readonly logic: CardEventLogic;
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
  readonly layoutKey?: string | undefined;
  readonly onLink?: ((link: MdLink) => void) | undefined;
  readonly onImage?: ((src: string) => void) | undefined;
  /** The body has its own selection area (a body inside another one has not). */
  readonly withSelectionArea?: boolean;
  /** Hears every reported selection of the body (the chat's markdown menu). */
  readonly onSelection?: MarkdownSelectionCallback | undefined;
  /** The message is shown on the full-screen page: every long press selects a word. */
  readonly isFullScreenLayout?: boolean;
}

/** The view descriptions of nodes, with the view's sheet and builders. */
function useBuilt(props: CardMarkdownBodyProps) {
  const { data, kind, fontSize, themeColors, logic, layoutKey, selectionEnabled } = props;
  const preset = presetNodes(logic) !== undefined;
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
        bulletBuilder: markdownBulletBuilder,
        layoutKey,
        selectionTagging: selectionEnabled ?? false,
        preset,
      }),
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- a new text is a new parse
    [sheet, kind, logic, layoutKey, selectionEnabled, preset, context, data],
  );
  return { sheet, build: useCallback((nodes: readonly MdNode[]): MdView[] => builder.build(nodes), [builder]) };
}

/** The card logic's preset node list (a converted rich-text message), built instead of the text when not empty. */
function presetNodes(logic: CardEventLogic): readonly MdNode[] | undefined {
  const blocks = (logic as { richTextBlocks?: readonly MdNode[] | null }).richTextBlocks;
  return blocks && blocks.length > 0 ? blocks : undefined;
}

/** Prints nodes progressively while asked to; the printer lives as long as the view and follows the text. */
function usePrintedNodes(nodes: readonly MdNode[], props: CardMarkdownBodyProps): { readonly nodes: readonly MdNode[]; readonly printing: boolean } {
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
            cardKey: props.logic.msgUniqueKey,
          },
          printTime,
        )
      : undefined,
  );
  useEffect(() => {
    printer?.resume();
    return () => printer?.pause();
  }, [printer]);
  useEffect(() => {
    printer?.update(nodes);
  }, [printer, nodes]);
  const subscribe = useMemo(() => (listener: () => void) => printer?.subscribe(listener) ?? (() => undefined), [printer]);
  const shown = useSyncExternalStore(
    subscribe,
    () => printer?.shown,
    () => printer?.shown,
  );
  return printer ? { nodes: shown ?? [], printing: !printer.done } : { nodes, printing: false };
}

/**
 * Card markdown drawn from the parser's tokens: the text parses with the card
 * syntaxes, the builder makes view descriptions, and they render as React
 * elements; nothing of the text reaches the page as HTML.
 */
export function CardMarkdownBody(props: CardMarkdownBodyProps): ReactNode {
  const { data, logic, dcUniqueKey } = props;
  // A converted rich-text message draws its own block tree while its markdown does not print.
  const blocks = presetNodes(logic);
  // Only a print needs the text's own nodes beside a block tree.
  const nodes = useMemo(() => (blocks !== undefined && !props.flowPrint ? blocks : parseCardMarkdown(data)), [blocks, props.flowPrint, data]);
  // Links the host recognised are kept engine-wide (the card texts and tables read them); a found title rebuilds.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
        storeIdentifiedLinks(event.items);
        if (event.items.some((item) => (item.name ?? '') !== '')) rebuild();
      }),
    [],
  );
  const printed = usePrintedNodes(nodes, props);
  const shown = blocks !== undefined && !printed.printing ? blocks : printed.nodes;
  const { sheet, build } = useBuilt(props);
  // Views are built when the nodes or the builder change, not on every draw (a draw again keeps table ids and list ids).
  const views = useMemo(() => build(shown), [build, shown]);
  // A selectable body keeps its whole text (the select-all test reads it) under a key fixed with the view:
  // its own key, else its message's, else one of its own making.
  const [cacheKey] = useState(() => markdownCacheKey(dcUniqueKey, logic.msgUniqueKey));
  const selectable = props.selectionEnabled ?? false;
  // Once a key has its text, later builds under it take that text (computed once per key). A view with its own
  // key always keeps its whole text under that key; another only while it has a selection area.
  const withArea = props.withSelectionArea ?? selectable;
  const plain = useMemo(() => {
    if (!withArea && !dcUniqueKey) return '';
    let text = cachedPlainText(cacheKey);
    if (text === undefined) {
      text = computePlainTextForDiff(shown);
      cachePlainText(cacheKey, text);
    }
    return withArea ? text : '';
  }, [withArea, dcUniqueKey, cacheKey, shown]);
  const context = useMemo<MdRenderContext>(
    () => ({
      onLink: props.onLink,
      onImage: props.onImage,
      recogniseLinks: props.kind !== 'robot',
      msgUniqueKey: () => logic.msgUniqueKey,
      embed: (view, key, runs) => <MdEmbed key={key} view={view} sheet={sheet} logic={logic} runs={runs} />,
      onTableRect: (tableId, rect) => void sendTableRect(logic, tableId, rect),
      selectable,
    }),
    [props.onLink, props.onImage, props.kind, logic, sheet, selectable],
  );
  // Every build lets drags over the body go to the host again, with or without a selection area.
  const bodyBox = useRef<HTMLDivElement>(null);
  useEffect(() => scheduleGestureLock(false, bodyBox, logic, dcUniqueKey ?? ''));
  const body = (
    <div ref={bodyBox} data-card-markdown="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <MdViews views={views} />
    </div>
  );
  return (
    <MdSheetContext.Provider value={sheet}>
      <MdRenderContextValue.Provider value={context}>
        {withArea ? (
          <DCMarkdownBodyWrapper
            logic={logic}
            richText={props.selectionEnabled ?? false}
            plainText={plain}
            dcUniqueKey={dcUniqueKey ?? ''}
            isFullScreenLayout={props.isFullScreenLayout ?? false}
            onSelection={props.onSelection}
          >
            {body}
          </DCMarkdownBodyWrapper>
        ) : (
          body
        )}
      </MdRenderContextValue.Provider>
    </MdSheetContext.Provider>
  );
}
