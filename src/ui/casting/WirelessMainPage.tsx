/*
 * Draws one of four scenes, chosen by the shared view model's view type, under a bar with back and
 * help. The view model owns the devices, the code state and the casting; the scenes read its
 * fields on each build and pass taps back to its methods, so they hold no state themselves. Adding
 * a device opens the search page and hands its answer to the same view model. Launch parameters
 * are parsed once per value, start the view model's work after mounting and set how many extra
 * devices the scenes offer.
 */
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { isJsonObject } from '../../core/common/config/json.ts';
import { S } from '../../core/intl/S.ts';
import { LaunchWireLessMainPageParam, remoteCountOf } from '../../core/casting/logic/LaunchWireLessMainPageParam.ts';
import { WirelessDeviceItemEntity } from '../../core/casting/logic/WirelessDeviceItemEntity.ts';
import { report } from '../../core/casting/main/mainLog.ts';
import type { WirelessMainViewModel } from '../../core/casting/main/WirelessMainViewModel.ts';
import { ViewType } from '../../core/casting/main/wirelessTypes.ts';
import { CastBtnState } from '../../core/casting/widgets/castButton.ts';
import { castingSceneSpacers, codeSceneSpacers, suggestionSceneSpacers } from '../../core/casting/widgets/pageLayout.ts';
import { useSharedViewModelOnce } from '../app/root/SharedViewModelsContext.tsx';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { CastBtnWidget, DeviceItem1Widget, DeviceItem2Widget, DeviceItem3Widget, WirelessGuideWidget } from './CastWidgets.tsx';
import { CodeInputWidget } from './CodeInputWidget.tsx';
import { useCastPalette } from './castPalette.ts';
import { PHONE_SCROLL } from '../controls/scroll/phoneScroll.ts';

const TAG = 'NrvWireless-_WirelessMainPageState';
/**
 * The scenes spread this first and then set `color` from the palette, so the blue here gives way
 * to the theme's link colour.
 */
const LINK: CSSProperties = { border: 'none', background: 'none', padding: '13px 10px 0', color: '#3377FF', fontSize: 14, cursor: 'pointer' };
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/**
 * The scene's heading. The English text holds a backslash and an n between its two sentences: the first stands as
 * the heading (on two lines when it needs them), the second as the instruction under it, never the two characters.
 */
function Title({ text }: { text: string }): ReactNode {
  const c = useCastPalette();
  // The source '\\n' stands for two characters, a backslash and an n. A text such as "Enter the
  // code\\nTap the button" gives the heading "Enter the code" and the instruction "Tap the
  // button"; a text without the pair leaves `rest` empty, and no instruction is drawn.
  const [heading, ...rest] = text.split('\\n');
  const instruction = rest.join(' ').trim();
  return (
    <div style={{ width: 289, textAlign: 'center', color: c.text }}>
      <div style={{ fontSize: 22, fontWeight: 500, overflowWrap: 'anywhere' }}>{heading}</div>
      {instruction !== '' ? <div style={{ fontSize: 14, color: c.secondText, marginTop: 6 }}>{instruction}</div> : null}
    </div>
  );
}

/** "Add other projection": the device search, its answer to the view model. */
async function addFlow(vm: WirelessMainViewModel): Promise<void> {
  // The code to report depends on whether casting is running at the moment of the tap, so it is
  // read before the search page opens and the wait begins.
  report(vm._isCasting ? '20009.2.3' : '20009.1.8');
  const result = await NavigatorUtil.instance.pushNamedForResult('WirelessDeviceSearchPage');
  // The search page can close without a device, and the result isn't typed. Anything that isn't a
  // device entity becomes undefined, but the view model is still called, so it learns of each
  // return from the search.
  vm.onGetDataFromSearchPage(result instanceof WirelessDeviceItemEntity ? result : undefined);
}

/**
 * The main screen comes first, as an input or as a device row, then the added devices and those
 * already in the meeting. The link to add more compares the added devices alone with
 * `remoteCount`; devices in the meeting don't use up that number. The cast button depends on a
 * complete code, not on a successful search, so a code that wasn't found can be tried again.
 */
