import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { Color } from '../../../core/base/theme/color.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { useTheme, themed } from '../../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';

/** The contact pages' background, which their system navigation bar takes. */
export const CONTACT_PAGE_BACKGROUND: Color = 0xfff2f4f7;

/**
 * Which engines a page's bar gives the system bars the theme's style in:
 * every engine, or only the IM main engine (elsewhere the host keeps its own).
 */
export type ContactSystemBars = 'always' | 'imMain';

function ThemeSystemBars({ navigationBarColor }: { navigationBarColor: Color }): null {
  useSystemBars({ ...systemOverlayStyleFor(useTheme().brightness), systemNavigationBarColor: navigationBarColor });
  return null;
}

/** The contact pages' title bar: back on the left, the centred title, one action on the right. */
export function ContactTitleBar({
  title,
  children,
  systemBars,
  navigationBarColor = CONTACT_PAGE_BACKGROUND,
  backAsset = 'images/chat/navigation_back.svg',
  backSize = 24,
}: {
  title: string;
  children?: ReactNode;
  systemBars?: ContactSystemBars;
  navigationBarColor?: Color;
  backAsset?: string;
  /** The back arrow's side. */
  backSize?: number;
}): ReactNode {
  const styled = systemBars === 'always' || (systemBars === 'imMain' && AppRuntime.instance.engineType === AppEngineType.imMain);
  return (
    <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48, background: themed('bgPrimary') }}>
      {styled && <ThemeSystemBars navigationBarColor={navigationBarColor} />}
      <button
        type="button"
        aria-label="back"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{ position: 'absolute', left: 12, border: 'none', background: 'none' }}
      >
        <ImageView source={backAsset} width={backSize} height={backSize} />
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{title}</h1>
      {children !== undefined && <div style={{ position: 'absolute', right: 12 }}>{children}</div>}
    </header>
  );
}
