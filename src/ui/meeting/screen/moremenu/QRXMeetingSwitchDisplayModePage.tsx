import { useRef, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXVideoDisplayMode } from '../../../../core/meeting/center/conferenceEnums.ts';
import { QRXMeetingSwitchDisplayModeViewModel } from '../../../../core/meeting/screen/moremenu/QRXMeetingSwitchDisplayModeViewModel.ts';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../common/assets/AssetImage.tsx';
import { useOwned } from '../../../controls/useOwned.ts';

/** The sheet that switches between the speaker view and the grid; it closes once. */
export function QRXMeetingSwitchDisplayModePage(): ReactNode {
  const vm = useOwned(() => new QRXMeetingSwitchDisplayModeViewModel());
  useViewModel(vm);
  const closing = useRef(false);
  const t = S.current;
  const closePage = (): void => {
    if (closing.current) return;
    closing.current = true;
    NavigatorUtil.instance.pop();
  };
  const option = (mode: QRXVideoDisplayMode, selected: string, normal: string, label: string, testId: string): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={vm.mode === mode}
      onClick={() => {
        if (vm.choose(mode)) closePage();
      }}
      style={{ background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: '#E8E9EB', fontSize: 12 }}
    >
      <AssetImage name={vm.mode === mode ? selected : normal} width={48} height={48} />
      {label}
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }} onClick={closePage} />
      <div
        data-testid="display-mode-page"
        role="dialog"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 210, background: '#262629', borderRadius: '12px 12px 0 0' }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', color: '#FFFFFF', fontSize: 15 }}>
          {t.meeting_change_view_mode}
          <button
            type="button"
            aria-label="close"
            onClick={closePage}
            style={{ position: 'absolute', right: 8, width: 40, height: 40, background: 'none', border: 'none' }}
          >
            <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 80, marginTop: 16 }}>
          {option(
            QRXVideoDisplayMode.speaker,
            'images/meeting/change_display_mode/change_display_mode_speaker_selected.svg',
            'images/meeting/change_display_mode/change_display_mode_speaker_normal.svg',
            t.meeting_speaker_mode,
            'display-mode-speaker',
          )}
          {option(
            QRXVideoDisplayMode.gallery,
            'images/meeting/change_display_mode/change_display_mode_gallery_selected.svg',
            'images/meeting/change_display_mode/change_display_mode_gallery_normal.svg',
            t.meeting_gallery_mode,
            'display-mode-gallery',
          )}
        </div>
      </div>
    </div>
  );
}
