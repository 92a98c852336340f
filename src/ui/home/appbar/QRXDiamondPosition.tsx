import { Fragment, useEffect, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXDiamondPositionModel, shownTitle } from '../../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QRXDiamondPositionState } from '../../../core/home/quickentry/QRXDiamondPositionState.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { imageSourceKind } from '../../../core/common/render/imageSource.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useHomeViewModel } from '../homeViewModels.ts';

/** A backend's picture drawn as a shape in `color`, as the packaged icons are. */
function TintedPicture({ url, size, color }: { url: string; size: number; color: string }): ReactNode {
  const mask = `url(${JSON.stringify(url)}) center / contain no-repeat`;
  return <span data-picture={url} aria-hidden style={{ width: size, height: size, flexShrink: 0, background: color, mask, WebkitMask: mask }} />;
}

/**
 * The quick-entry row under the message tab's banners. The home screen hands
 * the host's quick-entry map to its model; the row's state follows the page's
 * lifecycle and asks the to-do text and count again each time the row becomes
 * visible: shown, the app shown again, or the pages pushed over it gone.
 */
export function QRXDiamondPosition(): ReactNode {
  const colors = useHomeColors();
  const surface = cssColor(useTheme().colorScheme.surface);
  // Taken from the home screen's providers.
  const model = useViewModel(useHomeViewModel(QRXDiamondPositionModel));
  useEffect(() => {
    const state = new QRXDiamondPositionState(model);
    // The row's page is the one on top when it appears; it is covered while pages are pushed over it.
    const navigator = NavigatorUtil.instance;
    const own = navigator.topPage;
    let covered = false;
    const report = (): void => state.onLifecycleEvents(!covered && document.visibilityState !== 'hidden' ? 'visible' : 'invisible');
    const onPages = (pages: readonly VeltoPage[]): void => {
      const top = pages.at(-1);
      if (own === undefined || top === undefined) return;
      covered = top !== own;
      report();
    };
    state.onLifecycleEvents('push');
    report();
    document.addEventListener('visibilitychange', report);
    navigator.addNavigatorListener(onPages);
    return () => {
      document.removeEventListener('visibilitychange', report);
      navigator.removeRouteObserver(onPages);
      state.onLifecycleEvents('pop');
    };
  }, [model]);
  if (model.items.length === 0) return null;
  const shown = model.items.filter((i) => i.visible);
  return (
    <nav
      aria-label="quick entries"
      style={{ height: 44, padding: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', background: surface }}
    >
      {shown.map((item, i) => (
        <Fragment key={item.type}>
          {i > 0 ? <span aria-hidden style={{ width: 0.5, height: 14, background: colors.line }} /> : null}
          <button
            type="button"
            data-testid={`quick-entry-${item.type}`}
            onClick={() => model.onTap(item)}
            style={{
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              color: colors.secondary,
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {item.icon === '' ? null : imageSourceKind(item.icon) === 'asset' ? (
              <AssetImage name={item.icon} width={20} height={20} tint={colors.secondary} />
            ) : imageSourceKind(item.icon) === 'network' ? (
              <TintedPicture url={item.icon} size={20} color={colors.secondary} />
            ) : (
              <ImageView source={item.icon} width={20} height={20} />
            )}
            {shownTitle(item, isEnglish())}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}