function CodeScene({ vm, remoteCount }: { vm: WirelessMainViewModel; remoteCount: number }): ReactNode {
  const c = useCastPalette();
  // Rows of both lists count towards the spacing: two added devices and one in the meeting give 3.
  const n = vm._appendDevices.length + vm._castDevicesInMeeting.length;
  const spacers = codeSceneSpacers(n);
  const main = vm.mainScreen;
  LogUtil.waring(TAG, `_buildMainScreen::mainScreeType=${main.type}`);
  // A main screen of another type that has a device is shown as a row instead. The input is then
  // hidden by `display: none` and stays mounted, because unmounting it would lose the typed text
  // and leave an empty field on return. Without a device there is no row to draw, so the input is
  // the fallback.
  const showInput = main.type === 1 || main.type === 3 || main.device === undefined;
  return (
    <div style={COLUMN} data-testid="scene-input-code">
      <div style={{ height: spacers.top }} />
      <Title text={S.current.plugin_screen_before} />
      <div style={{ height: 13 }} />
      <div style={{ ...COLUMN, maxHeight: 400, overflowY: 'auto', ...PHONE_SCROLL }}>
        <div style={{ display: showInput ? 'block' : 'none' }}>
          <CodeInputWidget
            onText={(text) => vm.codeInputChange(text)}
            hintText={S.current.plugin_code_hint}
            width={298}
            height={51}
            queryState={vm.mainDeviceQueryState}
          />
        </div>
        {!showInput && main.device ? (
          <DeviceItem1Widget device={main.device} width={298} height={50} highlighted showShadow onTap={() => vm.onMainScreenDeviceStatusTap()} />
        ) : null}
        {vm._appendDevices.length > 0 ? <div style={{ height: 7 }} /> : null}
        <div style={{ ...COLUMN, gap: 8 }}>
          {vm._appendDevices.map((device, i) => (
            <DeviceItem1Widget key={`${device.code}-${i}`} device={device} width={298} height={41} showDelete onDelete={() => vm.onDeleteDeviceTap(device)} />
          ))}
        </div>
        {vm._castDevicesInMeeting.length > 0 ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 18, marginBottom: 8 }}>
            <span style={{ width: 101, height: 1, background: `linear-gradient(to left, ${c.fade}, transparent)` }} />
            <span style={{ fontSize: 14, color: c.faint, whiteSpace: 'pre' }}>{S.current.other_device_suggest}</span>
            <span style={{ width: 101, height: 1, background: `linear-gradient(to right, ${c.fade}, transparent)` }} />
          </div>
        ) : null}
        {vm._castDevicesInMeeting.map((device, i) => (
          <DeviceItem2Widget key={`${device.code}-${i}`} device={device} width={298} height={36} onTap={() => vm.toggleDeviceSelected(device)} />
        ))}
      </div>
      {vm._appendDevices.length < remoteCount ? (
        <button type="button" style={{ ...LINK, color: c.link }} onClick={() => void addFlow(vm)}>
          {S.current.add_remote_meeting}
        </button>
      ) : null}
      <div style={{ height: spacers.beforeButton }} />
      <CastBtnWidget
        state={vm.isCodeComplete ? CastBtnState.HAS_USABLE_DEVICES : CastBtnState.NO_USABLE_DEVICES}
        count={vm.castTargetCount}
        isLoading={vm.isCastLoading}
        onTap={() => void vm.onCastBtnTap()}
        width={279}
        height={45}
      />
    </div>
  );
}

/**
 * Offers the suggested rooms for selection, with a way to the code entry below the button.
 * `remoteCount` goes along with each toggle, so the limit on the selection is left to the view
 * model.
 */
