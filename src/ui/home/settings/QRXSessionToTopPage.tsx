/*
 * Offers the ways of showing pinned chats as a radio list, with the options and the chosen index
 * held by the model. A row is known by its position: the same index asks the model whether it is
 * selected and tells it what to select. The page accepts a model from its caller or starts one of
 * its own, which is what the screen component relies on.
 */
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXSessionToTopModel } from '../../../core/home/settings/toptype/QRXSessionToTopModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';
import { useStartedModel } from './useStartedModel.ts';

/** "Top Chat": the two ways pinned chats show; the mark is kept transparent on the other row so both keep their height. */
export function QRXSessionToTopPage({ model: given }: { model?: QRXSessionToTopModel }): ReactNode {
  // The factory is the fallback for when no model is given; the hook returns the one to use in
  // either case.
  const { model } = useStartedModel(given, () => new QRXSessionToTopModel());
  const colors = useBespokeColors();
  // A tap on the page outside the rows takes the focus from the active element. The optional calls
  // cover a document without an active element and one whose element has no blur.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgPrimary, 0xffffffff) }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {/* The title keeps 18 whatever the text size. */}
      <FontsAndLanguagesAppBar title={S.current.session_to_top_nav} onBack={() => NavigatorUtil.instance.pop()} />
      <div role="radiogroup" aria-label={S.current.session_to_top_nav} style={{ flex: 1, overflowY: 'auto' }}>
        {model.options.map((option, i) => (
          <div
            key={option.title}
            role="radio"
            aria-checked={model.isSelected(i)}
            aria-label={option.title}
            tabIndex={0}
            onClick={(e) => {
              // Keeps the tap from bubbling to the page's own handler, which would take the focus
              // away from the row just tapped.
              e.stopPropagation();
              // The result is not awaited; the mark moves when the model reports the new index.
              void model.select(i);
            }}
            style={{ padding: '0 16px', cursor: 'pointer' }}
          >
            <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: 15, color: themeCss(colors.textPrimary, 0xff11141a) }}>{option.title}</span>
              <span style={{ opacity: model.isSelected(i) ? 1 : 0 }}>
                <ImageView source="images/settings/notify_right_checkmark.svg" width={24} height={24} alt="selected" />
              </span>
            </div>
            {option.subtitle !== '' ? (
              <div style={{ fontSize: 13, paddingBottom: 15, color: themeCss(colors.textTertiary, 0xff8a93a6) }}>{option.subtitle}</div>
            ) : null}
            <div style={{ height: 0.3, background: themeCss(colors.divider, 0xffe6e8ed) }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Passes no model, so the page makes its own; the route's page is not read.
 */
export function QRXSessionToTopScreen(_props: { page: VeltoPage }): ReactNode {
  return <QRXSessionToTopPage />;
}
