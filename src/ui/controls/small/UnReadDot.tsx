import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { UNREAD_RED } from '../../../core/controls/avatar/unreadBadge.ts';

/** The unread dot: 8 by 8 in the unread red. */
export function UnReadDot(): ReactNode {
  return <span data-badge="unread-dot" style={{ width: 8, height: 8, borderRadius: 9, background: cssColor(UNREAD_RED), display: 'inline-block' }} />;
}
