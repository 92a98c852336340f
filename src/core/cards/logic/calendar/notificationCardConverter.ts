import { nameDirectory } from '../../../message/base/NameDirectory.ts';
import type { NotificationCardConverter } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { convertCalendarAwaitingNames } from './calendarNameWatch.ts';
import { convertMeetingDocument, convertMeetingInvitation, convertSmartRecord } from './meetingCards.ts';

/**
 * The notification conversions the message contents reach through their seam:
 * calendar cards name people as the message texts do, in the device's zone,
 * and are built again when a name they lacked arrives.
 */
export const notificationCardConverter: NotificationCardConverter = {
  convertCalendar: (appmsg, onRebuilt) => convertCalendarAwaitingNames(appmsg, nameDirectory(), onRebuilt),
  convertMeetingDocument,
  convertSmartRecord,
  convertMeetingInvitation,
};
