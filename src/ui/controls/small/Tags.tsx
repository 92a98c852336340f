import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';

/**
 * A small label 20 high on its own colour: "Apps", "有新版", a group's tag.
 * Its text keeps its size whatever the system text size; an empty text takes
 * no space at all.
 */
export function CustomTag({
  backgroundColor,
  textColor,
  text,
  style,
}: {
  backgroundColor: Color;
  textColor: Color;
  text: string;
  style?: CSSProperties;
}): ReactNode {
  if (text === '') return null;
  return (
    <span
      data-testid="custom-tag"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: 20,
        padding: '0 4px',
        borderRadius: 2,
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
        fontFamily: fontStack('Roboto'),
        fontWeight: 400,
        // Pixels, not rem: the label does not grow with the system text size.
        fontSize: '13px',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** The enterprise badge's pale blue ground and its blue letter. */
const ENTERPRISE_GROUND = 0xffe6eefe;
const ENTERPRISE_TEXT = 0xff5a90fa;

/** The 16 × 16 badge of a group of the user's own enterprise: "E" ("企" in Chinese). */
export function EnterpriseTag({ style }: { style?: CSSProperties }): ReactNode {
  return (
    <span
      data-testid="enterprise-tag"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 16,
        height: 16,
        borderRadius: 2,
        background: cssColor(ENTERPRISE_GROUND),
        color: cssColor(ENTERPRISE_TEXT),
        fontFamily: fontStack('Roboto'),
        fontWeight: 400,
        fontSize: '11px',
        ...style,
      }}
    >
      {localizedText('E', 'enterprise_tag')}
    </span>
  );
}
