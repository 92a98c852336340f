import type { ReactNode } from 'react';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/** An icon of the editor's toolbars, drawn in its button's colour (accent while toggled, faded while disabled). */
export function ToolIcon({ name, size = 24 }: { name: string; size?: number }): ReactNode {
  return <AssetImage name={name} width={size} height={size} />;
}
