import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { lightCardContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import { fitBeforeTag, robotTagWidth, withoutYearWhenCut } from '../../core/cards/widgets/fittedTexts.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useCardProbe } from './cardProbe.tsx';

const colour = (argb: number): string => cssColor(autoDarkColor(argb, lightCardContext));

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
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    // The line's width is known only once laid out.
    // oxlint-disable-next-line react/set-state-in-effect
    if (ref.current) setWidth(probe.sizeOf(ref.current).width);
  }, [probe]);
  const fits = width === undefined || probe.measurer.width(text, { fontSize: 14 }) <= width;
  const grey = isPlaceholder || !active;
  return (
    <span
      ref={ref}
      data-overflow-text=""
      style={{
        display: 'block',
        fontSize: 14,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: colour(grey ? 0xffc8c9cc : 0xff11141a),
      }}
    >
      {withoutYearWhenCut(text, fits)}
    </span>
  );
}

/** A robot command in card text: cut to fit before its tag image, the whole name kept for copying. */
export function CmdRobotText({
  text,
  fontSize,
  color,
  onTap,
  tagIconPath,
  isEnglish,
  maxWidth,
}: {
  text: string;
  fontSize: number;
  color: string;
  onTap: () => void;
  tagIconPath: string;
  isEnglish: boolean;
  maxWidth?: number;
}): ReactNode {
  const probe = useCardProbe();
  const tag = robotTagWidth(isEnglish);
  const space = maxWidth === undefined ? undefined : maxWidth - (tag + 4);
  const shown = fitBeforeTag(text, space, (t) => probe.measurer.width(t, { fontSize }));
  return (
    <span data-robot-command={text} style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      <span role="link" onClick={onTap} style={{ fontSize, color, cursor: 'pointer', whiteSpace: 'nowrap', userSelect: 'none' }}>
        {shown}
      </span>
      <span style={{ marginLeft: 4, width: tag, height: 16, display: 'inline-block' }}>
        <AssetImage name={tagIconPath} width={tag} height={16} />
      </span>
    </span>
  );
}
