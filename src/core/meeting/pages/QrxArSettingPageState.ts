import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { SmartEventBuilder } from '../channel/deviceLink/smartDeviceEvents.ts';
import { currentConferenceIdText } from '../center/currentConferenceId.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { MEETING_AR_SETTING, QrxArSettingViewModel, type QrxArSettingPageActions } from './QrxArSettingViewModel.ts';

/** The tag that opens the page on its beauty tab. */
export const SWITCH_MEETING_BEAUTY = 'switchMeetingBeauty';

/**
 * The AR setting page's own state: where it was opened from, its view
 * model once started, and how it is left (a page of a meeting closes the
 * meeting's screen; otherwise it pops back).
 */
export class QrxArSettingPageState implements QrxArSettingPageActions {
  #viewModel: QrxArSettingViewModel | undefined;

  constructor(
    /** The source that opened the page (the route's "key"). */
    readonly from: string | undefined,
    /** The route's "tag". */
    readonly tag: string | undefined,
  ) {}

  get isMeetingArSetting(): boolean {
    return this.from === MEETING_AR_SETTING;
  }

  /** The view model, set once by the start. */
  get viewModel(): QrxArSettingViewModel {
    if (!this.#viewModel) throw new Error('the AR setting page is not started');
    return this.#viewModel;
  }

  /** Reports the page, starts its view model on the tab the tag asks for and the camera's test preview. */
  start(viewModel: QrxArSettingViewModel): void {
    reportEvent('20006.1.1', { id: currentConferenceIdText(), source: '1' });
    void viewModel
      .start(this.tag === SWITCH_MEETING_BEAUTY ? 1 : 0)
      .catch((error: unknown) => logVideoConfError('ArSetting', 'ui', `start failed: ${errorOutline(error)}`));
    void QRXDodiSdkWrapper.instance
      .startTestPreviewWithPermission()
      .catch((error: unknown) => logVideoConfError('ArSetting', 'ui', `test preview failed: ${errorOutline(error)}`));
    this.#viewModel = viewModel;
    if (this.isMeetingArSetting) viewModel.attachToMeetingChannel(this);
  }

  closeOrPop(): void {
    if (this.isMeetingArSetting) this.viewModel.closePage(() => new SmartEventBuilder('go_back').send());
    else NavigatorUtil.instance.pop();
  }

  openMainContainerPage(): void {
    NavigatorUtil.instance.pushNamedAndRemoveUntil('MediaMainContainerPage', { animated: '0' });
  }
}
