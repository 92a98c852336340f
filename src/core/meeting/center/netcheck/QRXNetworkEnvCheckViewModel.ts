import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Completer } from '../../../base/utils/Completer.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QuorflowStateChangeUtil } from '../../media/QuorflowStateChangeUtil.ts';
import { QRXUserState } from '../../media/rtcEnums.ts';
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

  /** Check 4: the IM core is logged in (or unchanged) and the real-time engine registered. */
  checkServer(): boolean {
    const state = QuorflowStateChangeUtil.instance.currentUserState;
    const vocore = state === QRXUserState.loggedin || state === QRXUserState.noChanged;
    const registered = QRXDodiSdkWrapper.instance.sdkRegisterState === 1;
    LogUtil.waring('Module-QRXNetworkEnvCheckViewModel-netcheck4', `getVocoreState: ${vocore}`);
    LogUtil.waring('Module-QRXNetworkEnvCheckViewModel-netcheck4', `getOnRegistState: ${registered}`);
    return vocore && registered;
  }

  /**
   * Check 5: the media server's last state in the current conference (0 when
   * reachable) on a reachable network; without a conference or a state, the
   * answer of the quality check.
   */
  async checkMediaServer(quality: () => Promise<boolean>): Promise<boolean> {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const state = conference?.isPlaceholderConf === false ? conference.audioMediaState : undefined;
    if (state === undefined) return quality();
    LogUtil.waring('Module-QRXNetworkEnvCheckViewModel-netcheck5', `媒体服务器状态-返回: ${state}`);
    const reachable = await isNetworkReachable().catch(() => false);
    return reachable && state === 0;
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
