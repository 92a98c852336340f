/*
 * Grows into the free space of a flex parent, so the 120 by 120 picture and the caller's text sit
 * in its middle; only the text varies between uses.
 */
import type { ReactNode } from 'react';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** A filter's empty view: its picture and text, centred. */
export function QuickFilterEmpty({ text }: { text: string }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <ImageView source="images/quick_filter/no_data.png" width={120} height={120} />
      <span style={{ marginTop: 20, fontSize: 14, color: themed('textTertiary') }}>{text}</span>
    </div>
  );
}
