import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { QrxArSettingPageState } from '../../../core/meeting/pages/QrxArSettingPageState.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';
import { useViewModelFields } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { CustomSwitch } from '../../controls/buttons/CustomSwitch.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { QRXMeetingVideoWidget } from '../screen/QRXMeetingVideoWidget.tsx';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QrxArBgItem } from './QrxArBackgroundItems.tsx';
import { QrxArBeautyPanel } from './QrxArBeautyPanel.tsx';
import { ArSettingTabBar } from './ArSettingTabBar.tsx';
import { CrossFade } from '../../controls/motion/CrossFade.tsx';
import { MEETING_DARK, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

/** What takes a tap of its own in the page's body. */
const TAP_TAKERS = 'button, input, [role="button"], [role="tab"], [role="slider"], [role="switch"], [role="option"]';

const DARK = MEETING_DARK;
const BLUE = 0xff5991ff;
const log = (text: string) => logVideoConf('ArSetting', 'ui', text);
/** The tab content fades in over this when the tab changes. */
export const TAB_FADE_MS = 200;

function SmallSwitch({ value, onChanged, disabled, label }: { value: boolean; onChanged: (v: boolean) => void; disabled?: boolean; label: string }): ReactNode {
  return (
    <CustomSwitch
      value={value}
      onChanged={onChanged}
      onColor={BLUE}
      width={32}
      height={18}
      knobSize={14}
      cornerRadius={20}
      inset={2}
      isDisabled={disabled}
      ariaLabel={label}
    />
  );
}

type Vm = QrxArSettingViewModel;

/** Shows the mirror value while the front camera is used; off and disabled with the back camera. */
function MirrorSwitch({ vm }: { vm: Vm }): ReactNode {
  const { front, mirror } = useViewModelFields(vm, (v) => ({ front: v.frontCamera, mirror: v.mirrorOn }));
  return (
    <SmallSwitch
      label={S.current.ar_setting_video_mirror_switch_tips}
      value={front && mirror}
      disabled={!front}
      onChanged={(v) => {
        log('点击 视频镜像');
        vm.setMirror(v);
      }}
    />
  );
}

/** The test preview of the own camera. */
function ArPreview({ vm }: { vm: Vm }): ReactNode {
  const { front } = useViewModelFields(vm, (v) => ({ front: v.frontCamera }));
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minHeight: 120 }} data-camera={front ? 'front' : 'back'}>
      <div style={{ width: 330, height: '100%' }}>
        <QRXMeetingVideoWidget streamKey={QRXDodiSdkWrapper.instance.testTextureId} scaleMode={VideoRenderScaleMode.cropFill} label="AR preview" />
      </div>
    </div>
  );
}

/** "Beauty" and the switch showing whether beauty is on. */
function BeautySwitchGroup({ vm }: { vm: Vm }): ReactNode {
  const { on } = useViewModelFields(vm, (v) => ({ on: v.beautyOn }));
  return (
    <>
      <span style={{ fontSize: 13, marginRight: 6 }}>{S.current.ar_setting_beauty}</span>
      <SmallSwitch
        label={S.current.ar_setting_beauty}
        value={on}
        onChanged={(v) => {
          log(`点击 美颜开关 val:${v}`);
          void vm.setBeautyEnabled(v);
        }}
      />
    </>
  );
}

const selectedTabOf = (v: Vm) => ({ tab: v.selectedTab });

/** The tab bar and, on the beauty tab, the beauty switch group at the right. */
function ArTabRow({ vm }: { vm: Vm }): ReactNode {
  const { tab } = useViewModelFields(vm, selectedTabOf);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 32, padding: '0 12px' }}>
      <ArSettingTabBar tabItems={vm.tabItems} selectedTab={tab} onSelect={(next) => vm.selectTab(next)} />
      <span style={{ flex: 1 }} />
      {tab?.type === 1 && <BeautySwitchGroup vm={vm} />}
    </div>
  );
}

