/*
 * Draws a message tab's banners one under the other from the list its model gives, and nothing
 * when that list is empty. The strip renders again when the model's updateCount changes, asks for
 * the list afresh and reports through an effect whether it is hidden. Taps go back to the model as
 * host page requests or closes, but configured banners first pass through openBanner, whose result
 * decides whether a tap closes them. No banner state is kept here: a banner goes away once the
 * model leaves it out.
 */
import { useEffect, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { SystemBannerConfig, TopBanner } from '../../core/home/banners/topBanners.ts';
import { mayOpenBannerUrl } from '../../core/home/banners/topBanners.ts';
import type { QrxMessageTabModel } from '../../core/home/messagetab/QrxMessageTabModel.ts';
import { reportClick } from '../../core/common/report/reports.ts';
import { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';

/** The banners' error icon, as the strip's state holds it. */
const ERROR_ICON = 'images/chat_tab/vo_error_icon_red.svg';
const ERROR_ICON_SIZE = 8;
/** The banners' ground: the theme's orange tint, over the page's own ground in either theme. */
const BANNER_GROUND = themed('orangeBg');

const TAG = 'QRXTopBannerWidget';

/** Opens a banner's page; a banner without an address, or with one that is not http(s), opens nothing. */
function openBanner(config: SystemBannerConfig, what: 'sysConfig' | 'homepageConfig'): boolean {
  // The result tells the caller whether to close the banner, so each refusal returns false. The
  // tests compare this log text word for word.
  if (config.url === undefined || config.url === '') {
    LogUtil.waring(TAG, what === 'sysConfig' ? 'sysConfig.url is null or emtpy' : 'homepageConfig.url is null');
    return false;
  }
  // Comes after the check for an absent address, so this log line stands only for an address that
  // is there but refused.
  if (!mayOpenBannerUrl(config.url)) {
    LogUtil.waring(TAG, `${what}.url is not http(s)`);
    return false;
  }
  MainTabPage.openWebUrl(config.url, false, false);
  return true;
}

/** A 40-high banner row; only the network tip and the EE-auth banner lead with the red error icon. */
function Row({
  children,
  onTap,
  onClose,
  testId,
  errorIcon = false,
}: {
  children: ReactNode;
  onTap?: () => void;
  onClose?: () => void;
  testId: string;
  errorIcon?: boolean;
}): ReactNode {
  const colors = useHomeColors();
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: BANNER_GROUND,
        color: colors.text,
        fontSize: 13,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {errorIcon ? (
        <span data-testid="banner-error-icon" style={{ lineHeight: 0, flex: 'none' }}>
          <ImageView source={ERROR_ICON} width={ERROR_ICON_SIZE} height={ERROR_ICON_SIZE} />
        </span>
      ) : null}
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</span>
      {onClose ? (
        <button
          type="button"
          aria-label="close"
          onClick={(e) => {
            // The button sits inside the row's own click area. Without this, a press on the
            // EE-auth banner's icon would close the tip and then also run onTap, asking for the
            // authentication page.
            e.stopPropagation();
            onClose();
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <X aria-hidden size={14} color={colors.secondary} />
        </button>
      ) : null}
    </div>
  );
}

function BannerRow({ banner, model }: { banner: TopBanner; model: QrxMessageTabModel }): ReactNode {
  switch (banner.kind) {
    // `failed` only picks the text: true says the server can't be reached, false that there is no
    // network. A tap asks for the same page in both cases.
    case 'network':
      return (
        <Row testId="banner-network" errorIcon onTap={() => model.openHostPage('open_connect_error_page')}>
          {banner.failed
            ? localizedText('Unable to connect to server. The network is retring', 'network_abnormal_tip')
            : localizedText('Network disconnected. Check your network', 'network_not_available_tip')}
        </Row>
      );
    case 'eeAuth':
      return (
        <Row testId="banner-ee-auth" errorIcon onTap={() => model.openHostPage('open_EEAuth_page')} onClose={() => model.closeEEAuthTip()}>
          {localizedText('Open security authentication，use enterprise function', 'ee_auth_warning_title')}
        </Row>
      );
    // There is no close icon, so a tap that opens the page is the row's one way to ask for its
    // close. Absent texts show as dashes: a config with only tip 'T' reads "T --", and an absent
    // id is closed as 0.
    case 'system':
      return (
        <Row testId="banner-system" onTap={() => (openBanner(banner.config, 'sysConfig') ? void model.closeSysBanner(banner.config.id ?? 0) : undefined)}>
          {`${banner.config.tip ?? '--'} ${banner.config.text ?? '--'}`}
        </Row>
      );
    case 'operation':
      return (
        <Row
          testId="banner-operation"
          onTap={() => {
            // The reports follow whether or not the page opened, and they don't wait for
            // closeBanner, whose promise is dropped. The close icon sends neither report.
            if (openBanner(banner.config, 'homepageConfig')) void model.closeBanner(banner.config.id ?? 0);
            reportClick('10008.1.1', { rep_params: { name: '18' } });
            reportClick('10001.1.1');
          }}
          onClose={() => void model.closeBanner(banner.config.id ?? 0)}
        >
          {`${banner.config.tip ?? ''} ${banner.config.text ?? ''}`}
        </Row>
      );
    case 'trueName':
      return <TrueNameCard model={model} />;
  }
}

/** The true-name card: why the user must verify, a button that opens the verification and closes the card, and its own close. */
function TrueNameCard({ model }: { model: QrxMessageTabModel }): ReactNode {
  const colors = useHomeColors();
  return (
    <div data-testid="banner-true-name" style={{ position: 'relative', padding: '12px 40px 12px 16px', background: BANNER_GROUND, color: colors.text }}>
      <div style={{ fontSize: 15, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {localizedText('Verify your identity', 'lucky_money_verify_title')}
      </div>
      <div style={{ fontSize: 13, color: colors.secondary, marginTop: 4 }}>
        {localizedText(
          'As required by national regulation,you need to verify your identity before using Luckey Money services.',
          'you_need_true_name_verify_detail',
        )}
      </div>
      <button
        type="button"
        onClick={() => {
          // The page is asked for before the card is closed, an order the tests check. The card's
          // own ground has no click handler, so its buttons need no stopPropagation.
          model.openHostPage('open_true_name_verify_page');
          void model.closeRealNameBanner();
        }}
        style={{
          marginTop: 8,
          border: 'none',
          borderRadius: 4,
          padding: '4px 12px',
          background: colors.accent,
          color: themed('textOnColor'),
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {localizedText('Verify', 'verify_immediately')}
      </button>
      <button
        type="button"
        aria-label="close"
        onClick={() => void model.closeRealNameBanner()}
        style={{ position: 'absolute', top: 8, right: 8, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <X aria-hidden size={14} color={colors.secondary} />
      </button>
    </div>
  );
}

/** The banners under the message tab's title: connection, EE auth, true name, system and operation banners. */
export function QRXTopBannerWidget({ viewModel }: { viewModel: QrxMessageTabModel }): ReactNode {
  // The value itself is not used; selecting it is what ties the strip's rendering to the model, so
  // a change in the banners must come with a new updateCount to be seen.
  useViewModelValue(viewModel, (m) => m.updateCount);
  // The list's order is the order on screen. Each kind may stand in it once at most, since kind
  // serves as the React key below.
  const banners = viewModel.topBanners();
  const hidden = banners.length === 0;
  // Stays above the early return: hooks must run in the same order on each render, and an empty
  // strip has to report true as well. It runs on mount and when the model or `hidden` changes, so
  // going from three banners to two reports nothing.
  useEffect(() => {
    viewModel.setTopBannerHidden(hidden);
  }, [viewModel, hidden]);
  if (hidden) return null;
  return (
    <div data-testid="top-banners" style={{ display: 'flex', flexDirection: 'column' }}>
      {banners.map((b) => (
        <BannerRow key={b.kind} banner={b} model={viewModel} />
      ))}
    </div>
  );
}
