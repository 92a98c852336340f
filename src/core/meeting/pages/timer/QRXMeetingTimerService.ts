import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { CustomTimerEntity } from '../../center/conferenceHolders.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { WeakOrderedListeners } from '../../center/services/QRXMeetingBaseService.ts';
import { TaggedService } from '../../center/services/meetingServices.ts';
import type { MultimediaTimerNotify } from '../../channel/notify/smallNotifies.ts';
import type { TimerAction } from '../../channel/requests/timerRequest.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';

/** A timer screen: told when the conference's timer changed, and each second while it runs. */
export interface QRXMeetingTimerServiceDelegate {
  /** A newer timer state was stored. */
  customTimerChanged?(timer: CustomTimerEntity): void;
  /** After every timer answer or notice, stored or not. */
  onTimerChanged?(): void;
  onTimerTick?(remainingMs: bigint): void;
}

/** What a member's timer action tells everybody; a query tells nothing. */
export function timerNoticeText(action: TimerAction, name: string): string | undefined {
  const t = S.current;
  switch (action) {
    case 'set':
    case 'resume':
      return t.meeting_template_timer_start_tips(name);
    case 'pause':
      return t.meeting_template_timer_pause_tips(name);
    case 'cancel':
      return t.meeting_template_timer_stop_tips(name);
    default:
      return undefined;
  }
}

/** The tick of a running timer. */
export const TIMER_TICK_MS = 1000;

/** Whether the conference has a timer: an expiry that is set and not 0. */
export function timerExists(timer: CustomTimerEntity | undefined): timer is CustomTimerEntity {
  return timer?.expiry !== undefined && timer.expiry !== 0n;
}

/**
 * The conference's shared countdown: keeps the newest state the answers and
 * notices carry, ticks once a second while it runs and tells its screens.
 */
export class QRXMeetingTimerService extends TaggedService {
  readonly listeners = new WeakOrderedListeners<QRXMeetingTimerServiceDelegate>();
  #tick: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super('QRXMeetingTimerService');
  }

  addListener(listener: QRXMeetingTimerServiceDelegate): void {
    this.listeners.add(listener);
  }

  removeListener(listener: QRXMeetingTimerServiceDelegate): void {
    this.listeners.remove(listener);
  }

  get ticking(): boolean {
    return this.#tick !== undefined;
  }

  #tell(call: (delegate: QRXMeetingTimerServiceDelegate) => void): void {
    for (const delegate of this.listeners.items) {
      try {
        call(delegate);
      } catch (error) {
        logVideoConfError(this.tag, 'normal', `delegate failed: ${errorOutline(error)}`);
      }
    }
  }

  /**
   * A timer state from an answer or a notice: one not newer than the
   * conference holds (a status sequence not above its own) is dropped, a newer or unnumbered one is
   * copied onto the conference's timer and the delegates are told. Either
   * way the tick follows the stored state.
   */
  onTimerChanged(timer: CustomTimerEntity): boolean {
    const current = this.conference?.customTimer;
    if (!current) return false;
    // The answer and the notice of one change carry one number: the second changes nothing.
    // A state without a number on either side cannot be ordered and is taken.
    const newer = current.statusSeq === undefined || timer.statusSeq === undefined || timer.statusSeq > current.statusSeq;
    if (newer) {
      Object.assign(current, timer);
      this.#tell((d) => d.customTimerChanged?.(current));
    } else logVideoConf(this.tag, 'normal', `timer dropped seq:${timer.statusSeq} current:${current.statusSeq}`);
    this.refresh();
    return newer;
  }

  /**
   * Another member's timer action: everybody is told who started, paused or
   * ended it, and the timer follows. The user's own action came back with
   * its answer already.
   */
  override onTimerNotify(notify: MultimediaTimerNotify): void {
    const conference = this.conference;
    if (!conference || notify.cid !== conference.confId || notify.uid === UserManager.instance.currentUid) return;
    const name = conference.members.get(notify.uid)?.displayName ?? 'unkown';
    const text = timerNoticeText(notify.action, name);
    if (text) showNativeToast(text);
    this.onTimerChanged(CustomTimerEntity.fromResponse(notify));
  }

  /** Runs the tick exactly while the conference's timer runs, then tells the screens. */
  refresh(): void {
    const conference = this.conference;
    if (!conference) return;
    const timer = conference.customTimer;
    if (!timerExists(timer) || !timer.running) this.stopTick();
    else if (this.#tick === undefined)
      this.#tick = setInterval(() => {
        const now = this.conference?.customTimer;
        // The conference ended or changed under the tick: it stops with it.
        if (!timerExists(now) || !now.running) this.stopTick();
        else this.#tell((d) => d.onTimerTick?.(now.remainingTime()));
      }, TIMER_TICK_MS);
    this.#tell((d) => d.onTimerChanged?.());
  }

  stopTick(): void {
    clearInterval(this.#tick);
    this.#tick = undefined;
  }
}
