import { nameDirectory } from '../../../message/base/NameDirectory.ts';
import type { NotificationCardConverter } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { convertCalendar } from './calendarCards.ts';
import { convertMeetingDocument, convertMeetingInvitation, convertSmartRecord } from './meetingCards.ts';

/**
 * The notification conversions the message contents reach through their seam:
 * calendar cards name people as the message texts do, in the device's zone.
 */
export const notificationCardConverter: NotificationCardConverter = {
  convertCalendar: (appmsg) => convertCalendar(appmsg, { nameOf: (imid) => nameDirectory().personName(imid) }),
  convertMeetingDocument,
  convertSmartRecord,
  convertMeetingInvitation,
};
