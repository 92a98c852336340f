import type { CSSProperties, ReactNode } from 'react';
import { emSpans } from '../../core/search/screens/cardTexts.ts';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';

const ONE_LINE: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Cuts a text after `lines` lines with an ellipsis. */
const clampTo = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/** A result text with its marked parts in the accent colour, cut with an ellipsis after `lines` lines (one unless told; 0 for no limit). */
export function HighlightText({ text, size, color, lines = 1 }: { text: string; size: number; color: string; lines?: number }): ReactNode {
  if (text === '') return null;
  const style: CSSProperties = lines === 1 ? { ...ONE_LINE } : lines > 1 ? clampTo(lines) : {};
  return (
    <div data-max-lines={lines} style={{ ...style, fontSize: size, lineHeight: 1.5, color, fontFamily: fontStack('Roboto') }}>
      {emSpans(text).map((s, i) =>
        s.marked ? (
          <mark key={i} style={{ background: 'none', color: searchColor('brand', '#3377FF') }}>
            {s.text}
          </mark>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </div>
  );
}
