/*
 * Draws the minute wheel and sound switch over a view model that holds the chosen index and the
 * ringing flag. Scrolling and clicking both write the index there, and the wheel's scroll position
 * is kept in step with it. Cancel and Start both leave through the panel controller, which slides
 * the sheet down; Start first tells the view model to start.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConfTimerSettingViewModel } from '../../../../core/meeting/pages/timer/timerViewModels.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { CustomSwitch, solidTrack } from '../../../controls/buttons/CustomSwitch.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../../screen/sliding/QrxSlidingBottomWidget.tsx';

/**
 * Row height and scroll step in pixels: row i is centred at scrollTop i × 36. The wheel is 180
 * high with 72 of padding at each end, which leaves 36 for the middle row, so a new row height
 * needs new padding too.
 */
const ITEM = 36;
/**
 * Must equal the route's name on the stack, as the panel uses it to tell whether this page is on
 * top.
 */
const PAGE_NAME = 'ConfTimerSettingPage';

/** The sheet is 320 high lying down and 375 upright; the selection band spans the shorter side less 32. */
export function timerSheetGeometry(width: number, height: number): { height: number; bandWidth: number } {
  // A square window counts as upright, because the comparison is strict. 844 × 390 gives a height
  // of 320 and a band of 390 − 32 = 358.
  return { height: width > height ? 320 : 375, bandWidth: Math.min(width, height) - 32 };
}

/** The timer setting sheet: a minute wheel of 1 to 99, the end-sound switch, Cancel and Start. */
export function ConfTimerSettingPage(): ReactNode {
  // Has to outlive single renders: a fresh view model each time would lose the chosen minute and
  // the switch.
  const vm = useOwned(() => new ConfTimerSettingViewModel(), []);
  useViewModel(vm);
  const wheel = useRef<HTMLDivElement>(null);
  const { width, height } = useWindowSize();
  const sheet = timerSheetGeometry(width, height);
  // Created once, so that close and the panel keep talking to the same controller.
  const [controller] = useState(() => new PanelController());
  useEffect(() => {
    // Brings the starting choice to the middle of the wheel, index 4 at 144 for example. It
    // depends on the view model alone, so later choices do not make it move the wheel under the
    // user's finger.
    if (wheel.current) wheel.current.scrollTop = vm.selectedIndex * ITEM;
  }, [vm]);
  // The panel slides down, then the page goes, only while it is still the top page.
  const close = (): void => controller.closePanel();
  // The end-sound switch.
  const _onChanged = (value: boolean): void => vm.setRinging(value);

  return (
    <QrxSlidingBottomWidget panelHeight={sheet.height} controller={controller} pageName={PAGE_NAME}>
      <section aria-label="ConfTimerSettingPage" style={{ height: '100%', color: cssColor(0xffffffff) }}>
        <header style={{ display: 'flex', alignItems: 'center', padding: '18px 16px 0', fontSize: 16 }}>
          <button
            type="button"
            onClick={close}
            style={{ flex: 1, textAlign: 'left', background: 'none', border: 'none', color: cssColor(0xb3ffffff), fontSize: 16 }}
          >
            {S.current.meeting_custom_timer_cancel}
          </button>
          <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 'normal', color: cssColor(0xffffffff) }}>{S.current.meeting_custom_timer}</h1>
          <button
            type="button"
            onClick={() => {
              // Start is called before the sheet begins to close, and its result is not waited
              // for.
              void vm.start();
              close();
            }}
            style={{ background: 'none', border: 'none', color: cssColor(0xff598cf2), fontSize: 16 }}
          >
            {S.current.meeting_custom_timer_start}
          </button>
        </header>
        <div style={{ position: 'relative', height: 182, marginTop: 30, display: 'flex', justifyContent: 'center' }}>
          <div
            data-testid="timer-selection-band"
            style={{ position: 'absolute', top: 71, height: 40, width: sheet.bandWidth, background: cssColor(0xff3b3b40), borderRadius: 5 }}
          />
          <div
            ref={wheel}
            role="listbox"
            aria-label="Minutes"
            // Turning the wheel is no drag of the panel.
            onPointerDown={(e) => e.stopPropagation()}
            onScroll={(e) => {
              // Rounds to the nearest row while the wheel is between two: 100 / 36 is about 2.8,
              // so index 3. The check below keeps the many scroll events within one row from
              // selecting it again.
              const index = Math.round(e.currentTarget.scrollTop / ITEM);
              if (index !== vm.selectedIndex) vm.select(index);
            }}
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              width: 80,
              height: 180,
              overflowY: 'auto',
              scrollSnapType: 'y mandatory',
              padding: '72px 0',
            }}
          >
            {vm.labels.map((label, i) => (
              <div
                key={label}
                role="option"
                aria-selected={i === vm.selectedIndex}
                onClick={() => {
                  // Selects before scrolling, so the scroll event that follows finds the index
                  // already set: row 9 scrolls to 324, and 324 / 36 is 9 again.
                  vm.select(i);
                  if (wheel.current) wheel.current.scrollTop = i * ITEM;
                }}
                style={{
                  height: ITEM,
                  lineHeight: `${ITEM}px`,
                  textAlign: 'center',
                  fontSize: 15,
                  scrollSnapAlign: 'center',
                  color: cssColor(0xffffffff),
                }}
              >
                {label}
              </div>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '20px 16px 0', fontSize: 14 }}>
          <span>{S.current.meeting_custom_timer_ring_setting_tip}</span>
          <CustomSwitch
            value={vm.ringing}
            onChanged={_onChanged}
            onColor={0xff5991ff}
            offGradient={solidTrack(0xff5f5f65)}
            width={44}
            height={24}
            knobSize={20}
            cornerRadius={12}
            inset={2}
            ariaLabel={S.current.meeting_custom_timer_ring_setting_tip}
          />
        </div>
      </section>
    </QrxSlidingBottomWidget>
  );
}

/**
 * Adapts the sheet to the route's signature; the page is ignored because the sheet takes no
 * arguments.
 */
export function ConfTimerSettingScreen(_props: { page: VeltoPage }): ReactNode {
  return <ConfTimerSettingPage />;
}
