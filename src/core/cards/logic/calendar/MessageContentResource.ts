import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { calendarTemplate } from './calendarTemplates.ts';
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

  /** Card markup without the white space of its layout, the form every built body and template is kept in. */
  static compactMarkup(markup: string): string {
    return compactMarkup(markup);
  }
}

/** The names of the calendar card templates. */
export type CalendarTemplateName =
  'calendarCreateTemplate' | 'calendarModifyTemplate' | 'calendarCancelTemplate' | 'calendarNotificationTemplate' | 'calendarForwardOrganizerTemplate';
