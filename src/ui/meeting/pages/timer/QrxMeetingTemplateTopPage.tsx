import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Timer } from 'lucide-react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { FunctionProxy, QRXMeetingTemplateTopViewModel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { AnimationType } from '../../../../core/meeting/pages/timer/timerState.ts';
import { useOwned } from '../../../controls/useOwned.ts';
import { QrxTimerView } from './QrxTimerView.tsx';

/** Opens the timer panel over the meeting screen, once. */
export function openTimerPanel(): void {
  NavigatorUtil.instance.pushNamed('QrxBottomMeetingTemplatePage');
}

/**
 * The timer indicator of the meeting screen's top area: the clock and the
 * time left in the state's colour, blue when first shown, red in the last
 * seconds. Taps are debounced; the panel opens on the last of a burst.
 */
export function QrxMeetingTemplateTopPage(): ReactNode {
  const vm = useOwned(() => new QRXMeetingTemplateTopViewModel(openTimerPanel), []);
  const proxy = useOwned(() => new FunctionProxy(() => vm.onTap()), [vm]);
  useEffect(() => vm.start(), [vm]);
  const data = useSyncExternalStore(vm.controller.subscribe, () => vm.controller.value);
  const background =
    data.animation === AnimationType.Red ? 'rgba(255,63,79,0.35)' : data.animation === AnimationType.Blue ? 'rgba(77,136,255,0.35)' : 'rgba(0,0,0,0.35)';
  return (
    <button
      type="button"
      aria-label="Timer indicator"
      onClick={proxy.debounce}
      style={{
        height: 22,
        minWidth: 70,
        borderRadius: 11,
        border: 'none',
        background,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '0 6px',
        color: '#fff',
      }}
    >
      <Timer size={12} />
      <QrxTimerView controller={vm.controller.timer} digitWidth={8} digitHeight={16} gap={0} />
    </button>
  );
}

export function QrxMeetingTemplateTopScreen(): ReactNode {
  return <QrxMeetingTemplateTopPage />;
}