function SuggestionScene({ vm, remoteCount }: { vm: WirelessMainViewModel; remoteCount: number }): ReactNode {
  const c = useCastPalette();
  const n = vm._sugDevices.length;
  const spacers = suggestionSceneSpacers(n);
  // One count serves the button twice: 0 turns it off, and any other number turns it on and is
  // shown as its count.
  const selected = vm.selectedSugCount;
  return (
    <div style={COLUMN} data-testid="scene-suggestions">
      <div style={{ height: spacers.top }} />
      <Title text={S.current.wireless_sug_location_tips} />
      <div style={{ height: 13 }} />
      <div style={{ ...COLUMN, gap: 7, maxHeight: 420, overflowY: 'auto', ...PHONE_SCROLL }}>
        {vm._sugDevices.map((device, i) => (
          <DeviceItem3Widget
            key={`${device.code}-${i}`}
            device={device}
            width={298}
            height={65}
            onTap={() => vm.toggleSugDeviceSelected(device, remoteCount)}
          />
        ))}
      </div>
      <div style={{ height: spacers.beforeButton }} />
      <CastBtnWidget
        state={selected === 0 ? CastBtnState.NO_USABLE_DEVICES : CastBtnState.HAS_USABLE_DEVICES}
        count={selected}
        isLoading={vm.isCastLoading}
        onTap={() => void vm.onCastBtnTap()}
        width={279}
        height={45}
      />
      <button
        type="button"
        style={{ ...LINK, padding: '14px 38px 0', fontSize: 14, color: c.link }}
        onClick={() => {
          // Changing the view type is all it takes to leave this scene: the page picks the scene
          // from it on the next build, and no navigation is involved.
          vm.updateViewType(ViewType.SCENE_INPUT_CODE);
          report('20009.1.9');
        }}
      >
        <span style={{ color: c.noResult }}>{S.current.wireless_sug_no_result}</span>
        <span style={{ color: c.link }}>{S.current.wireless_sug_to_input_code}</span>
      </button>
    </div>
  );
}

/**
 * The order of the list carries meaning: the device at index 0 is the main screen, drawn
 * highlighted, with the TV icon and without a delete control, while the later ones can be deleted.
 * The flag given to `onOneInCastingDeviceTap` tells the two cases apart, so reordering the list
 * would change what a tap and a delete apply to.
 */
function CastingScene({ vm, remoteCount }: { vm: WirelessMainViewModel; remoteCount: number }): ReactNode {
  const c = useCastPalette();
  // Includes the main screen, so the link to add more is compared with `remoteCount + 1`. With a
  // `remoteCount` of 2, two devices still show the link and three hide it.
  const n = vm._selectedDevices.length;
  const spacers = castingSceneSpacers(n);
  return (
    <div style={COLUMN} data-testid="scene-casting">
      <div style={{ height: spacers.top }} />
      <Title text={S.current.OfficeCast_status_casting} />
      <div style={{ height: 13 }} />
      <div style={{ ...COLUMN, gap: 8, maxHeight: 420, overflowY: 'auto', ...PHONE_SCROLL }}>
        {vm._selectedDevices.map((device, i) =>
          i === 0 ? (
            <DeviceItem1Widget
              key={`${device.code}-0`}
              device={device}
              width={298}
              height={50}
              highlighted
              showShadow
              showTvIcon
              onTap={() => void vm.onOneInCastingDeviceTap(device, true)}
            />
          ) : (
            <DeviceItem1Widget
              key={`${device.code}-${i}`}
              device={device}
              width={298}
              height={40}
              showDelete
              onDelete={() => vm.onDeleteDeviceTap(device)}
              onTap={() => void vm.onOneInCastingDeviceTap(device, false)}
            />
          ),
        )}
      </div>
      {n < remoteCount + 1 ? (
        <button type="button" style={{ ...LINK, color: c.link }} onClick={() => void addFlow(vm)}>
          {S.current.add_remote_meeting}
        </button>
      ) : null}
      <div style={{ height: spacers.beforeButton }} />
      <CastBtnWidget state={CastBtnState.CAST_SUCCESS} onTap={() => void vm.onCastBtnTap()} width={279} height={45} />
    </div>
  );
}

