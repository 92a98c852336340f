/*
 * Draws the settings page that slides in over the member sheet, with a lock switch and one row for
 * each microphone level. What the rows show comes from a view model the page creates for itself:
 * taps call into it, and its notifications draw the page again. The page keeps only the slide as
 * its own state, so it enters one frame after mounting, and going back starts the slide out before
 * the parent is told.
 */
import { CustomSwitch, solidTrack } from '../../../controls/buttons/CustomSwitch.tsx';
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '../../../../core/intl/S.ts';
import { MediaMuteLevel } from '../../../../core/meeting/conference/memberEnums.ts';
import { MUTE_LEVEL_ROWS, QRXConferenceManageMoreViewModel } from '../../../../core/meeting/screen/members/QRXConferenceManageMoreViewModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { DARK_PANEL } from '../../../base/theme/screenColors.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { safeAreaTopInset } from '../../../controls/page/useSwipeBack.ts';
import { useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';

/**
 * Half of the 300 ms slide below: `onBack` is called while the page is still on its way out.
 */
const BACK_MS = 150;

/**
 * Any level other than the two tested reads as "off", so a new level needs its own branch here to
 * get its own text.
 */
function levelText(level: MediaMuteLevel): string {
  const t = S.current;
  if (level === MediaMuteLevel.mute) return t.member_join_mute_on;
  if (level === MediaMuteLevel.muteMoreThan6) return t.member_join_mute_more_than_six;
  return t.member_join_mute_off;
}

/** A title-bar icon of 24 with 16 of touch area above, below and towards the title. */
function TitleIcon({ label, onClick, padding, icon }: { label: string; onClick: () => void; padding: string; icon: string }): ReactNode {
  return (
    <button type="button" aria-label={label} data-testid={`manage-more-${label}`} onClick={onClick} style={{ background: 'none', border: 'none', padding }}>
      <AssetImage name={icon} width={24} height={24} />
    </button>
  );
}

/** "Setting" inside the member sheet: the meeting lock and the microphone level of joining members. */
export function QRXConferenceManageMorePage({
  onBack,
  onClose,
  measureTopInset = safeAreaTopInset,
}: {
  /**
   * Called `BACK_MS` after the back icon is tapped, whereas `onClose` is called at once and
   * without a slide.
   */
  onBack: () => void;
  onClose: () => void;
  /**
   * Called on each draw, as part of the height. It can be replaced so that a caller or a test can
   * give a fixed inset.
   */
  measureTopInset?: () => number;
}): ReactNode {
  const vm = useOwned(() => new QRXConferenceManageMoreViewModel());
  // Subscribes the page to `vm`. The result isn't needed, but without this call a change of the
  // lock, the level or the pressed row would not draw the page again.
  useViewModel(vm);
  // The page is as high as the window less the top inset and 100 more: a window of 844 with an
  // inset of 44 gives 700. A window too short for that gives 0, as a negative height would be
  // invalid and dropped.
  const { height } = useWindowSize();
  LogUtil.waring('QRXConferenceManageMorePageState', 'build');
  // Starts false so that the first draw places the page a full width to the right. The next frame
  // sets it true, and the CSS transition then has a start position to move from; starting with
  // true would show the page in place with no slide.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame if the page goes before it fires.
    return () => cancelAnimationFrame(frame);
  }, []);
  const t = S.current;
  // Reverses the entrance: the page has to stay mounted for the slide to be seen, so the parent
  // hears of it only after the delay.
  const back = (): void => {
    setShown(false);
    setTimeout(onBack, BACK_MS);
  };
  // Shared by the lock row and the level rows, which spread it and add their own background and
  // spacing.
  const row = { height: 54, display: 'flex', alignItems: 'center', padding: '0 16px', color: '#FFFFFF', fontSize: 16 } as const;
  return (
    <div
      data-testid="manage-more-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: Math.max(0, height - measureTopInset() - 100),
        transform: shown ? 'none' : 'translateX(100%)',
        transition: 'transform 300ms ease',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <TitleIcon label="back" onClick={back} padding="16px 16px 16px 0" icon="images/meeting/voip_manage_more_setting_back.svg" />
        <span style={{ color: '#DCDDE0', fontSize: 16 }}>{t.more_setting}</span>
        <TitleIcon label="close" onClick={onClose} padding="16px 0 16px 16px" icon="images/meeting/voip_manage_more_setting_close.svg" />
      </div>
      {/* The rows fill the rest below the title bar and scroll there when the box is too short for them. */}
      <div data-testid="manage-more-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ ...row, background: '#303033', justifyContent: 'space-between' }}>
          {t.lock_conference}
          {/* A standard switch (51 × 31) drawn at three quarters; it shows the conference's lock as the server reports it. */}
          <CustomSwitch
            testId="manage-more-lock"
            ariaLabel={t.lock_conference}
            value={vm.isLocked}
            onChanged={() => vm.lockConf()}
            onColor={0xff4d88ff}
            offGradient={solidTrack(0xff5f5f65)}
            width={38.25}
            height={23.25}
            knobSize={20.25}
            cornerRadius={11.625}
            inset={1.5}
          />
        </div>
        <div style={{ height: 8, background: DARK_PANEL }} />
        <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px', color: '#9EA0A3', fontSize: 14 }}>{t.member_join_mute}</div>
        {MUTE_LEVEL_ROWS.map((level) => (
          <div
            key={level}
            role="button"
            data-testid={`manage-more-level-${level}`}
            aria-checked={vm.muteLevel === level}
            onPointerDown={() => vm.setPressed(level)}
            onPointerCancel={() => vm.setPressed(MediaMuteLevel.none)}
            onPointerLeave={() => vm.pressedLevel === level && vm.setPressed(MediaMuteLevel.none)}
            onClick={() => {
              // No pointer-up handler clears the highlight, so a completed tap clears it here,
              // before the level is set. A press that slides off or is cancelled never gets this
              // far and is cleared by the leave and cancel handlers instead.
              vm.setPressed(MediaMuteLevel.none);
              vm.setMuteLevel(level);
            }}
            style={{ ...row, justifyContent: 'space-between', background: vm.pressedLevel === level ? '#3C3C40' : '#303033' }}
          >
            {levelText(level)}
            {vm.muteLevel === level && <AssetImage name="images/live_cast/live_setting_selected.svg" width={24} height={24} />}
          </div>
        ))}
      </div>
    </div>
  );
}
