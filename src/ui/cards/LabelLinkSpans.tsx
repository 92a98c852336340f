import { cloneElement, isValidElement, useEffect, useReducer, type Key, type ReactElement, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { openUrlInBrowser } from '../../core/cards/logic/abilities/browserJump.ts';
import { Sentence, storeIdentifiedLinks } from '../../core/cards/markdown/dataTable.ts';
import { hasLinks, LABEL_LINK_COLOR, LINK_ICON_SIZE, labelSpans, refreshLinkSentences } from '../../core/cards/widgets/labelLinks.ts';
import type { CardLogicView } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { TextLinkUtil } from '../../core/editor/util/TextLinkUtil.ts';
import { IdentifyWordsByUrlEvent } from '../../core/data/message/topMessageEvents.ts';

/** An inline piece as a text span: a text span stays as it is, anything else becomes a span's only child. */
export function asTextSpan(node: ReactNode, key?: Key): ReactElement {
  if (isValidElement(node) && node.type === 'span') return key === undefined ? node : cloneElement(node, { key });
  return <span key={key}>{node}</span>;
}

/** A label's links: identified ones as their icon and name, the others as the address; taps open them in the browser. */
export function buildLinkSpans(sentences: readonly Sentence[], linksActive: boolean, logic: CardLogicView): ReactNode[] {
  // A label's link opens with an empty open type, no agent id and no chat.
  const open = (url: string) => (e: React.MouseEvent) => {
    e.stopPropagation();
    void openUrlInBrowser(url, '', undefined, undefined, logic);
  };
  return labelSpans(sentences, linksActive).map((span, i) =>
    span.kind === 'icon' ? (
      <img
        key={i}
        data-link-icon=""
        src={span.icon}
        alt=""
        width={LINK_ICON_SIZE}
        height={LINK_ICON_SIZE}
        style={{ verticalAlign: 'bottom', cursor: 'pointer' }}
        onClick={open(span.url)}
      />
    ) : span.kind === 'link' ? (
      <span key={i} role="link" data-label-link={span.url} style={{ color: cssColor(LABEL_LINK_COLOR), cursor: 'pointer' }} onClick={open(span.url)}>
        {span.text}
      </span>
    ) : (
      <span key={i}>{span.text}</span>
    ),
  );
}

/** A text parsed for its links: its sentences (what the fold measures) and the spans shown for them. */
export interface LinkParse {
  readonly sentences: Sentence[];
  readonly spans: ReactNode[];
}

/**
 * A text's link spans: cut at its links, the links the host identified put
 * in, the others asked for once per engine, then built as spans.
 */
export function parse(util: TextLinkUtil, text: string, linksActive: boolean, logic: CardLogicView): LinkParse {
  const sentences = TextLinkUtil.splitSentences(text);
  if (util.hasLink(text)) refreshLinkSentences(sentences);
  return { sentences, spans: buildLinkSpans(sentences, linksActive, logic) };
}

/** A plain label's text parsed for its links at each build; a label with links builds again when the host names one. */
export function useLabelSentences(text: string, enabled: boolean, linksActive: boolean, logic: CardLogicView): LinkParse | undefined {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A card's refresh or content update brings a new text: it is parsed again.
  const parsed = enabled ? parse(TextLinkUtil.instance, text, linksActive, logic) : undefined;
  const linked = parsed !== undefined && hasLinks(parsed.sentences);
  useEffect(() => {
    if (!linked) return;
    return appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
      storeIdentifiedLinks(event.items);
      if (event.items.some((item) => (item.name ?? '') !== '')) rebuild();
    });
  }, [linked]);
  return parsed;
}
