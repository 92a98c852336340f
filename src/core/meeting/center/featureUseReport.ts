import { reportShowEvent } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { ArConfigLogic, VIRTUAL_BG_NONE } from '../media/ar/ArConfigLogic.ts';
import type { Conference } from './Conference.ts';
import { currentConferenceIdText } from './currentConferenceId.ts';
import { ConfClientStatus } from './conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from './meetingLog.ts';

const TAG = 'QRXBeautyARReport';

/** 1 in a meeting, 2 in a live cast (a conference with a live id). */
export type FeatureUseKind = 1 | 2;

const kindOf = (conference: Conference): FeatureUseKind => (conference.liveId === undefined || conference.liveId === '' ? 1 : 2);

function reportInUse(event: string, kind: FeatureUseKind): void {
  reportShowEvent(event, { id: kind === 1 ? currentConferenceIdText() : '0', source: String(kind) });
}

export const reportBeautyInUse = (kind: FeatureUseKind): void => reportInUse('20006.2.4', kind);
export const reportVirtualBackgroundInUse = (kind: FeatureUseKind): void => reportInUse('20006.3.7', kind);

/** The conferences whose settings are being read: a change meanwhile does not read them twice. */
const reading = new WeakSet<Conference>();

const usesBackground = (selected: string): boolean => selected !== '' && selected !== VIRTUAL_BG_NONE;

/**
 * Whether the user films with beauty and with a virtual background while the
 * conference runs with the camera on: each is reported once per conference,
 * the first time it is seen on (a setting switched on later still counts).
 */
export async function reportArRealUse(conference: Conference): Promise<void> {
  if (conference.confId === 0n || conference.confStatus !== ConfClientStatus.onGoing) return;
  if (conference.selfMember?.camState !== DeviceState.open || reading.has(conference)) return;
  if (conference.beautyUseReported && conference.backgroundUseReported) return;
  reading.add(conference);
  const kind = kindOf(conference);
  const config = ArConfigLogic.instance;
  try {
    if (!conference.beautyUseReported) {
      const beauty = await config.isArBeautyOn().catch((error: unknown) => {
        logVideoConfError(TAG, 'video', `reportRealUse useBeauty ${errorOutline(error)}`);
        return false;
      });
      if (beauty) {
        conference.beautyUseReported = true;
        reportBeautyInUse(kind);
      }
    }
    if (!conference.backgroundUseReported) {
      const selected = await config.arVirtualBackgroundSelectedItem().catch((error: unknown) => {
        logVideoConfError(TAG, 'video', `reportRealUse ${errorOutline(error)}`);
        return '';
      });
      if (usesBackground(selected)) {
        conference.backgroundUseReported = true;
        reportVirtualBackgroundInUse(kind);
      }
    }
    logVideoConf(TAG, 'video', `feature use cid:${conference.confId} beauty:${conference.beautyUseReported} background:${conference.backgroundUseReported}`);
  } finally {
    reading.delete(conference);
  }
}
