import { reportShowEvent } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { ArConfigLogic, VIRTUAL_BG_NONE } from '../media/ar/ArConfigLogic.ts';
import type { Conference } from './Conference.ts';
import { ConfClientStatus } from './conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from './meetingLog.ts';

const TAG = 'QRXBeautyARReport';

/** 1 in a meeting, 2 in a live cast (a conference with a live id). */
export type FeatureUseKind = 1 | 2;

const kindOf = (conference: Conference): FeatureUseKind => (conference.liveId === undefined || conference.liveId === '' ? 1 : 2);

function reportInUse(event: string, conference: Conference, kind: FeatureUseKind): void {
  reportShowEvent(event, { id: kind === 1 ? String(conference.confId) : '0', source: String(kind) });
}

export const reportBeautyInUse = (conference: Conference, kind: FeatureUseKind): void => reportInUse('20006.2.4', conference, kind);
export const reportVirtualBackgroundInUse = (conference: Conference, kind: FeatureUseKind): void => reportInUse('20006.3.7', conference, kind);

/**
 * Once per conference, as soon as it runs with the user's camera on: whether
 * the user films with beauty and with a virtual background.
 */
export async function reportFeatureUse(conference: Conference): Promise<void> {
  if (conference.featureUseReported || conference.confId === 0n || conference.confStatus !== ConfClientStatus.onGoing) return;
  if (conference.selfMember?.camState !== DeviceState.open) return;
  conference.featureUseReported = true;
  const kind = kindOf(conference);
  const config = ArConfigLogic.instance;
  try {
    const [beauty, background] = await Promise.all([config.isArBeautyOn(), config.arVirtualBackgroundSelectedItem()]);
    logVideoConf(TAG, 'video', `feature use cid:${conference.confId} beauty:${beauty} background:${background !== '' && background !== VIRTUAL_BG_NONE}`);
    if (beauty) reportBeautyInUse(conference, kind);
    if (background !== '' && background !== VIRTUAL_BG_NONE) reportVirtualBackgroundInUse(conference, kind);
  } catch (error) {
    logVideoConfError(TAG, 'video', `feature use not read: ${errorOutline(error)}`);
  }
}
