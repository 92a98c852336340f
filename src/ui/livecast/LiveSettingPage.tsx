/*
 * Draws the live settings panel and carries each change to a LiveSettingViewModel. A change of
 * level or of comments goes to the view model first; if that returns a question key, the sheet
 * shows the question and repeats the call with true once the user confirms. Two wrappers supply
 * the view model, one from a live service and one from the data argument of a host route. The
 * sheet itself keeps just the open question and the held row, and reads levels and switch values
 * from the view model on each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor, withOpacity } from '../../core/base/theme/color.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { ListSwitch } from '../controls/buttons/ListSwitch.tsx';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { S } from '../../core/intl/S.ts';
import { LiveWatchPublicLevel } from '../../core/livecast/LiveCastModel.ts';
import type { QRXLiveCastService } from '../../core/livecast/QRXLiveCastService.ts';
import { type LiveSettingQuestion, LiveSettingViewModel } from '../../core/livecast/settings/LiveSettingViewModel.ts';
import { LivePanelHeader } from './LivePanels.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useLivePalette } from './livePalette.ts';
import { DARK_PANEL } from '../base/theme/screenColors.ts';

const TAG = 'LiveSettingPageState';
const PRESSED_ROW = cssColor(0xff3a3a3d);
const SECTION_LABEL = cssColor(withOpacity(0xffffffff, 0.4));
/**
 * Alpha 0x1a is 26 of 255, about a tenth of full white. borderTop has to come after border, since
 * the shorthand would otherwise wipe it out.
 */
const divider = { margin: 0, border: 'none', borderTop: `0.5px solid ${cssColor(0x1affffff)}` } as const;

