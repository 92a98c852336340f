import { isNetworkReachable, queryNetworkReachability } from '../../common/hostrequest/hostRequests.ts';
import { requestRecordPermissionWithGuide } from '../conference/joinEntries.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';
import { confirmHangUpRemoteAndJoin as askHangUpRemoteAndJoin } from '../conference/joinConfirmations.ts';
import { showMeetingTip } from '../conference/mediaTips.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { screenConferenceOps } from './screenConferenceOps.ts';

const TAG = 'MainContainerViewModel';
/** The meeting page's route name. */
const MEDIA_MAIN_CONTAINER_ROUTE = 'MediaMainContainerPage';
const MOBILE_NETWORK = 1;
const NO_NETWORK = 0;

const conferenceService = () => meetingService(QRXConferenceServiceProtocol);
const failed = (what: string) => (error: unknown) => logVideoConfError(TAG, 'normal', `${what} failed: ${errorOutline(error)}`);

/** A two-button question, asked in its title over an empty content, that a tap outside does not close: true for Confirm. */
const confirm = (title: string): Promise<boolean | undefined> =>
  DialogUtils.showConfirmDialog('', S.current.common_cancel, S.current.common_confirm, { barrierDismiss: false, title });

/** What the flows need of the screen. */
export interface SwitchingScreen {
  isAccepting: boolean;
  /** Runs once the current conference has ended, instead of closing the page. */
  afterEndAction: (() => void) | undefined;
  readonly disposed?: boolean;
  hangup(reason: string): void;
  notifyIfActive(): void;
}

/** The meeting screens alive now, oldest first: a page the host replaced may still be leaving. */
const liveScreens: SwitchingScreen[] = [];

/** Counts a meeting screen as alive until the returned function is called. */
export function holdLiveScreen(screen: SwitchingScreen): () => void {
  liveScreens.push(screen);
  return () => {
    const at = liveScreens.indexOf(screen);
    if (at >= 0) liveScreens.splice(at, 1);
    // With no meeting screen left no end will be heard: a switch still waiting is dropped, not run by a later call's end.
    if (liveScreens.length === 0) pendingSwitch = undefined;
  };
}

/**
 * A new call while one runs here: hanging this one up and starting the new
 * one needs the user's consent; without it the new one ends quietly.
 */
export async function confirmSwitchToConference(screen: SwitchingScreen, conference: Conference): Promise<void> {
  const service = conferenceService();
  if (!service) return;
  if (NavigatorUtil.instance.navigatorKey?.currentState === undefined) {
    logVideoConfError(TAG, 'ui', 'confirmSwitchToConference context is null');
    return;
  }
  if ((await confirm(S.current.warning_call_ongoing)) !== true) {
    await service.endConferenceLocally(conference, 'confirmSwitchToConference').catch(failed('confirmSwitchToConference'));
    return;
  }
  // The new conference came from a start here and exists on no server yet: a join of it would be refused, so once the
  // current call has ended it is started.
  switchToConference(screen, conference, () => service.startConference(conference));
}

/**
 * Hangs the current call up; once it has ended, `enter` starts or joins
 * `conference` on a fresh meeting page in this one's place.
 */
export function switchToConference(asker: SwitchingScreen, conference: Conference, enter: () => void): void {
  logVideoConf(TAG, 'normal', `switchToConference cid:${conference.confId}`);
  // The page that asked may have been replaced while the user answered: the one showing now hears the end.
  const screen = asker.disposed ? (liveScreens.at(-1) ?? asker) : asker;
  const run = (): void => {
    if (pendingSwitch?.run === run) pendingSwitch = undefined;
    if (screen.afterEndAction === run) screen.afterEndAction = undefined;
    // The fresh page shows the current conference: the next one is current at once, though its start may still wait for a permission.
    screenConferenceOps().setCurrentConference(conference);
    enter();
    NavigatorUtil.instance.popAndPushNamed(MEDIA_MAIN_CONTAINER_ROUTE, { animated: '1' });
  };
  screen.afterEndAction = run;
  pendingSwitch = { next: conference, run };
  screen.hangup('_switchToConference');
}

