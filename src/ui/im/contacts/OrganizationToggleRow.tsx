import type { ReactNode } from 'react';
import { ImageView } from '../../controls/image/ImageView.tsx';

/** A text kept to four lines, ellipsised after the last. */
export const FOUR_LINES = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical' } as const;

/**
 * The card's row that shows more organisations or fewer: its text, up to four lines, with the arrow right after
 * it on the same line. The row lays the two side by side, so the clamped text (a block of its own) does not push
 * the arrow under it.
 */
export function OrganizationToggleRow({ content, expand, onClick }: { content: string; expand: boolean; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: '100%',
        padding: 12,
        border: 'none',
        background: 'none',
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ ...FOUR_LINES, minWidth: 0 }}>{content}</span>
      <ImageView
        source={expand ? 'images/contacts/extend_more_organize_arrow.svg' : 'images/contacts/collapse_more_organize_arrow.svg'}
        width={16}
        height={16}
      />
    </button>
  );
}
