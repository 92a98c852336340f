import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Completer } from '../../../base/utils/Completer.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';

const TAG = 'Module-QRXNetworkEnvCheckViewModel-netcheck3';
/** How long the quality check waits for the next own network status. */
export const QUALITY_WAIT_MS = 5000;

/**
 * The network-check page's view model: a conference-service delegate from
 * its creation, it hands the next own network status to a waiting quality
 * check, or unknown after five seconds.
 */
export class QRXNetworkEnvCheckViewModel extends BaseViewModel {
  #pending: Completer<MemberNetworkStatus> | undefined;

  constructor() {
    super();
    this.own(() => this.#pending?.complete(MemberNetworkStatus.unKnow));
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    const delegate: QRXConferenceServiceDelegate = {
      selfNetworkStatusDidChanged: (status) => this.onSelfNetworkStatus(status),
      memberStatusDidChanged: (_conference, member) => {
        if (member.isSelf) this.onSelfNetworkStatus();
      },
    };
    service?.addDelegate(delegate);
    this.own(() => service?.removeDelegate(delegate));
  }

  /** The next own network status, or unknown when none comes within five seconds. */
  nextSelfNetworkStatus(): Promise<MemberNetworkStatus> {
    if (!this.#pending) {
      const pending = new Completer<MemberNetworkStatus>();
      this.#pending = pending;
      const fallback = setTimeout(() => {
        if (this.#pending !== pending || pending.isCompleted) return;
        LogUtil.waring(TAG, '回调超时');
        pending.complete(MemberNetworkStatus.unKnow);
        this.#pending = undefined;
      }, QUALITY_WAIT_MS);
      void pending.future.then(() => clearTimeout(fallback));
    }
    return this.#pending.future;
  }

  /** The own network status (the one given, else the current conference's) ends a waiting quality row; unknown does not. */
  onSelfNetworkStatus(status?: MemberNetworkStatus): void {
    const pending = this.#pending;
    if (!pending || pending.isCompleted) return;
    status ??= meetingService(QRXConferenceServiceProtocol)?.currentConference.selfNetworkStatus;
    if (status === undefined || status === MemberNetworkStatus.unKnow) return;
    this.#pending = undefined;
    pending.complete(status);
  }
}
