import { SelectableAdapter } from '../controls/selection/SelectableAdapter.tsx';
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { lightCardContext, type CardColorContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import { fitBeforeTag, robotTagDrop, robotTagWidth, withoutYearWhenCut } from '../../core/cards/widgets/fittedTexts.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useCardProbe, type CardProbe } from './cardProbe.tsx';
import { CardBuildContext } from './cardBuild.tsx';

/** The card's colours for dark mode, those of a light card outside one. */
const useCardColors = (): CardColorContext => useContext(CardBuildContext)?.colors ?? lightCardContext;
const colourIn = (colors: CardColorContext, argb: number): string => cssColor(autoDarkColor(argb, colors));

/** One chosen option of a card's text selector, with a close mark that removes it when the selector is editable. */
export function CardChip({
  label,
  index,
  onDelete,
  maxWidth,
  enabled,
}: {
  label: string;
  index: number;
  onDelete: (index: number) => void;
  maxWidth?: number;
  enabled: boolean;
}): ReactNode {
  const colors = useCardColors();
  const colour = (argb: number): string => colourIn(colors, argb);
  return (
    <span
      data-chip={index}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24,
        maxWidth,
        borderRadius: 12,
        background: colour(0xfff2f3f5),
        padding: '4px 6px 4px 8px',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          fontSize: 12,
          fontWeight: 400,
          color: colour(0xff11141a),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          flex: '1 1 auto',
          textAlign: 'center',
        }}
      >
        {label}
      </span>
      <span style={{ width: 2 }} />
      <button
        type="button"
        aria-label="remove"
        onClick={() => enabled && onDelete(index)}
        style={{ border: 0, padding: 0, background: 'none', display: 'inline-flex', cursor: 'pointer' }}
      >
        <X size={16} color={colour(0xff878d99)} />
      </button>
    </span>
  );
}

/** A selector's value on one line; a date that does not fit loses its year. */
export function OverflowText({ text, active, isPlaceholder }: { text: string; active: boolean; isPlaceholder: boolean }): ReactNode {
  const probe = useCardProbe();
  const colors = useCardColors();
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    // The line's width is known only once laid out (a line not laid out yet measures 0).
    // oxlint-disable-next-line react/set-state-in-effect
    if (ref.current) setWidth(probe.sizeOf(ref.current).width || undefined);
  }, [probe]);
  const fits = width === undefined || probe.measurer.width(text, { fontSize: 14 }) <= width;
  const grey = isPlaceholder || !active;
  return (
    <span
      ref={ref}
      data-overflow-text=""
      style={{
        display: 'block',
        // The line takes the width offered to it, no more.
        flex: '1 1 auto',
        minWidth: 0,
        fontSize: 14,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: colourIn(colors, grey ? 0xffc8c9cc : 0xff11141a),
      }}
    >
      {withoutYearWhenCut(text, fits)}
    </span>
  );
}

/** The width a line offers an inline piece: that of the nearest block around it. */
function offeredWidth(el: HTMLElement, probe: CardProbe): number | undefined {
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (!getComputedStyle(box).display.startsWith('inline')) return probe.sizeOf(box).width || undefined;
  }
  return undefined;
}

/**
 * A robot command in card text: one line cut to fit before its tag image,
 * the image lowered toward the text's baseline; the whole name is kept for
 * copying. Without `maxWidth` the line's own width bounds it.
 */
export function CmdRobotText({
  text,
  style,
  color,
  onTap,
  tagIconPath,
  isEnglish,
  maxWidth,
}: {
  text: string;
  style: CSSProperties;
  color: string;
  onTap: () => void;
  tagIconPath: string;
  isEnglish: boolean;
  maxWidth?: number;
}): ReactNode {
  const probe = useCardProbe();
  const root = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const base = useRef<HTMLSpanElement>(null);
  const [laidOut, setLaidOut] = useState<{ offered: number | undefined; baseline: number }>({ offered: undefined, baseline: 0 });
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !line.current || !base.current) return;
    const offered = maxWidth ?? offeredWidth(el, probe);
    const baseline = probe.rectOf(base.current).top - probe.rectOf(line.current).top;
    // Known only once laid out.
    // oxlint-disable-next-line react/set-state-in-effect
    setLaidOut((was) => (was.offered === offered && was.baseline === baseline ? was : { offered, baseline }));
  }, [maxWidth, probe, text]);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const bold = style.fontWeight === 'bold' || (typeof style.fontWeight === 'number' && style.fontWeight >= 600);
  const tag = robotTagWidth(isEnglish);
  const space = laidOut.offered === undefined ? undefined : laidOut.offered - (tag + 4);
  const shown = fitBeforeTag(text, space, (t) => probe.measurer.width(t, { fontSize, bold }));
  return (
    <span ref={root} data-robot-command={text} style={{ display: 'inline-flex', alignItems: 'baseline', maxWidth: '100%' }}>
      {/* The cut line takes no part in a selection: a surrounding area copies the whole command. */}
      <SelectableAdapter selectedText={text} selectionEnabled>
        <span
          ref={line}
          role="link"
          onClick={onTap}
          style={{ ...style, color, cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', userSelect: 'none' }}
        >
          {shown}
          {/* Marks the line's baseline. */}
          <span ref={base} style={{ display: 'inline-block', width: 0, height: 0 }} />
        </span>
      </SelectableAdapter>
      <span
        data-robot-tag=""
        style={{
          marginLeft: 4,
          marginTop: robotTagDrop(laidOut.baseline, fontSize),
          alignSelf: 'flex-start',
          width: tag,
          height: 16,
          display: 'inline-block',
          flex: 'none',
        }}
      >
        <AssetImage name={tagIconPath} width={tag} height={16} />
      </span>
    </span>
  );
}
