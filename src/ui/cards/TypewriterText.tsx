import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { storeIdentifiedLinks } from '../../core/cards/markdown/dataTable.ts';
import { hasLinks } from '../../core/cards/widgets/labelLinks.ts';
import { TextLinkUtil } from '../../core/editor/util/TextLinkUtil.ts';
import { IdentifyWordsByUrlEvent } from '../../core/data/message/topMessageEvents.ts';
import { asTextSpan, parse } from './LabelLinkSpans.tsx';
import { useCardBuild } from './cardBuild.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import type { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { TypewriterTextState, type PrintSpan } from '../../core/cards/widgets/typewriter.ts';
import { clampCss } from './cardStyles.ts';

export interface TypewriterTextProps {
  readonly viewId: string;
  readonly layoutKey: string;
  readonly chatInfo: ChatInfo;
  readonly printTime: number;
  readonly text?: string | undefined;
  /** Span mode: what each span shows, with its kind for counting. */
  readonly spans?: readonly { readonly print: PrintSpan; readonly view: (shown: string | undefined) => ReactNode }[];
  readonly tagSpans?: ReactNode;
  /** Shown after the text from the start, printed or not (a closing animated picture). */
  readonly trailingSpan?: ReactNode;
  readonly cardLogic: { readonly msgUniqueKey: string; readonly needFlowPrint: number };
  readonly onPrintEnd: () => void;
  readonly style?: CSSProperties;
  /** The label's alignment; over the style's own. */
  readonly textAlign?: CSSProperties['textAlign'];
  /** The line limit; 10000 or more is none. Cut lines end in an ellipsis. */
  readonly maxLines?: number;
}

/** A card text that types itself out; its progress survives remounts through the card runtime. */
export function TypewriterText(props: TypewriterTextProps): ReactNode {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const { viewId, layoutKey, chatInfo, printTime, text, spans, cardLogic, onPrintEnd } = props;
  // One printer per mount: a changed text is a new label. A remount makes a new printer, which resumes.
  const printer = useOwned(
    () =>
      new TypewriterTextState({
        viewId,
        layoutKey,
        chatId: String(chatInfo.chatId),
        baseMsgId: String(chatInfo.sBaseMsgId),
        printTime,
        text,
        spans: spans?.map((s) => s.print),
        logic: cardLogic,
        onPrintEnd,
        onChange: changed,
      }),
  );
  const build = useCardBuild();
  // Plain mode shows its links as links; each build puts in the titles known and asks for the others.
  const plainText = printer._isNormalText ? (text ?? '') : '';
  const linked = hasLinks(TextLinkUtil.splitSentences(plainText));
  useEffect(() => {
    if (!linked) return;
    return appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
      storeIdentifiedLinks(event.items);
      if (event.items.some((item) => (item.name ?? '') !== '')) changed();
    });
  }, [linked]);
  const style: CSSProperties = { ...props.style, textAlign: props.textAlign ?? props.style?.textAlign, ...clampCss(props.maxLines ?? 10000, false) };
  if (printer._isNormalText) {
    const { sentences, spans: linkSpans } = parse(TextLinkUtil.instance, printer.shownText, true, build.logic);
    const linkedNow = hasLinks(sentences);
    // Without links the shown text is one text of the typewriter's id: another label in its place starts afresh.
    return (
      <span
        key={linkedNow ? undefined : props.viewId}
        data-view-id={linkedNow ? undefined : props.viewId}
        style={style}
        data-max-lines={props.maxLines}
        data-typing={printer._printComplete ? 'done' : 'typing'}
      >
        {linkedNow ? linkSpans : printer.shownText}
      </span>
    );
  }
  const all = spans ?? [];
  return (
    <span style={style} data-max-lines={props.maxLines} data-typing={printer._printComplete ? 'done' : 'typing'}>
      {all.map((s, i) => {
        if (printer._printComplete || i < printer._currentSpanIndex) return asTextSpan(s.view(undefined), i);
        if (i === printer._currentSpanIndex && printer._currentTextIndex > 0) return asTextSpan(s.view(printer._curDisplayText), i);
        return null;
      })}
      {printer._printComplete ? props.tagSpans : null}
      {props.trailingSpan}
    </span>
  );
}
