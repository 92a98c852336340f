import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { noteStarted } from '../../base/viewmodel/ownedWork.ts';

/** What a smart-record delegate hears; each callback is optional. */
export interface QRXMeetingSmartRecordServiceDelegate {
  /** An ordinary member's start passed the checks: the screen confirms and applies to the host. */
  onSmartRecordApplyStartRecording?(): void;
  /** A host or co-host asked to stop: the screen confirms and stops. */
  onSmartRecordApplyStopRecording?(): void;
  /** Another member applied to record (heard by the host's screens); `asked` is true for an application. */
  onRecordRequested?(uid: bigint, asked: boolean): void;
  /** The host answered this member's application; `refused` is true for a refusal, `uid` is who answered. */
  onRecordRequestAnswered?(refused: boolean, uid: bigint): void;
  onCaptionsChanged?(shown: boolean): void;
  /** Another member switched the AI recording on or off. */
  onAiRecordSwitchChanged?(): void;
  /** The recording started or stopped; the uid of who switched it, absent after an information update. */
  onSmartRecordStatusChanged?(uid: bigint | undefined): void;
  onSmartRecordMessagesChanged?(): void;
  onSmartRecordMessageUpdated?(textId: bigint): void;
  onSmartRecordSummaryChanged?(): void;
  /** The more menu's minutes mark was cleared. */
  onSmartRecordSummaryBadgeChanged?(): void;
  onSmartRecordTagsChanged?(): void;
  onSmartRecordDataLoaded?(): void;
  /** The records, their tags or the minutes changed, or a load ended: told after each of those. */
  onSmartRecordListChanged?(): void;
}

/** The news after which the record lists are read again. */
const LIST_NEWS = new Set(['onSmartRecordMessagesChanged', 'onSmartRecordTagsChanged', 'onSmartRecordSummaryChanged', 'onSmartRecordDataLoaded']);

/**
 * Delegates held weakly, in the order they were added: a view model that
 * was dropped without removing itself falls out at the next add.
 */
export class WeakDelegates<D extends object> {
  #refs: WeakRef<D>[] = [];

  #notifying = 0;

  /** True where the list may not change while its delegates are told: an add or remove then raises. */
  protected readonly fixedWhileNotifying: boolean = false;

  /** True where every add appends, a delegate added twice then hearing twice; otherwise a repeated add is skipped. */
  protected readonly appendsEveryAdd: boolean = false;

  private checkNotNotifying(): void {
    if (this.fixedWhileNotifying && this.#notifying > 0) throw new Error('delegate list changed while notifying');
  }

  add(delegate: D): void {
    noteStarted('a delegate');
    this.checkNotNotifying();
    if (this.appendsEveryAdd || !this.items.includes(delegate)) this.#refs.push(new WeakRef(delegate));
    this.#refs = this.#refs.filter((ref) => ref.deref() !== undefined);
  }

  remove(delegate: D): void {
    this.checkNotNotifying();
    this.#refs = this.#refs.filter((ref) => {
      const target = ref.deref();
      return target !== undefined && target !== delegate;
    });
  }

  get items(): D[] {
    return this.#refs.map((ref) => ref.deref()).filter((d): d is D => d !== undefined);
  }

  /** Calls every live delegate from a snapshot; one that throws is logged and the rest still hear. */
  notify(name: string, call: (delegate: D) => void): void {
    this.#notifying++;
    try {
      for (const delegate of this.items) {
        try {
          call(delegate);
        } catch (error) {
          logVideoConfError('SmartRecordService', 'smartRecord', `${name} delegate failed: ${errorOutline(error)}`);
        }
      }
    } finally {
      this.#notifying--;
    }
  }
}

/**
 * The smart-record delegates with the service's named notifications: told in
 * order, and the list may not change while they are told (an add or remove
 * from a callback raises, and that callback is logged as failed).
 */
export class SmartRecordDelegates extends WeakDelegates<QRXMeetingSmartRecordServiceDelegate> {
  protected override readonly fixedWhileNotifying = true;
  protected override readonly appendsEveryAdd = true;

  override notify(name: string, call: (delegate: QRXMeetingSmartRecordServiceDelegate) => void): void {
    super.notify(name, call);
    if (LIST_NEWS.has(name)) super.notify('onSmartRecordListChanged', (d) => d.onSmartRecordListChanged?.());
  }

  /** Another member asks to record. */
  notifyRecordAsked(uid: bigint): void {
    this.notify('onRecordRequested', (d) => d.onRecordRequested?.(uid, true));
  }

  /** The host refused this member's request to record. */
  notifyRecordRefused(uid: bigint): void {
    this.notify('onRecordRequestAnswered', (d) => d.onRecordRequestAnswered?.(true, uid));
  }

  notifyAiRecordChanged(): void {
    this.notify('onAiRecordSwitchChanged', (d) => d.onAiRecordSwitchChanged?.());
  }

  notifyMessagesChanged(): void {
    this.notify('onSmartRecordMessagesChanged', (d) => d.onSmartRecordMessagesChanged?.());
  }

  notifyMessageUpdated(textId: bigint): void {
    this.notify('onSmartRecordMessageUpdated', (d) => d.onSmartRecordMessageUpdated?.(textId));
  }

  notifySummaryChanged(): void {
    this.notify('onSmartRecordSummaryChanged', (d) => d.onSmartRecordSummaryChanged?.());
  }
}