/** The wireless casting page: the scene of the shared view model, its controls calling the view model. */
export function WirelessMainPage({ page }: { page: VeltoPage }): ReactNode {
  const c = useCastPalette();
  // The view model comes from the shared container and isn't created here, so leaving the page
  // doesn't dispose of it; the effect below just stops its timer.
  const vm = useViewModel(useSharedViewModelOnce<WirelessMainViewModel>('WirelessMainViewModel'));
  const launchArgs = page.child.args['launchParams'];
  // Parsing is memoised because the effect below depends on the result. A new object on each build
  // would make that effect clean up and start the page's initialisation again every time.
  // Arguments that aren't a JSON object give undefined, which the initialisation and
  // `remoteCountOf` both accept.
  const param = useMemo(() => {
    const p = isJsonObject(launchArgs) ? LaunchWireLessMainPageParam.fromJson(launchArgs) : undefined;
    LogUtil.waring('NrvWirelessMainPage', `init::launchWireLessMainPageParam=${p === undefined ? 'null' : p.toString()}`);
    return p;
  }, [launchArgs]);
  useEffect(() => {
    // Initialisation waits one timer turn, so it runs after this mount has finished, and a page
    // that is removed before then never starts it.
    const start = setTimeout(() => void vm.onWirelessMainPageInitState(param), 0);
    return () => {
      clearTimeout(start);
      // Clearing the start timer isn't enough, since the view model may already be running its own
      // refresh; both have to end when the page goes or its parameters change.
      vm.stopTimer();
    };
  }, [vm, param]);
  LogUtil.waring(TAG, 'build');
  // Every build restarts the 10 s refresh of the shown devices.
  useEffect(() => vm.setPageContext(page));
  const remoteCount = remoteCountOf(param);
  // Shared by the bar's back button and the guide's cancel. The focused element is blurred first,
  // and then the host's screen is closed as a whole instead of popping a page from the navigator.
  const back = (): void => {
    LogUtil.waring(TAG, '_back');
    (document.activeElement as HTMLElement | null)?.blur();
    closeHostScreen();
  };
  // Three view types have a scene of their own below; any other value falls through to the code
  // entry, which makes it the default.
  LogUtil.waring(TAG, `viewType=ViewType.${vm.viewType}`);
  return (
    <div style={{ background: c.page, color: c.ink, minHeight: '100%', display: 'flex', flexDirection: 'column' }} data-testid="wireless-main-page">
      <div style={{ height: 45, background: c.bar, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
        <button type="button" aria-label="back" onClick={back} style={{ border: 'none', background: 'none', fontSize: 20, cursor: 'pointer' }}>
          ‹
        </button>
        <span style={{ fontSize: 17, fontWeight: 500, color: c.text }}>{S.current.wireless_title}</span>
        <button type="button" onClick={() => vm.goToHelp()} style={{ border: 'none', background: 'none', fontSize: 14, color: c.text, cursor: 'pointer' }}>
          {S.current.smart_device_help}
        </button>
      </div>
      <div
        style={{ flex: 1, borderTop: `0.5px solid ${c.rowLine}` }}
        onClick={(e) => {
          // Clicks inside a scene bubble up to this handler too. Comparing the target limits the
          // blur to taps on the bare area, as otherwise a tap on the code field would take away
          // the focus it had just gained.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {vm.viewType === ViewType.SCENE_SELECT_SUG_DEVICES ? (
          <SuggestionScene vm={vm} remoteCount={remoteCount} />
        ) : vm.viewType === ViewType.SCENE_CASTING ? (
          <CastingScene vm={vm} remoteCount={remoteCount} />
        ) : vm.viewType === ViewType.SCENE_CAST_GUIDE ? (
          <WirelessGuideWidget
            onCancel={() => {
              // The view model is told of the cancellation before the host closes the screen,
              // while the page is still there.
              vm.onCancelCastBtnClick();
              back();
            }}
          />
        ) : (
          <CodeScene vm={vm} remoteCount={remoteCount} />
        )}
      </div>
    </div>
  );
}
