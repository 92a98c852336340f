/*
 * Draws the rows of a chat's detail page from cell data: a tappable row, a switch row and a gap
 * between groups. The rows keep no state; the caller passes in the dot, the switch value and the
 * callbacks, and has to pass a new value for a row to change.
 */
import type { ReactNode } from 'react';
import type { ChatDetailCell } from '../../../core/im/contacts/detail/chatDetailCells.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { ListSwitch } from '../../controls/buttons/ListSwitch.tsx';

/**
 * The least height of a tappable row, which two lines of content may exceed, but the fixed height
 * of a switch row's title line.
 */
const LINE = 50;
/**
 * WebKit's line clamp works only together with the box display, the vertical orientation and
 * hidden overflow, so these belong together.
 */
const twoLines = { overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** A row that opens something: the title, the second text on the right, the pin dot, the arrow. */
export function ChatDetailTextCell({ cell, dot, onTap }: { cell: ChatDetailCell; dot: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={cell.title}
      data-cell-type={cell.cellType}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard as a real button does, so
        // Enter and Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: LINE, padding: '0 16px', background: themed('bgPrimary'), cursor: 'pointer' }}
    >
      <span style={{ fontSize: 16, color: themed('textPrimary'), whiteSpace: 'nowrap' }}>{cell.title}</span>
      <span style={{ flex: 1, fontSize: 16, textAlign: 'right', color: themed('textSecondary'), ...twoLines }}>{cell.content}</span>
      {dot ? <ImageView source="images/head/unread_read_icon.svg" width={16} height={16} alt="unread" /> : null}
      <AssetImage name="images/ai_meeting_room/arrow_right.svg" width={16} height={16} alt="arrow" tint={themed('textSecondary')} />
    </div>
  );
}

/** A row with a switch; a tap beside the switch does nothing. */
export function ChatDetailSwitchCell({ cell, on, onChanged }: { cell: ChatDetailCell; on: boolean | undefined; onChanged: (on: boolean) => void }): ReactNode {
  // An undefined value leaves the switch out, while false still draws it, switched off. Content
  // goes below the title line and adds to the row's height; empty content adds nothing, not even
  // its bottom padding.
  return (
    <div data-cell-type={cell.cellType} style={{ padding: '0 16px', background: themed('bgPrimary') }}>
      <div style={{ display: 'flex', alignItems: 'center', height: LINE }}>
        <span style={{ flex: 1, fontSize: 16, color: themed('textPrimary') }}>{cell.title}</span>
        {on === undefined ? null : <ListSwitch value={on} onChanged={onChanged} ariaLabel={cell.title} />}
      </div>
      {cell.content ? <div style={{ fontSize: 13, color: themed('textSecondary'), paddingBottom: 12, overflowWrap: 'anywhere' }}>{cell.content}</div> : null}
    </div>
  );
}

/** The gap between groups: a band of the page's ground. */
export function ChatDetailDivider(): ReactNode {
  return <div data-divider="" style={{ height: 10, background: themed('bgFill') }} />;
}
