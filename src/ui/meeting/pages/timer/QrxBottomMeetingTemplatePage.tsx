import { useEffect, type ReactNode } from 'react';
import { Pause, Play, Square, X } from 'lucide-react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { QrxMeetingTemplateViewModel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { AnimationType, TimerState } from '../../../../core/meeting/pages/timer/timerState.ts';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../../controls/useOwned.ts';
import { QrxTimerView } from './QrxTimerView.tsx';

function RoundButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ background: 'none', border: 'none', color: '#DCDDE0', display: 'grid', justifyItems: 'center', gap: 6 }}
    >
      <span style={{ width: 48, height: 48, borderRadius: 24, background: '#3A3B3F', display: 'grid', placeItems: 'center' }}>{icon}</span>
      <span style={{ fontSize: 12 }}>{label}</span>
    </button>
  );
}

/**
 * The timer panel: the countdown (with "Overtime" after the end), who
 * started or paused it, Stop and Pause or Start. It closes itself when the
 * timer is gone, whoever stopped it.
 */
export function QrxBottomMeetingTemplatePage({ dark }: { dark: boolean }): ReactNode {
  const vm = useOwned(() => new QrxMeetingTemplateViewModel(() => NavigatorUtil.instance.pop()), []);
  useViewModel(vm);
  useEffect(() => vm.start(), [vm]);
  const close = (): void => vm.closePanel();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: dark ? 'rgba(0,0,0,0.7)' : 'transparent',
      }}
    >
      <div aria-hidden style={{ flex: 1 }} onClick={close} />
      <section
        aria-label="QrxBottomMeetingTemplatePage"
        style={{
          position: 'relative',
          height: 280,
          background: vm.animation === AnimationType.Red ? 'linear-gradient(#5A1F27, #262629 150px)' : '#262629',
          borderRadius: '12px 12px 0 0',
          color: '#fff',
          display: 'grid',
          justifyItems: 'center',
          alignContent: 'start',
          paddingTop: 16,
        }}
      >
        <h1 style={{ fontSize: 16, margin: 0, fontWeight: 500 }}>{S.current.meeting_custom_timer}</h1>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ position: 'absolute', top: 16, right: 16, background: 'none', border: 'none', color: '#fff' }}
        >
          <X size={20} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 20 }}>
          {vm.currentState === TimerState.Overtime && <span style={{ fontSize: 14, color: '#FFBA26' }}>{S.current.meeting_template_timer_overtime_tips}</span>}
          <QrxTimerView controller={vm.timer} digitWidth={26} digitHeight={44} gap={4} />
        </div>
        <p
          data-testid="timer-operator"
          style={{
            marginTop: 12,
            maxWidth: 150,
            fontSize: 14,
            color: 'rgba(255,255,255,0.6)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {vm.operatorLine}
        </p>
        <div style={{ display: 'flex', gap: 50, marginTop: 24 }}>
          <RoundButton label={S.current.meeting_template_timer_stop} icon={<Square size={20} />} onClick={() => void vm.stop()} />
          {vm.running ? (
            <RoundButton label={S.current.meeting_template_timer_pause} icon={<Pause size={20} />} onClick={() => void vm.toggle()} />
          ) : (
            <RoundButton label={S.current.meeting_template_timer_start} icon={<Play size={20} />} onClick={() => void vm.toggle()} />
          )}
        </div>
      </section>
    </div>
  );
}

export function QrxBottomMeetingTemplateScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QrxBottomMeetingTemplatePage dark={page.child.args['sourceType'] === 'fe'} />;
}
