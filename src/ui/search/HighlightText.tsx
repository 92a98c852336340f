import type { CSSProperties, ReactNode } from 'react';
import { highlightTextSpans } from '../../core/search/screens/cardTexts.ts';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';

const ONE_LINE: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Cuts a text after `lines` lines with an ellipsis. */
const clampTo = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/**
 * A result text with its marked parts in the accent colour, cut with an ellipsis after `lines` lines (one unless
 * told; 0 for no limit). Its lines may break after any character, as the result texts mix words of both languages.
 */
export function HighlightText({
  text,
  size,
  color,
  lines = 1,
  weight,
  markColor,
  markedLineHeightOnly = false,
}: {
  text: string;
  size: number;
  color: string;
  lines?: number;
  /** The text's weight; by default the surrounding one. */
  weight?: number;
  /** The marked parts' colour; the accent unless told. */
  markColor?: string;
  /** Only the marked parts keep the line height 1.5; the rest has the font's own. */
  markedLineHeightOnly?: boolean;
}): ReactNode {
  if (text === '') return null;
  const style: CSSProperties = lines === 1 ? { ...ONE_LINE } : lines > 1 ? clampTo(lines) : {};
  return (
    <div
      data-max-lines={lines}
      style={{
        ...style,
        fontSize: size,
        fontWeight: weight,
        lineHeight: markedLineHeightOnly ? 'normal' : 1.5,
        wordBreak: 'break-all',
        color,
        fontFamily: fontStack('Roboto'),
      }}
    >
      {highlightTextSpans(text).map((s, i) =>
        s.marked ? (
          <mark key={i} style={{ background: 'none', color: markColor ?? searchColor('brand', '#3377FF'), lineHeight: 1.5 }}>
            {s.text}
          </mark>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </div>
  );
}