/**
 * Shared by the option buttons and the switch rows. Clearing background and border takes away the
 * browser's button look; the option buttons then set their own background after the spread, so
 * that theirs wins.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '12px 16px',
  background: 'none',
  border: 'none',
  color: '#fff',
  width: '100%',
} as const;

/** The live's settings sheet: viewing rights for company lives, comments, applications to speak. */
export function LiveSettingSheet({ vm, onClose }: { vm: LiveSettingViewModel; onClose: () => void }): ReactNode {
  const c = useLivePalette();
  useViewModel(vm);
  const [question, setQuestion] = useState<{ key: LiveSettingQuestion; confirm: () => void } | undefined>(undefined);
  // An undefined key means there is nothing to ask. Before the live, choosing staff-only returns
  // no key and the level has already changed; on air it returns a key, and the level stays open
  // until confirm runs.
  const ask = (key: LiveSettingQuestion | undefined, confirm: () => void): void => {
    if (key) setQuestion({ key, confirm });
  };
  // One value serves both rows, so at most one is light. Leave and cancel clear it as well as
  // lift, because a finger that slides off may never send its pointerup to the row.
  const [pressed, setPressed] = useState<LiveWatchPublicLevel | undefined>(undefined);
  // Without a dependency list the effect runs after every render, so this line repeats with each
  // rebuild.
  useEffect(() => LogUtil.info(TAG, `build page isStaff = ${vm.isStaff}`));
  const choose = (value: LiveWatchPublicLevel): void => ask(vm.chooseLevel(value), () => vm.chooseLevel(value, true));
  // A row takes the choice as the finger lands (also the level already chosen) and lightens while it is held.
  const level = (value: LiveWatchPublicLevel, label: string): ReactNode => (
    <button
      type="button"
      role="radio"
      aria-checked={vm.publicLevel === value}
      style={{ ...row, background: pressed === value ? PRESSED_ROW : 'transparent' }}
      onPointerDown={() => {
        setPressed(value);
        // The click that follows a finger or mouse press has a detail of 1 or more, so onClick
        // ignores it and the choice is made once. Keyboard activation sends a click with detail 0
        // and no pointerdown, and chooses there instead.
        choose(value);
      }}
      onPointerUp={() => setPressed(undefined)}
      onPointerLeave={() => setPressed(undefined)}
      onPointerCancel={() => setPressed(undefined)}
      onClick={(e) => e.detail === 0 && choose(value)}
    >
      <span>{label}</span>
      {vm.publicLevel === value && <ImageView source="images/live_cast/live_setting_selected.svg" width={20} height={20} alt="Selected" />}
    </button>
  );
  return (
    <>
      {/* The page above the panel stays visible; a tap there closes the panel. */}
      <div data-testid="live-setting-above" onClick={onClose} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 90 }} />
      <div
        role="dialog"
        aria-label={S.current.live_setting}
        style={{ position: 'absolute', left: 0, right: 0, top: 90, bottom: 0, background: DARK_PANEL, color: '#fff', borderRadius: '12px 12px 0 0' }}
      >
        <LivePanelHeader title={S.current.live_setting} closeLabel="Close setting" onClose={onClose} />
        {vm.showsViewRights && (
          <div role="radiogroup" aria-label={S.current.live_view_rights}>
            <p style={{ margin: '8px 16px', color: SECTION_LABEL }}>{S.current.live_view_rights}</p>
            <hr style={divider} />
            {level(LiveWatchPublicLevel.open, S.current.live_unlimit_viewing_rights)}
            {level(LiveWatchPublicLevel.enterprise, S.current.live_only_staff_can_view)}
          </div>
        )}
        <hr style={divider} />
        <div style={row}>
          <span>{S.current.live_viewer_can_comment}</span>
          <ListSwitch
            ariaLabel={S.current.live_viewer_can_comment}
            value={vm.allowComment}
            onChanged={(on) => ask(vm.setAllowComment(on), () => vm.setAllowComment(false, true))}
          />
        </div>
        <div style={row}>
          <span>{S.current.live_viewer_can_apply_mic}</span>
          <ListSwitch ariaLabel={S.current.live_viewer_can_apply_mic} value={vm.audienceSpeaking} onChanged={(on) => vm.setAudienceSpeaking(on)} />
        </div>
        {question && (
          <div
            role="alertdialog"
            aria-label={S.current[question.key]}
            style={{ margin: 16, background: c.dialog, color: c.dialogText, padding: 16, borderRadius: 8 }}
          >
            <p>{S.current[question.key]}</p>
            <button type="button" style={{ color: c.buttonInk }} onClick={() => setQuestion(undefined)}>
              {S.current.common_cancel}
            </button>
            <button
              type="button"
              style={{ color: c.buttonInk }}
              onClick={() => {
                // The name question is this render's constant, so clearing the state first still
                // leaves its confirm callable on the next line. What the confirmed call returns is
                // dropped, so it cannot open a second question.
                setQuestion(undefined);
                question.confirm();
              }}
            >
              {S.current.common_confirm}
            </button>
          </div>
        )}
      </div>
    </>
  );
}

/** The settings sheet over the live page, on the live's service. */
export function LiveSettingOverLive({ service, onClose }: { service: QRXLiveCastService | undefined; onClose: () => void }): ReactNode {
  // The service is a dependency: when the live page passes another one, the sheet needs a view
  // model that acts on that one.
  const vm = useOwned(() => new LiveSettingViewModel('', service), [service]);
  return <LiveSettingSheet vm={vm} onClose={onClose} />;
}

/** The settings opened by the host app's route: changes go back to the host. */
export function LiveSettingPage({ page }: { page: VeltoPage }): ReactNode {
  // The empty dependency list ties the view model to the arguments of the first render. Without a
  // service, the route's data is the only source of the starting values.
  const vm = useOwned(() => new LiveSettingViewModel(String(page.child.args['data'] ?? ''), undefined), []);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minHeight: 560, background: 'transparent' }}>
      <LiveSettingSheet vm={vm} onClose={() => closePage()} />
    </div>
  );
}
