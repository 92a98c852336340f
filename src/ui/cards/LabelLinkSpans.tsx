import { cloneElement, isValidElement, useEffect, useMemo, useReducer, type Key, type ReactElement, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { openUrlInBrowser } from '../../core/cards/logic/abilities/browserJump.ts';
import { Sentence, storeIdentifiedLinks } from '../../core/cards/markdown/dataTable.ts';
import { askUnidentifiedLinks, hasLinks, LABEL_LINK_COLOR, LINK_ICON_SIZE, labelSpans, putIdentifiedLinks } from '../../core/cards/widgets/labelLinks.ts';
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
  const open = (url: string) => (e: React.MouseEvent) => {
    e.stopPropagation();
    void openUrlInBrowser(url, undefined, '', undefined, logic);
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

/** The sentences of a plain label, cut once per text; identified links put in at each build, the others asked for once per engine. */
export function useLabelSentences(text: string, enabled: boolean): Sentence[] | undefined {
  // A card's refresh or content update brings a new text: its sentences are cut again.
  const sentences = useMemo(() => (enabled ? TextLinkUtil.splitSentences(text) : undefined), [text, enabled]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const linked = sentences !== undefined && hasLinks(sentences);
  useEffect(() => {
    if (!linked) return;
    return appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
      storeIdentifiedLinks(event.items);
      if (event.items.some((item) => (item.name ?? '') !== '')) rebuild();
    });
  }, [linked]);
  if (sentences !== undefined && linked) putIdentifiedLinks(sentences);
  useEffect(() => {
    if (sentences !== undefined && linked) askUnidentifiedLinks(sentences);
  });
  return sentences;
}
