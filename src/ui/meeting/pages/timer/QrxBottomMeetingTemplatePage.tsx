/*
 * Draws the sliding panel that shows a meeting's countdown and takes the taps that stop, pause or
 * start it. One view model feeds what is drawn here, from the digits and the overtime hint to the
 * operator's line and the red animation. Taps go the other way: each button calls a method of that
 * view model and changes nothing locally. The view model in turn holds a callback to the panel
 * controller, so it can slide the panel away without knowing the widget. The route wrapper at the
 * end only turns the page's argument into a source type, which decides the background.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { QrxMeetingTemplateViewModel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { AnimationType, BottomTemplateSourceType, bottomTemplateSourceType, TimerState } from '../../../../core/meeting/pages/timer/timerState.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ClickStateImageWidget } from '../../../controls/buttons/ClickStateImageWidget.tsx';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../../screen/sliding/QrxSlidingBottomWidget.tsx';
import { QrxTimerView } from './QrxTimerView.tsx';
import { CustomText } from '../../../shellwidgets/CustomText.tsx';
import { cssColor } from '../../../../core/base/theme/color.ts';

/**
 * Handed to the sliding widget as its page name. The section's aria-label repeats the same text as
 * a literal, so a rename here does not reach it.
 */
const PAGE_NAME = 'QrxBottomMeetingTemplatePage';

/** A panel button: its picture, pressed while held, and its label 6 below. */
function PanelButton({ label, normal, pressed, onTap }: { label: string; normal: string; pressed: string; onTap: () => void }): ReactNode {
  // The label is passed to the image widget as well as drawn below it. The drawn copy is
  // aria-hidden, so a screen reader does not meet the same word twice.
  return (
    <span style={{ display: 'grid', justifyItems: 'center', gap: 6, color: cssColor(0xffdcdde0), fontSize: 12 }}>
      <ClickStateImageWidget label={label} normalImgUrl={normal} activeImgUrl={pressed} width={48} height={48} onTap={onTap} />
      <span aria-hidden>{label}</span>
    </span>
  );
}

/**
 * The timer panel: the countdown (with "Overtime" after the end), who
 * started or paused it, Stop and Pause or Start. It closes itself when the
 * timer is gone, whoever stopped it.
 */
export function QrxBottomMeetingTemplatePage({ sourceType = null }: { sourceType?: BottomTemplateSourceType | null }): ReactNode {
  // Only the fe source gets the black background, at alpha 0xb2, which is 178 of 255 or about 70
  // %. Every other value, the default null included, leaves the panel transparent.
  const dark = sourceType === BottomTemplateSourceType.fe;
  // Closing slides the panel down; the page goes then, only while it is still the top page.
  const [controller] = useState(() => new PanelController());
  // The controller comes from state and keeps its identity across renders, so the dependency list
  // stays the same. A controller built inline would change it on every render, and the callback
  // has to reach the very controller that the sliding widget below is given.
  const vm = useOwned(() => new QrxMeetingTemplateViewModel(() => controller.closePanel()), [controller]);
  useViewModel(vm);
  // Whatever start() returns is passed on to React as the effect's cleanup; braces around the call
  // would drop it. The effect runs after the first commit, so the first render shows the view
  // model's initial values.
  useEffect(() => vm.start(), [vm]);
  const close = (): void => vm.closePanel();
  const { width } = useWindowSize();
  // Both vm.running branches call the same toggle(), and the same flag picks the operator's
  // suffix: while running, the line ends with the start suffix and the button offers Pause. The
  // flag is also the key of the span around the button, so a change from 'pause' to 'start' mounts
  // a new span and its 200 ms animation plays again. With a constant key the animation would play
  // only on the first mount.
  return (
    <QrxSlidingBottomWidget panelHeight={280} controller={controller} pageName={PAGE_NAME} backgroundColor={dark ? cssColor(0xb2000000) : 'transparent'}>
      <section
        aria-label="QrxBottomMeetingTemplatePage"
        style={{
          position: 'relative',
          height: '100%',
          color: cssColor(0xffffffff),
          display: 'grid',
          justifyItems: 'center',
          alignContent: 'start',
          paddingTop: 16,
          boxSizing: 'border-box',
          // The red glow lies between the panel's colour and its content.
          isolation: 'isolate',
        }}
      >
        {/* The last seconds: the red animation behind the top 150 of the panel, as wide as the screen. */}
        {vm.animation === AnimationType.Red && (
          <div data-testid="timer-panel-red" aria-hidden style={{ position: 'absolute', left: 0, top: 0, zIndex: -1, pointerEvents: 'none' }}>
            <AssetImage name="assets/json/meeting_template_timer_panel.json" width={width} height={150} />
          </div>
        )}
        <h1 style={{ fontSize: 16, margin: 0, fontWeight: 'normal', color: cssColor(0xffffffff) }}>{S.current.meeting_custom_timer}</h1>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ position: 'absolute', top: 16, right: 16, padding: 0, background: 'none', border: 'none' }}
        >
          <AssetImage name="images/meeting/meeting_template/icon_close.svg" width={20} height={20} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 20 }}>
          {vm.currentState === TimerState.Overtime && (
            <span style={{ fontSize: 14, color: cssColor(0xffffba26) }}>{S.current.meeting_template_timer_overtime_tips}</span>
          )}
          <QrxTimerView controller={vm.timer} digitWidth={26} digitHeight={44} wideSpacing dotSize={4} />
        </div>
        {/* The operator's name gives way first: its start or pause stays readable. */}
        <div data-testid="timer-operator" style={{ marginTop: 12, maxWidth: 150, width: '100%' }}>
          <CustomText
            text={vm.operatorLine}
            prefix={S.current.meeting_template_timer_op_prefix}
            suffix={vm.running ? S.current.meeting_template_timer_op_suffix_start : S.current.meeting_template_timer_op_suffix_pause}
            style={{ fontSize: 14, color: cssColor(0x99ffffff), textAlign: 'center' }}
          />
        </div>
        <div style={{ display: 'flex', gap: 50, marginTop: 24 }}>
          <PanelButton
            label={S.current.meeting_template_timer_stop}
            normal="images/meeting/meeting_template/btn_stop_normal.svg"
            pressed="images/meeting/meeting_template/btn_stop_press.svg"
            onTap={() => void vm.stop()}
          />
          {/* Pause and Start cross-fade in 200 ms. */}
          <span key={vm.running ? 'pause' : 'start'} style={{ animation: 'qrx-timer-fade 200ms ease-in' }}>
            {vm.running ? (
              <PanelButton
                label={S.current.meeting_template_timer_pause}
                normal="images/meeting/meeting_template/btn_pause_normal.svg"
                pressed="images/meeting/meeting_template/btn_pause_press.svg"
                onTap={() => void vm.toggle()}
              />
            ) : (
              <PanelButton
                label={S.current.meeting_template_timer_start}
                normal="images/meeting/meeting_template/btn_start_normal.svg"
                pressed="images/meeting/meeting_template/btn_start_press.svg"
                onTap={() => void vm.toggle()}
              />
            )}
          </span>
        </div>
        <style>{'@keyframes qrx-timer-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      </section>
    </QrxSlidingBottomWidget>
  );
}

/**
 * Route entry of the panel. The sourceType argument goes through bottomTemplateSourceType, and a
 * null result is accepted: it gives the transparent background.
 */
export function QrxBottomMeetingTemplateScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QrxBottomMeetingTemplatePage sourceType={bottomTemplateSourceType(page.child.args['sourceType'])} />;
}
