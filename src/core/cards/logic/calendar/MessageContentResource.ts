import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import type { CalendarEntity } from './CalendarEntity.ts';
import { CANCEL, CREATE, FORWARD, MODIFY, NOTIFY, calendarBody, type Content } from './calendarBodies.ts';
import { calendarTemplate } from './calendarTemplates.ts';
import {
  meetingDocumentBody,
  meetingInvitationBody,
  smartRecordBody,
  type MeetingDocument,
  type MeetingInvitation,
  type SmartRecord,
} from './meetingBodies.ts';
import { meetingTemplate } from './meetingTemplates.ts';

/** The card templates this app carries for the notification cards it builds itself, each compacted once when first read. */
export class MessageContentResource {
  static get calendarCreateTemplate(): string {
    return calendarTemplate('create');
  }
  static get calendarModifyTemplate(): string {
    return calendarTemplate('modify');
  }
  static get calendarCancelTemplate(): string {
    return calendarTemplate('cancel');
  }
  static get calendarNotificationTemplate(): string {
    return calendarTemplate('notification');
  }
  static get calendarForwardOrganizerTemplate(): string {
    return calendarTemplate('forwardOrganizer');
  }
  static get calendarFileTemplate(): string {
    return meetingTemplate('meetingDetail');
  }
  static get calendarSmartRecordTemplate(): string {
    return meetingTemplate('meetingMinutes');
  }
  static get meetingInvitationTemplate(): string {
    return meetingTemplate('videoInvite');
  }

  /** The body of a created event's card (also an invitation's): push text, header and rows as given. */
  static buildCreateBody(entity: CalendarEntity, creatorName: string, text: CalendarCardText): string {
    return calendarBody(entity, creatorName, { ...text, kind: CREATE });
  }
  static buildModifyBody(entity: CalendarEntity, creatorName: string, text: CalendarCardText): string {
    return calendarBody(entity, creatorName, { ...text, kind: MODIFY });
  }
  /** A cancelled or declined event's card. */
  static buildCancelBody(entity: CalendarEntity, creatorName: string, text: CalendarCardText): string {
    return calendarBody(entity, creatorName, { ...text, kind: CANCEL });
  }
  /** The reminder's card, with its meeting link and meeting data. */
  static buildNotificationBody(entity: CalendarEntity, creatorName: string, text: CalendarCardText): string {
    return calendarBody(entity, creatorName, { ...text, kind: NOTIFY, reminder: text.reminder ?? { pin: '' } });
  }
  /** The card of participants the organiser added. */
  static buildForwardOrganizerBody(entity: CalendarEntity, creatorName: string, text: CalendarCardText): string {
    return calendarBody(entity, creatorName, { ...text, kind: FORWARD });
  }

  /** A meeting document's card: violet with its open button when uploaded, gray without when deleted. */
  static buildMeetingDocumentBody(document: MeetingDocument): string {
    return meetingDocumentBody(document);
  }
  /** The card of a meeting's finished smart record. */
  static buildSmartRecordBody(record: SmartRecord): string {
    return smartRecordBody(record);
  }
  /** A video meeting's invitation, its first three rows and the data the join button hands on. */
  static buildMeetingInvitationBody(invitation: MeetingInvitation): string {
    return meetingInvitationBody(invitation);
  }

  /** Card markup without the white space of its layout, the form every built body and template is kept in. */
  static compactMarkup(markup: string): string {
    return compactMarkup(markup);
  }
}

/** The names of the calendar card templates. */
export type CalendarTemplateName =
  'calendarCreateTemplate' | 'calendarModifyTemplate' | 'calendarCancelTemplate' | 'calendarNotificationTemplate' | 'calendarForwardOrganizerTemplate';

/** What a calendar card's body says: push text, header, detail rows and, for the reminder, its pin. */
export type CalendarCardText = Omit<Content, 'kind'>;

/** The body builder of each calendar card kind. */
export type CalendarBodyBuilder = 'buildCreateBody' | 'buildModifyBody' | 'buildCancelBody' | 'buildNotificationBody' | 'buildForwardOrganizerBody';
