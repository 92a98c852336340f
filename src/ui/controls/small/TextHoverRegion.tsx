import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A text of at most `maxLines` lines (2 unless told) cut with an ellipsis.
 * Under a mouse, a text that was cut offers its whole wording as the hover tip.
 */
export function TextHoverRegion({ text, style, maxLines = 2 }: { text: string; style?: CSSProperties; maxLines?: number }): ReactNode {
  const [cut, setCut] = useState(false);
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
  return (
    <span
      data-max-lines={maxLines}
      title={cut ? text : undefined}
      // Measured when the pointer arrives: the text's place may have changed since it was drawn.
      onMouseEnter={(e) => setCut(e.currentTarget.scrollWidth > e.currentTarget.clientWidth || e.currentTarget.scrollHeight > e.currentTarget.clientHeight)}
      style={{ minWidth: 0, ...style, ...clamp }}
    >
      {text}
    </span>
  );
}
