import { LogUtil } from '../base/log/LogUtil.ts';
import { errorOutline } from '../common/tcp/BaseCommandProcessor.ts';
import { QRXMeetingChannel } from './channel/host/QRXMeetingChannel.ts';
import { provideMeetingConfig } from './center/config/tipsConfigLoad.ts';
import { QRXMeetingModuleCenter } from './center/QRXMeetingModuleCenter.ts';
import { QRXDodiSdkWrapper } from './media/QRXDodiSdkWrapper.ts';
import { provideMeetingMinimisedQuery } from './screen/meetingMinimised.ts';
import { loadMeetingDynamicConfig } from './center/config/meetingDynamicConfig.ts';

const TAG = 'startMeetingEngine';

/**
 * The meeting engine's start, once the engine kind is set: the meeting
 * channel's host handlers, the module centre with its services (the
 * feedback service retries a failed upload), the meeting configuration the
 * common services read, then the real-time engine.
 * Resolves once the engine wrapper is set up; a failed set-up is logged.
 */
export async function startMeetingEngine(): Promise<void> {
  void QRXMeetingChannel.instance;
  QRXMeetingModuleCenter.sharedInstance.initialize();
  provideMeetingConfig();
  provideMeetingMinimisedQuery();
  // The meeting's dynamic configuration (the AI minutes' switches and keys among it); each load stands alone.
  void loadMeetingDynamicConfig();
  try {
    await QRXDodiSdkWrapper.instance.initialize();
  } catch (error) {
    LogUtil.error(TAG, `the real-time engine did not start: ${errorOutline(error)}`);
  }
}