/**
 * The switch waiting for the current call to end. The screen that hung up
 * may be a page the host replaced, gone before the end arrives: then the
 * live screen that hears the end runs it, where it would have closed the
 * meeting screen (and with it the new call).
 */
let pendingSwitch: { next: Conference; run: () => void } | undefined;

/** The pending switch, taken so it runs once, when `ended` is another call than the one it switches to. */
export function takeSwitchAfterEnd(ended: Conference | undefined): (() => void) | undefined {
  const next = pendingSwitch?.next;
  if (!pendingSwitch || ended === undefined || ended === next || (ended.confId !== 0n && ended.confId === next?.confId)) return undefined;
  const { run } = pendingSwitch;
  pendingSwitch = undefined;
  return run;
}

/**
 * The same conference runs on another device of the user: with the
 * microphone allowed and the user's consent it moves here; otherwise it
 * ends here.
 */
export async function confirmSwitchRemoteConferenceToLocal(screen: SwitchingScreen, conference: Conference): Promise<void> {
  const service = conferenceService();
  if (!service) return;
  const endHere = (): Promise<void> =>
    service.endConferenceLocally(conference, 'confirmSwitchRemoteConferenceToLocal').catch(failed('confirmSwitchRemoteConferenceToLocal'));
  if (!(await mayAskTakeOver(screen, 'confirmSwitchRemoteConferenceToLocal', endHere))) return;
  if ((await confirm(S.current.warning_trans_current_client)) !== true) return endHere();
  await service.joinConference(conference, { keepAlive: true }).catch(failed('transfer to this device'));
}

/** A join while the user is in another call on another device: with the microphone allowed, the user decides whether that call ends. */
export async function confirmHangUpRemoteAndJoin(screen: SwitchingScreen, conference: Conference): Promise<void> {
  const service = conferenceService();
  if (!service || !(await mayAskTakeOver(screen, 'confirmHangUpRemoteAndJoin'))) return;
  await askHangUpRemoteAndJoin(service, conference);
}

/**
 * Whether a take-over may ask the user: not with the microphone refused
 * (then `refused` runs), nor without a navigator to show the question on.
 * Either way the screen's join is no longer busy.
 */
async function mayAskTakeOver(screen: SwitchingScreen, context: string, refused?: () => Promise<void>): Promise<boolean> {
  // Refused, the user reads why first: the refusal runs from the notice's button (at once with no page to show it on).
  const granted = await requestRecordPermissionWithGuide(() => void refused?.());
  const hasNavigator = NavigatorUtil.instance.navigatorKey?.currentState !== undefined;
  if (granted && hasNavigator) return true;
  if (!granted) logVideoConfError(TAG, 'audio', 'requestRecordPermission failed');
  else logVideoConfError(TAG, 'ui', `${context} context is null`);
  screen.isAccepting = false;
  screen.notifyIfActive();
  return false;
}

/**
 * The device network changed while the call runs: mobile data is told at
 * the top; a lost network is told, and the own member counts as
 * disconnected until the engine measures again.
 */
export async function onNetworkStateChanged(): Promise<void> {
  const service = conferenceService();
  const conference = service?.currentConference;
  if (!service || conference?.confStatus !== ConfClientStatus.onGoing) return;
  let reachability: number;
  try {
    reachability = Number(await queryNetworkReachability());
  } catch (error) {
    return failed('network reachability')(error);
  }
  if (reachability === MOBILE_NETWORK) {
    showMeetingTip();
    return;
  }
  if (reachability !== NO_NETWORK) return;
  if (!(await isNetworkReachable().catch(() => false))) showNativeToast(S.current.conf_no_network_tip);
  markSelfDisconnected(service);
}

/** The own member counts as disconnected, and the conference service publishes it; nothing without an own member. */
export function markSelfDisconnected(service: NonNullable<ReturnType<typeof conferenceService>>): void {
  const conference = service.currentConference;
  const self = conference.selfMember;
  if (!self) return;
  self.networkQuality = new MemberNetworkQuality(MemberNetworkStatus.disconnect);
  service.notifyNetworkStatus(conference, self, MemberNetworkStatus.disconnect);
}
