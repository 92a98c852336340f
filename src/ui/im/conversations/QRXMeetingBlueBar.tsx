import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { BLUE_BAR_CLOSE_ICON, ONGOING_MEETINGS_ROUTE, elapsedText } from '../../../core/data/corpapp/blueBarTexts.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarServiceProtocol } from '../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { MeasureSize } from '../../controls/small/MeasureSize.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { themed, themedAtAlpha } from '../../base/theme/ThemeContext.tsx';

/** The bar's ground and text: the theme's brand blue (0xFF3377FF in the light theme), the ground at alpha 0x1F. */
const BAR_COLOR = themedAtAlpha('brand', 0x1f);
const TEXT_STYLE = {
  fontSize: 14,
  fontFamily: fontStack('Roboto'),
  color: themed('brand'),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const LOOKUP_MS = 500;
const lookUpService = (): QRXMeetingBlueBarServiceProtocol | undefined => serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol);

/** The elapsed time of the one conference shown, ticking every second. */
export function TimerWidget({ start, onWidth }: { start: number; onWidth: (width: number) => void }): ReactNode {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <MeasureSize inline onChange={(size) => onWidth(Math.ceil(size.width / 10) * 10)}>
      <span data-testid="blue-bar-time" style={TEXT_STYLE}>
        {elapsedText(start, now)}
      </span>
    </MeasureSize>
  );
}

/** What the bar shows of the service, as one text to compare. */
function blueBarValues(service: QRXMeetingBlueBarServiceProtocol): string {
  return JSON.stringify([
    service.barType,
    service.iconPath,
    service.titleText,
    service.infoText,
    service.barType === MeetingBlueBarType.single ? service.startTime : 0,
  ]);
}

/** The bar of ongoing meetings under the home screen's app bar; nothing while none runs or the user closed it. */
export function QRXMeetingBlueBar(): ReactNode {
  const [service, setService] = useState(lookUpService);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (service) return;
    // The data services come with the login, after this page first shows.
    const timer = setInterval(() => {
      const found = lookUpService();
      if (found) setService(found);
    }, LOOKUP_MS);
    return () => clearInterval(timer);
  }, [service]);
  const [timeWidth, setTimeWidth] = useState(0);
  const [infoWidth, setInfoWidth] = useState(0);
  useEffect(() => {
    if (!service) return;
    // The bar draws again only when one of the values it shows changed.
    let shown = blueBarValues(service);
    const delegate = {
      onBlueBarChanged: () => {
        const next = blueBarValues(service);
        if (next === shown) return;
        shown = next;
        rebuild();
      },
    };
    service.addDelegate(delegate);
    return () => service.removeDelegate(delegate);
  }, [service]);
  const single = service?.barType === MeetingBlueBarType.single;
  // Off a single conference the texts are gone, and so are the widths they took.
  if (!single && (timeWidth !== 0 || infoWidth !== 0)) {
    setTimeWidth(0);
    setInfoWidth(0);
  }
  if (!service || service.barType === MeetingBlueBarType.none) return null;
  const screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth;
  const titleWidth = Math.max(0, screenWidth - 88 - timeWidth - infoWidth);
  const open = (): void => {
    logVideoConf('BlueBar', 'blueBar', '蓝条点击');
    NavigatorUtil.instance.pushNamed(ONGOING_MEETINGS_ROUTE);
  };
  return (
    <div style={{ paddingBottom: 8 }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={service.titleText}
        data-testid="meeting-blue-bar"
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
        style={{ height: 38, display: 'flex', alignItems: 'center', background: BAR_COLOR, cursor: 'pointer' }}
      >
        <span
          data-testid="blue-bar-icon"
          style={{ width: 44, height: 38, paddingLeft: 16, display: 'flex', alignItems: 'center', boxSizing: 'border-box', flex: 'none' }}
        >
          <AssetImage name={service.iconPath} width={20} height={20} />
        </span>
        <span data-testid="blue-bar-title" style={{ ...TEXT_STYLE, maxWidth: titleWidth }}>
          {service.titleText}
        </span>
        {single ? (
          <MeasureSize inline onChange={(size) => setInfoWidth(Math.ceil(size.width))}>
            <span data-testid="blue-bar-info" style={{ ...TEXT_STYLE, marginLeft: 8 }}>
              {service.infoText}
            </span>
          </MeasureSize>
        ) : null}
        {single ? (
          <span style={{ marginLeft: 8 }}>
            <TimerWidget start={service.startTime} onWidth={setTimeWidth} />
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="close"
          onClick={(e) => {
            e.stopPropagation();
            service.closeBar();
          }}
          style={{
            width: 44,
            height: 38,
            marginRight: 16,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name={BLUE_BAR_CLOSE_ICON} width={20} height={20} />
        </button>
      </div>
    </div>
  );
}
