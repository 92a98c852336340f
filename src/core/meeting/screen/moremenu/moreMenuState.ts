import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { isAdmin } from '../members/memberOperations.ts';
import { AIRecordEntity, Call, MeetingIMEntity, type MoreMenuRules, dynamicTitleOf, smartRecordUsable, viewSwitchTip } from './videoMoreMenuItems.ts';

/** The running conference the menu shows, or none. */
export function menuConference(): Conference | undefined {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return conference !== undefined && !conference.isPlaceholderConf && conference.confId !== 0n ? conference : undefined;
}

/**
 * The icon state of the current conference; every flag is false without one.
 * The floating messages are on when a meeting starts: until the user switches
 * them the conference holds no flag, and none counts as shown.
 */
export function buildMeetingCall(): Call {
  const c = menuConference();
  if (!c) return new Call();
  const barrage = c.showBarrage !== false;
  return new Call(isAdmin(c), c.smartRecord.isRecording, new MeetingIMEntity(barrage), new AIRecordEntity(c.smartRecord.showCaptions === true));
}

/** The title of an entry that follows the running meeting; "" for the others. */
export function moreMenuDynamicTitle(menuType: string): string {
  return dynamicTitleOf(menuType, buildMeetingCall());
}

/** Whether the record entry can be used now; it can without a conference. */
export function canUseSmartRecord(): boolean {
  const c = menuConference();
  if (!c) return true;
  return smartRecordUsable({
    isRecording: c.smartRecord.isRecording,
    hasSelfMember: c.selfMember !== undefined,
    selfIsAdmin: isAdmin(c),
    isRequestingRecord: c.smartRecord.isRequesting,
  });
}

/** Why the view mode cannot change now, or null while nothing blocks it (also without a conference). */
export function switchViewBlockedTip(): string | null {
  return viewSwitchTip(menuConference()?.shareData.shareType ?? QRXMeetingShareType.none) ?? null;
}

/** The rules a menu build asks of the running meeting. */
export const meetingMenuRules: MoreMenuRules = {
  title: moreMenuDynamicTitle,
  canUseSmartRecord,
  viewBlockedTip: switchViewBlockedTip,
};
