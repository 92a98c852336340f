/*
 * Keeps the host informed whether the screen may go off at the ear. Start-up reads the A/B switch,
 * subscribes to the conference and content services, and sends the current permission. Later
 * notifications from either service end in the same refresh, which works out the permission anew,
 * drops it if it equals the last one, and sends it only when the switch is on.
 */
import { queryNativeAbTest } from '../../../common/config/dynamicsManager.ts';
import { isPlainMap } from '../../../common/config/json.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfDebug, logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { QRXMeetingBaseService } from './QRXMeetingBaseService.ts';
import type { QRXConferenceServiceDelegate2 } from '../../conference/QRXConferenceService.ts';

const TAG = 'QRXMeetingProximitySensorService';
export const CHANGE_ENABLE_SCREEN_OFF = 'change_enable_screen_off';

/** The A/B switch "proximity_sensor": on unless a map says "enable" is not 1. */
export async function queryProximitySensorEnable(): Promise<boolean> {
  let value: unknown;
  try {
    value = await queryNativeAbTest('proximity_sensor');
  } catch (error) {
    // A failed query counts as on, so an error here does not disable the feature.
    logVideoConfError(TAG, 'normal', `proximity_sensor failed: ${errorOutline(error)}`);
    return true;
  }
  if (!isPlainMap(value) || Object.keys(value).length === 0) return true;
  // A non-empty map without "enable" reads as undefined here and so turns the switch off, unlike
  // an empty map.
  const enable = value['enable'];
  // Strict equality tells 1 from 1n, so both are tested; `true` or the string "1" counts as off.
  return enable === 1 || enable === 1n;
}

/** The host may switch the screen off at the ear only while a meeting runs and nothing is shared. */
export function canTurnScreenOff(conference: Conference | undefined): boolean {
  // Without a conference the first comparison is already false, so `shareData` is not read.
  return conference?.confStatus === ConfClientStatus.onGoing && conference.shareData.shareType === QRXMeetingShareType.none;
}

/** Tells the host whether it may switch the screen off on proximity, each time that changes. */
export class QRXMeetingProximitySensorService extends QRXMeetingBaseService implements QRXConferenceServiceDelegate2 {
  readonly tag = TAG;
  /**
   * Undefined until the first query ends. Once true it is kept; any other value is asked for again
   * at the next change.
   */
  enableProximitySensor: boolean | undefined;
  /**
   * The permission last worked out, not necessarily sent: it is also updated while the switch is
   * off.
   */
  latestEnableScreenOff: boolean | undefined;
  /** The start-up's end: its first command has gone to the host. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.registerListeners();
    // The catch makes `ready` resolve even when start-up fails, so waiting for it does not throw.
    this.ready = this.init().catch((error: unknown) => logVideoConfError(TAG, 'normal', `init failed: ${errorOutline(error)}`));
  }

  async init(): Promise<void> {
    this.enableProximitySensor = await queryProximitySensorEnable();
    logVideoConf(TAG, 'normal', `init::enableProximitySensor is ${this.enableProximitySensor}`);
    meetingService(QRXConferenceServiceProtocol)?.addDelegate(this);
    const content = meetingService(QRXMeetingContentServiceProtocol);
    if (content) content.addListener(this);
    else logVideoConfError(TAG, 'normal', 'init::contentService is null');
    // Read after the subscriptions with no await in between, so a change made during the switch
    // query is included here and a later one arrives as a notification.
    this.latestEnableScreenOff = canTurnScreenOff(this.conference);
    logVideoConf(TAG, 'normal', `init::enableScreenOff=${this.latestEnableScreenOff}`);
    // Sent whatever the switch says, so the host gets a definite starting value.
    await this.send(this.latestEnableScreenOff);
  }

  conferenceDidChanged(): void {
    logVideoConfDebug(TAG, 'normal', 'onConferenceStateChanged');
    void this.refreshScreenOffEnable();
  }

  /** The content service's share changes: a share starting or ending changes whether the screen may go off. */
  onShareChanged(): void {
    this.contentShareTypeStateChanged();
  }

  contentShareTypeStateChanged(): void {
    logVideoConfDebug(TAG, 'normal', 'contentShareTypeStateChanged');
    void this.refreshScreenOffEnable();
  }

  async refreshScreenOffEnable(): Promise<void> {
    const conference = this.conference;
    const permitted = canTurnScreenOff(conference);
    if (permitted === this.latestEnableScreenOff) return;
    // Recorded before the await below, so a second notification arriving meanwhile with the same
    // permission returns early instead of sending it twice.
    this.latestEnableScreenOff = permitted;
    if (this.enableProximitySensor !== true) this.enableProximitySensor = await queryProximitySensorEnable();
    if (!this.enableProximitySensor) {
      logVideoConf(TAG, 'normal', `enableProximitySensor is ${this.enableProximitySensor}`);
      return;
    }
    logVideoConf(
      TAG,
      'normal',
      `call.state=${String(conference?.confStatus)},shareType=${String(conference?.shareData.shareType)},${permitted ? '可灭屏' : '不可灭屏'}`,
    );
    await this.send(permitted);
  }

  private async send(enable: boolean): Promise<void> {
    // Failures end here in the log, since the refreshes run unawaited and a rejection would go
    // unhandled.
    try {
      await QRXMeetingChannel.instance.sendHostCommand(CHANGE_ENABLE_SCREEN_OFF, { param: { enable } });
    } catch (error) {
      logVideoConfError(TAG, 'normal', `change_enable_screen_off failed: ${errorOutline(error)}`);
    }
  }
}
