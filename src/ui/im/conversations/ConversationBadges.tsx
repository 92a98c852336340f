/*
 * Draws small marks for the conversation screens: the row's unread badge, the chat screen's count
 * and the pinned corner. Whether the row's badge is a number, a dot or nothing is decided by
 * unreadCountView; the component gives that answer its shape and colour. The row's badge follows
 * the user's text size, while the chat screen's pill and the corner have fixed sizes.
 */
import type { ReactNode } from 'react';
import { unreadCountText } from '../../../core/controls/avatar/unreadBadge.ts';
import { unreadCountView } from '../../../core/im/conversations/conversationCell.ts';
import { useConversationColors } from './conversationColors.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import { CORNER_TRIANGLE_COLOR, paintCornerTriangle } from '../../../core/controls/painters/smallPainters.ts';
import type { Color } from '../../../core/base/theme/color.ts';

/** The row's unread badge: a number pill ("99+" above 99), or a dot; alert or muted fill. */
export function UnReadCount({ count, showNumber, notify }: { count: number; showNumber: boolean; notify: boolean }): ReactNode {
  // The hooks stand before the early return, as React needs the same hooks in the same order on
  // each render, also when nothing is drawn.
  const colors = useConversationColors();
  const fonts = useViewModel(FontSizeManager.instance);
  // From here on the answer's own notify is used, not the prop, so shape and colour come from one
  // decision.
  const view = unreadCountView(count, showNumber, notify);
  if (view.kind === 'none') return null;
  const fill = view.notify ? colors.alert : colors.muted;
  // A base radius of 4 is more than half the base width of 7, so the square becomes a circle.
  if (view.kind === 'dot')
    return (
      <span
        data-badge="dot"
        data-notify={String(view.notify)}
        style={{
          width: fonts.addLevelDelta(7),
          height: fonts.addLevelDelta(7),
          borderRadius: fonts.addLevelDelta(4),
          background: fill,
          display: 'inline-block',
        }}
      />
    );
  // The minimum width equals the height and includes the padding, so at the normal text size one
  // digit sits in an 18 by 18 circle, while 99+ stretches it into a pill.
  return (
    <span
      data-badge="pill"
      data-notify={String(view.notify)}
      style={{
        height: fonts.addLevelDelta(18),
        minWidth: fonts.addLevelDelta(18),
        borderRadius: fonts.addLevelDelta(9),
        padding: '0 5px',
        boxSizing: 'border-box',
        background: fill,
        color: themed('textOnColor'),
        fontSize: fonts.scaledFontSize(10),
        lineHeight: `${fonts.addLevelDelta(18)}px`,
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {view.text}
    </span>
  );
}

/** The chat screen's unread count: a pill in the line colour. */
export function ChatUnReadCount({ count }: { count: number }): ReactNode {
  const colors = useConversationColors();
  if (count < 1) return null;
  // At 9 the side padding is 5, which leaves 12 of the 22 pixels for the digit; from 10 on it is
  // 8.
  return (
    <span
      data-badge="chat-pill"
      style={{
        height: 22,
        minWidth: 22,
        borderRadius: 12,
        padding: `0 ${count > 9 ? 8 : 5}px`,
        boxSizing: 'border-box',
        background: colors.line,
        color: colors.text,
        fontSize: 13,
        lineHeight: '22px',
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {unreadCountText(count)}
    </span>
  );
}

interface TrianglePainter {
  readonly color: Color;
}

/** The pinned corner: a right triangle along the top and left edges, in the theme's accent (the shared corner painter). */
export function TopTriangle(): ReactNode {
  // The painter gets the same 12 by 12 as the svg, so the two sizes must change together. The svg
  // is placed absolutely and needs a positioned parent, as ConversationItem's row is.
  const corner: TrianglePainter = { color: useBespokeColors().brand ?? CORNER_TRIANGLE_COLOR };
  return (
    <PainterSvg testId="top-triangle" width={12} height={12} ops={paintCornerTriangle(corner, 12, 12)} style={{ position: 'absolute', top: 0, left: 0 }} />
  );
}
