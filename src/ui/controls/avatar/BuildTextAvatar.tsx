/*
 * Takes the text and background for a name from textAvatarOf and draws them as a small disc that
 * is hidden from screen readers, cutting long text off after two lines.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { textAvatarOf } from '../../../core/controls/avatar/textAvatar.ts';

/** An avatar without a picture: the name's short form in white on its circle (a phone contact's on green). */
export function BuildTextAvatar({
  name,
  phone,
  fontSize = 11,
  width = 28,
  height = 28,
}: {
  name: string;
  phone?: string | null;
  /**
   * Does not follow the width: a larger avatar keeps 11 unless a size is passed.
   */
  fontSize?: number;
  /**
   * The corner radius is half of this, 14 for 28, so the shape is a circle only while the height
   * is equal.
   */
  width?: number;
  height?: number;
}): ReactNode {
  const look = textAvatarOf(name, phone);
  return (
    <span
      aria-hidden
      data-testid="text-avatar"
      style={{
        width,
        height,
        borderRadius: width / 2,
        background: cssColor(look.background),
        color: cssColor(0xffffffff),
        fontSize,
        textAlign: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
        lineHeight: 1.2,
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{look.text}</span>
    </span>
  );
}