/** The shown background entries, redrawn when the list changes; a tap on it keeps delete mode. */
function ArBackgroundList({ vm }: { vm: Vm }): ReactNode {
  const { items } = useViewModelFields(vm, (v) => ({ items: v.items }));
  return (
    <div
      role="list"
      aria-label={S.current.ar_setting_virtual_background}
      onClick={(e) => e.stopPropagation()}
      style={{ height: 90, display: 'flex', gap: 6, overflowX: 'auto', alignItems: 'center', padding: '0 12px' }}
    >
      {items.map((item, i) => (
        <div role="listitem" key={`${item.kind}:${item.path}:${i}`}>
          <QrxArBgItem vm={vm} item={item} />
        </div>
      ))}
    </div>
  );
}

/** The background list or the beauty panel, cross-faded when the tab changes. */
function ArTabContent({ vm }: { vm: Vm }): ReactNode {
  const { tab } = useViewModelFields(vm, selectedTabOf);
  const onBeautyTab = tab?.type === 1;
  return (
    <div data-testid="ar-tab-content">
      <CrossFade state={onBeautyTab ? 'beauty' : 'background'} durationMs={TAB_FADE_MS} block>
        {onBeautyTab ? <QrxArBeautyPanel vm={vm} /> : <ArBackgroundList vm={vm} />}
      </CrossFade>
    </div>
  );
}

/** The selected tab's tip. */
function ArTabTip({ vm }: { vm: Vm }): ReactNode {
  const { tab } = useViewModelFields(vm, selectedTabOf);
  return <p style={{ textAlign: 'center', fontSize: 11, color: MEETING_MUTED_GREY, margin: '6px 0 12px' }}>{tab?.tip}</p>;
}

/**
 * The AR setting page: the test preview of the own camera, the virtual
 * background list and the beauty panel, the mirror and the camera switch.
 * Opened from a meeting ("MeetingARSetting") its back closes the meeting's
 * screen; otherwise it pops. Each control listens to the values it shows.
 */
export function QrxArSettingPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const from = typeof args['from'] === 'string' ? args['from'] : undefined;
  const tag = typeof args['tag'] === 'string' ? args['tag'] : undefined;
  const state = useMemo(() => new QrxArSettingPageState(from, tag), [from, tag]);
  const vm = useOwned(() => new QrxArSettingViewModel(), []);

  const closeOrPop = useCallback((): void => state.closeOrPop(), [state]);
  // The user's back never pops the page: it closes the page as its back button does, without that button's log line.
  const refuseBack = useCallback((): boolean => {
    closeOrPop();
    return false;
  }, [closeOrPop]);
  useBackVeto(page, refuseBack);

  const startedFor = useRef<QrxArSettingViewModel | undefined>(undefined);

  useEffect(() => {
    // Strict mode runs the effect twice on the same view model: the page starts once.
    if (startedFor.current === vm) return;
    startedFor.current = vm;
    state.start(vm);
    // The page's view model and its owner live together; the start runs once per view model.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  return (
    <section aria-label="AR settings" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: DARK, color: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px', gap: 8 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => {
            log('点击 返回按钮');
            closeOrPop();
          }}
          style={{ background: 'none', border: 'none', color: '#fff', fontSize: 22 }}
        >
          ‹
        </button>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 13 }}>{S.current.ar_setting_video_mirror_switch_tips}</span>
        <MirrorSwitch vm={vm} />
        <button
          type="button"
          aria-label="Switch camera"
          onClick={() => {
            log('点击 切换摄像头');
            void vm.switchCamera();
          }}
          style={{ background: 'none', border: 'none' }}
        >
          <AssetImage name="images/meeting/icon_camera_switch.svg" width={24} height={24} />
        </button>
      </header>
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        onClick={(e) => {
          // A tap a control takes (a tab, a switch, the slider, an item) is the control's; only the rest ends delete mode.
          if (!(e.target instanceof Element && e.target.closest(TAP_TAKERS))) vm.exitDeleteMode();
        }}
      >
        <ArPreview vm={vm} />
        <ArTabRow vm={vm} />
        <ArTabContent vm={vm} />
        <ArTabTip vm={vm} />
      </div>
    </section>
  );
}

export const QrxArSettingScreen = QrxArSettingPage;
