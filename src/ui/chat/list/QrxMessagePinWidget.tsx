/*
 * Draws a pin icon beside one piece of orange text. The wording comes wholly from pinLineText,
 * which gets the three props unchanged, and no state is kept here.
 */
import type { ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { adaptFontSize, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { pinLineText } from '../../../core/chat/list/pinLine.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The pinned line's orange, the same in both themes. */
const PIN_COLOR = cssColor(0xffeb992f);

/** The line under a pinned message naming who pinned it. */
export function QrxMessagePinWidget({ message, pinnerName, besideStrip }: { message: V2TimMessage; pinnerName: string; besideStrip: boolean }): ReactNode {
  // The text's zero minimum width lets it shrink and wrap within the cap, which is 328px in a
  // 400px wide viewport. Top alignment keeps the icon by the first line when it wraps.
  return (
    <div data-testid="pin-line" style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 2, maxWidth: 'calc(100vw - 72px)' }}>
      <AssetImage name="images/chat/icon_message_body_pin.png" width={sizeOf(12)} height={sizeOf(12)} alt="" style={{ marginTop: 2 }} />
      <span style={{ color: PIN_COLOR, fontSize: adaptFontSize(12), minWidth: 0 }}>{pinLineText(message, pinnerName, besideStrip)}</span>
    </div>
  );
}
