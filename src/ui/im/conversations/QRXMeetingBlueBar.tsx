import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { BLUE_BAR_CLOSE_ICON, ONGOING_MEETINGS_ROUTE, elapsedText } from '../../../core/data/corpapp/blueBarTexts.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarServiceProtocol, unregisterFromBlueBar } from '../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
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

/** The bar's view model: the service's delegate (held weakly by it), telling the bar's parts of each recomputation. */
class BlueBarViewModel extends ChangeNotifier {
  constructor(readonly service: QRXMeetingBlueBarServiceProtocol) {
    super();
  }

  onBlueBarChanged(): void {
    this.notifyListeners();
  }
}

// Each part watches its own values: a change of one redraws only that part.
const typeOf = (vm: BlueBarViewModel): MeetingBlueBarType => vm.service.barType;
const iconOf = (vm: BlueBarViewModel): string => vm.service.iconPath;
const titleOf = (vm: BlueBarViewModel): string => vm.service.titleText;
const infoOf = (vm: BlueBarViewModel): string => vm.service.infoText;
const singleOf = (vm: BlueBarViewModel): boolean => vm.service.barType === MeetingBlueBarType.single;
// Off a single conference the start is "now", which moves: the timer is not shown then, so the value is 0.
const startOf = (vm: BlueBarViewModel): number => (vm.service.barType === MeetingBlueBarType.single ? vm.service.startTime : 0);

function BlueBarTitle({ vm, id, maxWidth }: { vm: BlueBarViewModel; id: string; maxWidth: number }): ReactNode {
  const title = useViewModelValue(vm, titleOf);
  return (
    <span id={id} data-testid="blue-bar-title" style={{ ...TEXT_STYLE, maxWidth }}>
      {title}
    </span>
  );
}

function BlueBarInfo({ vm, onWidth }: { vm: BlueBarViewModel; onWidth: (width: number) => void }): ReactNode {
  const info = useViewModelValue(vm, infoOf);
  const single = useViewModelValue(vm, singleOf);
  if (!single) return null;
  return (
    <MeasureSize inline onChange={(size) => onWidth(Math.ceil(size.width))}>
      <span data-testid="blue-bar-info" style={{ ...TEXT_STYLE, marginLeft: 8 }}>
        {info}
      </span>
    </MeasureSize>
  );
}

function BlueBarTime({ vm, onWidth }: { vm: BlueBarViewModel; onWidth: (width: number) => void }): ReactNode {
  const single = useViewModelValue(vm, singleOf);
  const start = useViewModelValue(vm, startOf);
  if (!single) return null;
  return (
    <span style={{ marginLeft: 8 }}>
      <TimerWidget start={start} onWidth={onWidth} />
    </span>
  );
}

/** The bar of ongoing meetings under the home screen's app bar; nothing while none runs or the user closed it. */
export function QRXMeetingBlueBar(): ReactNode {
  const [service, setService] = useState(lookUpService);
  useEffect(() => {
    if (service) return;
    // The data services come with the login, after this page first shows.
    const timer = setInterval(() => {
      const found = lookUpService();
      if (found) setService(found);
    }, LOOKUP_MS);
    return () => clearInterval(timer);
  }, [service]);
  return service ? <BlueBarOf service={service} /> : null;
}

function BlueBarOf({ service }: { service: QRXMeetingBlueBarServiceProtocol }): ReactNode {
  const vm = useMemo(() => new BlueBarViewModel(service), [service]);
  useEffect(() => {
    service.addListener(vm);
    return () => unregisterFromBlueBar(vm);
  }, [service, vm]);
  const titleId = useId();
  // The bar itself is drawn again when its type changes (and with it, or with the one conference, its icon).
  const type = useViewModelValue(vm, typeOf);
  const icon = useViewModelValue(vm, iconOf);
  const [timeWidth, setTimeWidth] = useState(0);
  const [infoWidth, setInfoWidth] = useState(0);
  // Off a single conference the texts are gone, and so are the widths they took.
  if (type !== MeetingBlueBarType.single && (timeWidth !== 0 || infoWidth !== 0)) {
    setTimeWidth(0);
    setInfoWidth(0);
  }
  if (type === MeetingBlueBarType.none) return null;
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
        aria-labelledby={titleId}
        data-testid="meeting-blue-bar"
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
        style={{ height: 38, display: 'flex', alignItems: 'center', background: BAR_COLOR, cursor: 'pointer' }}
      >
        <span
          data-testid="blue-bar-icon"
          style={{ width: 44, height: 38, paddingLeft: 16, display: 'flex', alignItems: 'center', boxSizing: 'border-box', flex: 'none' }}
        >
          <AssetImage name={icon} width={20} height={20} />
        </span>
        <BlueBarTitle vm={vm} id={titleId} maxWidth={titleWidth} />
        <BlueBarInfo vm={vm} onWidth={setInfoWidth} />
        <BlueBarTime vm={vm} onWidth={setTimeWidth} />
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
