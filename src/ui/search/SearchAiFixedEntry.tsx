/*
 * Draws the ask-AI button that stands beside the search tabs. It keeps no state: the caller sets
 * the width and handles the tap, while the height is fixed at 30.
 */
import type { ReactNode } from 'react';
import { ImageView } from '../controls/image/ImageView.tsx';
import { searchColor } from './searchColors.ts';

/** The fixed ask-AI entry beside the search tabs: its icon and "问AI", tappable everywhere. */
export function SearchAiFixedEntry({ onTap, width }: { onTap: () => void; width: number }): ReactNode {
  // With no border or padding, a width of 68 leaves 45 for the label after the 22-wide icon and
  // the gap of 1; longer text is cut with an ellipsis.
  return (
    <button
      type="button"
      data-testid="search-ai-entry"
      onClick={onTap}
      style={{
        width,
        height: 30,
        border: 'none',
        padding: 0,
        background: searchColor('bgPrimary', '#fff'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        cursor: 'pointer',
      }}
    >
      <ImageView source="images/global_search/search_ai_entry_icon.png" width={22} height={22} />
      <span
        style={{
          minWidth: 0,
          fontSize: 16,
          lineHeight: 1,
          color: searchColor('textPrimary', '#11141A'),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
        }}
      >
        问AI
      </span>
    </button>
  );
}
