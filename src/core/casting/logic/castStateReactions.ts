import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { ScreenStateEntity } from '../plugin/wirelessRecords.ts';
import { WirelessDurationViewModel, WirelessModeViewModel, WirelessVolumeViewModel } from './castCounters.ts';
import { CLOSE_WIRELESS_FLOAT_ICON, OPEN_WIRELESS_FLOAT_ICON, WirelessEventBuilder } from './wirelessHostMessages.ts';
import type { CastStateReactions } from './WirelessLogic.ts';
import { ViewType } from '../main/wirelessTypes.ts';

export const CAST_STARTED = 200_000;
export const CAST_ENDED = 200_001;
export const CHILD_ADDED = 200;

/** What a main state report does beyond the general reaction: its toast, events and whether the SDK's cast is stopped. */
interface MainCodeRow {
  readonly toast?: () => string;
  /** Events after "20009.2.6" (none for a failed connection, which reports "20009.1.10" alone). */
  readonly endEvents?: readonly string[];
  readonly failedConnection?: boolean;
}

const DISCONNECTED: MainCodeRow = { toast: () => S.current.OfficeCast_main_device_disconnect, endEvents: ['20009.2.24'] };
const CONNECT_FAILED: MainCodeRow = { toast: () => S.current.plugin_connect_failed, failedConnection: true };

/** The main-cast codes the module tells apart. */
export const MAIN_CODES: ReadonlyMap<number, MainCodeRow> = new Map<number, MainCodeRow>([
  [CAST_ENDED, { endEvents: [] }],
  [211030, { toast: () => S.current.plugin_network_disconnect, endEvents: ['20009.2.23'] }],
  [211031, DISCONNECTED],
  [210012, DISCONNECTED],
  [100004, DISCONNECTED],
  [211002, { toast: () => S.current.plugin_permission_wireless_failed, failedConnection: true }],
  ...[100000, 100001, 100002, 100003, 100005, 211001, 211004, 211011, 211012, 211027].map((code): [number, MainCodeRow] => [code, CONNECT_FAILED]),
]);

/** Appended-screen failures reported to analytics, by event. */
export const CHILD_FAILURE_EVENTS: ReadonlyMap<number, string> = new Map([
  [112, '20009.2.20'],
  ...[101, 102, 111, 113, 114, 500, 100000, 100002].map((code): [number, string] => [code, '20009.2.19']),
]);

/** The casting page's side of a main report, as the reactions drive it. */
export interface CastReactionTarget {
  isCastLoading: boolean;
  _isCasting: boolean;
  pageStartTime: number;
  castStartTime: number;
  readonly env: { readonly nowSeconds: () => number };
  notify(): void;
  updateDeviceCastState(code: string, isRetry: boolean, success?: boolean): void;
  _startAppendScreen(): void;
  updateViewType(value: ViewType): void;
  stopAllScreenAndQueryLocations(options?: { queryLocations?: boolean; reset?: boolean; stopLeboScreen?: boolean }): void;
}

const click = (id: string, params: Record<string, unknown> | null = null): void => uploadLocalReport(new ReportData(id, LocalReportType.click, params));

/** The main cast's reaction: the page's state, the toast, the float icon and the analytics. */
export function onMainCastState(vm: CastReactionTarget, state: ScreenStateEntity | undefined): void {
  const code = state?.status;
  const tpCode = state?.tp_code ?? '';
  vm.isCastLoading = false;
  vm.notify();
  const success = code === CAST_STARTED;
  vm._isCasting = success;
  vm.notify();
  vm.updateDeviceCastState(tpCode, false, success);
  const row = code === undefined ? undefined : MAIN_CODES.get(code);
  if (success) {
    vm._startAppendScreen();
    vm.updateViewType(ViewType.SCENE_CASTING);
    new WirelessEventBuilder(OPEN_WIRELESS_FLOAT_ICON).sendMessage();
  } else {
    new WirelessEventBuilder(CLOSE_WIRELESS_FLOAT_ICON).sendMessage();
    if (row?.toast) showToast(row.toast());
    // Leaving the cast stops the SDK's capture (unless the SDK itself reported the end), so the screen is never sent while the page says it is not.
    vm.stopAllScreenAndQueryLocations({ queryLocations: true, reset: code !== 211002, stopLeboScreen: code !== CAST_ENDED });
  }
  if (!success) WirelessModeViewModel.instance.reset();
  const now = vm.env.nowSeconds();
  if (success) {
    vm.castStartTime = now;
    click('20009.1.12', { duration: now - vm.pageStartTime });
  } else if (row?.endEvents) {
    click('20009.2.6', { duration: String(now - vm.castStartTime) });
    for (const id of row.endEvents) click(id);
  } else if (row?.failedConnection) click('20009.1.10');
}

/** The counters follow the main cast: counting from a start, reset by anything else. */
export function onCountersCastState(state: ScreenStateEntity | undefined): void {
  if (state?.status === CAST_STARTED) WirelessDurationViewModel.instance.start();
  else {
    WirelessDurationViewModel.instance.reset();
    WirelessVolumeViewModel.instance.reset();
  }
}

/** An appended screen's report marks its device; some failures go to analytics. */
export function onAppendedCastState(vm: CastReactionTarget, state: ScreenStateEntity | undefined): void {
  const code = state?.status;
  vm.updateDeviceCastState(state?.tp_code ?? '', false, code === CHILD_ADDED);
  const event = code === undefined ? undefined : CHILD_FAILURE_EVENTS.get(code);
  if (event) click(event);
}

/** The three reactions over the page's view model, in their registration order. */
export function castStateReactions(vm: () => CastReactionTarget): CastStateReactions {
  return {
    main: (state) => onMainCastState(vm(), state),
    counters: onCountersCastState,
    appended: (state) => onAppendedCastState(vm(), state),
  };
}
