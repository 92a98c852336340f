import type { ReactNode } from 'react';
import { iconUrlWithDimension } from '../../core/im/contacts/signature/signatureChips.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';

const around = { margin: '0 2px', verticalAlign: 'middle' } as const;

/** A bulletin link's icon (its 42-pixel variant) before the link text; the packaged link picture when it cannot load. */
export function BulletinLinkIcon({ icon }: { icon: string }): ReactNode {
  return (
    <ImageView
      source={iconUrlWithDimension(icon)}
      width={14}
      height={14}
      fit="contain"
      style={around}
      errorWidget={<AssetImage name="images/chat_tab/chat_tab_lumo_link.svg" width={14} height={14} style={around} />}
    />
  );
}
