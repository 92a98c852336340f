import { Fragment, useEffect, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { isJsonObject } from '../../../core/common/config/json.ts';
import { shownTitle, type QRXDiamondPositionModel } from '../../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { imageSourceKind } from '../../../core/common/render/imageSource.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';

/**
 * The quick-entry row under the message tab's bar. The host's start
 * parameters ("diamond_data") set it up; the to-do text and count are asked
 * again each time the page becomes visible: the app shown again, or the pages pushed over it gone.
 */
export function QRXDiamondPosition({ model, pageData }: { model: QRXDiamondPositionModel; pageData: Readonly<Record<string, unknown>> }): ReactNode {
  const colors = useHomeColors();
  useViewModel(model);
  useEffect(() => {
    // Parameters without a "diamond_data" object apply as an empty one: the entries are still reloaded and refreshed.
    const given = pageData['diamond_data'];
    model.applyDiamondData(isJsonObject(given) ? given : {});
    model.refresh();
    // The parameters may come after the first visit (the host answers them later): ask the backend they name now.
    if (isJsonObject(given)) void model.fetchTodoInfo();
  }, [model, pageData]);
  useEffect(() => {
    void model.fetchTodoInfo();
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') void model.fetchTodoInfo();
    };
    // The row's page is the one on top when it appears; it shows again when the pages pushed over it go.
    const navigator = NavigatorUtil.instance;
    const own = navigator.topPage;
    let covered = false;
    const onPages = (pages: readonly VeltoPage[]): void => {
      const top = pages.at(-1);
      if (own === undefined || top === undefined) return;
      if (top !== own) covered = true;
      else if (covered) {
        covered = false;
        void model.fetchTodoInfo();
      }
    };
    document.addEventListener('visibilitychange', onVisible);
    navigator.addNavigatorListener(onPages);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      navigator.removeRouteObserver(onPages);
    };
  }, [model]);
  if (model.items.length === 0) return null;
  const shown = model.items.filter((i) => i.visible);
  return (
    <nav
      aria-label="quick entries"
      style={{ height: 44, padding: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', background: colors.bar }}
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
              // Packaged icons take the text's colour; a backend's picture shows as it is.
              <AssetImage name={item.icon} width={20} height={20} tint={colors.secondary} />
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
