import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { runningConference } from '../runningConference.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { QRXMeetingAudioPlayer } from '../../media/ring/QRXMeetingAudioPlayer.ts';
import { timerExists, type QRXMeetingTimerService, type QRXMeetingTimerServiceDelegate } from './QRXMeetingTimerService.ts';
import {
  AnimationType,
  ConfTimerStateInfo,
  TIMER_KIND_PAUSED,
  TIMER_KIND_RUNNING,
  TimerColor,
  TimerController,
  TimerMeetingTopicController,
  TimerState,
  copyStateData,
  secondsOf,
  stateFor,
  timerSoundAt,
} from './timerState.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';

function reportClick(event: string, params: (conference: Conference) => Record<string, unknown>): void {
  const conference = runningConference();
  if (conference) uploadLocalReportWithNewFormat(new ReportData(event, LocalReportType.click, params(conference)));
}

/** The panel opened from the more menu ("2") or the indicator ("1"). */
export function reportTimerPanelOpened(source: '1' | '2'): void {
  reportClick('20003.9.55', (c) => ({ cid: String(c.confId), source }));
}

/** The 99 labels of the minute wheel: "01 Minute" to "99 Minute"; index i stands for i + 1 minutes. */
export function minuteLabels(): string[] {
  return Array.from({ length: 99 }, (_, i) => `${String(i + 1).padStart(2, '0')} ${S.current.meeting_custom_timer_minute}`);
}

/** The timer setting sheet: 1 to 99 minutes (5 at first), the end sound off, then Start. */
export class ConfTimerSettingViewModel extends QRXMeetingBaseViewModel {
  ringing = false;
  selectedIndex = 4;
  readonly labels = minuteLabels();

  setRinging(ringing: boolean): void {
    this.ringing = ringing;
    this.notifyIfActive();
  }

  select(index: number): void {
    this.selectedIndex = Math.min(Math.max(index, 0), this.labels.length - 1);
    this.notifyIfActive();
  }

  /** Reports, asks the server to set the timer and resolves whether it was accepted; the page closes either way. */
  async start(): Promise<boolean> {
    reportClick('20003.9.56', (c) => ({ cid: String(c.confId) }));
    const service = QRXMeetingModuleCenter.sharedInstance.timerService;
    if (!service) return false;
    return service.sendTimer('set', { expiry: (this.selectedIndex + 1) * 60_000, ringing: this.ringing });
  }
}

/** The sounds of the last seconds; a test hands its own. */
export type TimerSoundPlayer = (sound: ReturnType<typeof timerSoundAt> & {}) => void;

const defaultPlayer: TimerSoundPlayer = (sound) => void new QRXMeetingAudioPlayer().play(sound);

let nextProxyId = 0;

/** Runs a handler once, 300 ms after the last of a burst of calls. */
export class FunctionProxy {
  /** The pending run of every proxy, by the proxy's key. */
  static readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #key = String(++nextProxyId);

  constructor(
    private readonly target: () => void,
    readonly timeoutMs = 300,
  ) {}

  readonly debounce = (): void => {
    this.cancel();
    FunctionProxy.timers.set(
      this.#key,
      setTimeout(() => {
        this.cancel();
        this.target();
      }, this.timeoutMs),
    );
  };

  cancel(): void {
    clearTimeout(FunctionProxy.timers.get(this.#key));
    FunctionProxy.timers.delete(this.#key);
  }

  dispose(): void {
    this.cancel();
  }
}

/** Opens the timer panel from the bottom; while it is the top page already nothing more opens. */
export function pushTimerPanel(): void {
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen(TIMER_PANEL_PAGE), TIMER_PANEL_PAGE));
}

const TIMER_PANEL_PAGE = 'QrxBottomMeetingTemplatePage';

/** The more menu's timer entry: the panel while the conference has a timer, else the setting sheet. */
export function openTimerEntry(): void {
  // Every tap is reported (while a conference exists), whichever page it opens.
  reportTimerPanelOpened('2');
  if (timerExists(runningConference()?.customTimer)) pushTimerPanel();
  else NavigatorUtil.instance.pushNamed('ConfTimerSettingPage');
}

/**
 * The meeting screen's timer indicator: state, colour and digits of the time
 * left, a blue effect once per conference, the red effect and the sounds in
 * the last five seconds; a tap opens the panel.
 */
export class QRXMeetingTemplateTopViewModel extends QRXMeetingBaseViewModel implements QRXMeetingTimerServiceDelegate {
  readonly info = new ConfTimerStateInfo();
  readonly controller = new TimerMeetingTopicController();
  lastTapMs = 0;
  readonly #service: QRXMeetingTimerService | undefined;
  #started = false;

  constructor(
    private readonly openPanel: () => void,
    private readonly play: TimerSoundPlayer = defaultPlayer,
  ) {
    super();
    this.#service = QRXMeetingModuleCenter.sharedInstance.timerService;
  }

