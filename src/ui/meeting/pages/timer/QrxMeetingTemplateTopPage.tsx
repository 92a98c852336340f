import { useEffect, type ReactNode } from 'react';
import { FunctionProxy, pushTimerPanel, QRXMeetingTemplateTopViewModel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { QrxMeetingTopicTopView } from './QrxMeetingTopicTopView.tsx';

/**
 * The timer indicator of the meeting screen's top area: the topic badge with
 * the time left in the state's colour and the red flash of the last seconds.
 * Taps are debounced; the panel opens on the last of a burst.
 */
export function QrxMeetingTemplateTopPage(): ReactNode {
  const vm = useOwned(() => new QRXMeetingTemplateTopViewModel(pushTimerPanel), []);
  const proxy = useOwned(() => new FunctionProxy(() => vm.onTap()), [vm]);
  useEffect(() => vm.start(), [vm]);
  return (
    <button
      type="button"
      aria-label="Timer indicator"
      onClick={proxy.debounce}
      style={{ height: 22, minWidth: 70, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex' }}
    >
      <QrxMeetingTopicTopView controller={vm.controller} />
    </button>
  );
}

export function QrxMeetingTemplateTopScreen(): ReactNode {
  return <QrxMeetingTemplateTopPage />;
}