  /** Listens to the timer once the view shows; the blue effect once per conference. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    this.#service?.addListener(this);
    const conference = runningConference();
    if (!conference) return;
    this.controller.setState(TimerState.Default);
    if (conference.confTimer.flag) {
      this.controller.value = copyStateData(this.controller.value, AnimationType.Blue);
      conference.confTimer.flag = false;
    }
    // The digits show at once; the state and effects follow the service's next change or tick.
    const timer = conference.customTimer;
    if (timerExists(timer)) {
      const s = secondsOf(timer.remainingTime());
      this.controller.timer.setDigits(stateFor(this.info, timer.running ? TIMER_KIND_RUNNING : TIMER_KIND_PAUSED, s), s);
    }
  }

  onTimerChanged(): void {
    const timer = runningConference()?.customTimer;
    if (timerExists(timer)) this.onTimerTick(timer.remainingTime());
  }

  onTimerTick(remainingMs: bigint): void {
    const timer = runningConference()?.customTimer;
    if (!timerExists(timer)) return;
    const s = secondsOf(remainingMs);
    const state = stateFor(this.info, timer.running ? TIMER_KIND_RUNNING : TIMER_KIND_PAUSED, s);
    this.controller.setState(state);
    this.controller.timer.setDigits(state, s);
    if (s > 5 || s < 0) {
      this.controller.value = copyStateData(this.controller.value, AnimationType.Dismiss);
      return;
    }
    this.controller.value = copyStateData(this.controller.value, AnimationType.Red, { curState: TimerState.Ending, color: TimerColor.Red });
    const sound = timerSoundAt(s);
    if (timer.ringing && sound !== undefined) this.play(sound);
  }

  /** A tap whose debounced handler came: ignored within 1 s of the last accepted one. */
  onTap(nowMs: number = Date.now()): void {
    if (nowMs - this.lastTapMs < 1000) return;
    this.lastTapMs = nowMs;
    if (!runningConference()) return;
    reportTimerPanelOpened('1');
    this.openPanel();
  }

  override dispose(): void {
    this.#service?.removeListener(this);
    super.dispose();
  }
}

/** The timer panel: the big digits, who operated last, Stop and Pause or Start; closes when the timer is gone. */
export class QrxMeetingTemplateViewModel extends QRXMeetingBaseViewModel implements QRXMeetingTimerServiceDelegate {
  readonly info = new ConfTimerStateInfo();
  readonly timer = new TimerController();
  animation = AnimationType.Dismiss;
  operatorName = '';
  running = false;
  currentState = TimerState.Undefine;
  closed = false;
  readonly #service: QRXMeetingTimerService | undefined;
  #started = false;

  constructor(private readonly close: () => void) {
    super();
    this.#service = QRXMeetingModuleCenter.sharedInstance.timerService;
  }

  /** Shows the timer and listens to it once the panel shows. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    // No timer to show, with or without a conference: the panel closes, as it does when the timer ends (an open
    // panel of no conference would read "paused" by nobody).
    this.onTimerChanged();
    if (this.closed) return;
    this.#service?.addListener(this);
  }

  #show(remainingMs: bigint, running: boolean): void {
    const s = secondsOf(remainingMs);
    this.currentState = stateFor(this.info, running ? TIMER_KIND_RUNNING : TIMER_KIND_PAUSED, s);
    this.timer.setDigits(this.currentState, s);
    this.animation = running && s >= 0 && s <= 5 ? AnimationType.Red : AnimationType.Dismiss;
    this.notifyIfActive();
  }

  onTimerChanged(): void {
    const conference = runningConference();
    const timer = conference?.customTimer;
    if (!timerExists(timer)) return this.closePanel();
    const member = timer.opUser ? conference!.members.get(timer.opUser) : undefined;
    this.operatorName = member?.displayName ?? '';
    this.running = timer.running;
    this.#show(timer.remainingTime(), this.running);
  }

  onTimerTick(remainingMs: bigint): void {
    const timer = runningConference()?.customTimer;
    if (!timerExists(timer)) return this.closePanel();
    if (this.running) this.#show(remainingMs, true);
  }

  /** The operator line: prefix, name and whether it was started or paused; without a known operator only whether ("暂停", not "由 暂停"). */
  get operatorLine(): string {
    const suffix = this.running ? S.current.meeting_template_timer_op_suffix_start : S.current.meeting_template_timer_op_suffix_pause;
    if (this.operatorName === '') return suffix.trim();
    return `${S.current.meeting_template_timer_op_prefix}${this.operatorName}${suffix}`;
  }

  #report(event: string): void {
    reportClick(event, (c) => ({ cid: String(c.confId), source: c.mediaType === MediaType.audio ? '2' : '1', event_id: c.bookingInfo.eventId ?? '' }));
  }

  stop(): Promise<boolean> {
    this.#report('20004.2.6');
    return this.#service?.sendTimer('cancel') ?? Promise.resolve(false);
  }

  /** Pause while running, Start (resume) while paused. */
  toggle(): Promise<boolean> {
    this.#report(this.running ? '20004.2.5' : '20004.2.4');
    return this.#service?.sendTimer(this.running ? 'pause' : 'resume') ?? Promise.resolve(false);
  }

  closePanel(): void {
    if (this.closed) return;
    this.closed = true;
    this.close();
  }

  override dispose(): void {
    this.#service?.removeListener(this);
    super.dispose();
  }
}
