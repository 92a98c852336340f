import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { XmlTextNode, type XmlElement } from '../../../common/xml/XmlTree.ts';
import type { DateFormatOptions } from '../../../common/utils/formatTimestamp.ts';
import { CalendarEntity } from './CalendarEntity.ts';
import { englishCalendarPush } from './calendarPushTexts.ts';
import { isEnglishLocale } from '../../engine/locale.ts';
import type { CalendarTemplateKind } from './calendarTemplates.ts';
import { MessageContentResource, type CalendarBodyBuilder, type CalendarTemplateName } from './MessageContentResource.ts';
import { CANCEL, CREATE, FORWARD, MODIFY, NOTIFY, shown, type Content, type Row } from './calendarBodies.ts';

/** A card's template, body and summary. */
export interface NotificationCard {
  readonly template: string;
  readonly body: string;
  readonly summary: string;
}

/** What a calendar card is built with besides the notification: display names and the date format. */
export interface CalendarCardContext {
  /** The display name of a person. */
  nameOf(imid: bigint): string;
  /** Zone and language of the times shown; the device's when absent. */
  readonly dates?: DateFormatOptions;
}

/** The body builder of each calendar card kind. */
const BODY_OF: Record<CalendarTemplateKind, CalendarBodyBuilder> = {
  create: 'buildCreateBody',
  modify: 'buildModifyBody',
  cancel: 'buildCancelBody',
  notification: 'buildNotificationBody',
  forwardOrganizer: 'buildForwardOrganizerBody',
};

/** The carried template of each calendar card kind. */
const TEMPLATE_OF: Record<CalendarTemplateKind, CalendarTemplateName> = {
  create: 'calendarCreateTemplate',
  modify: 'calendarModifyTemplate',
  cancel: 'calendarCancelTemplate',
  notification: 'calendarNotificationTemplate',
  forwardOrganizer: 'calendarForwardOrganizerTemplate',
};

/** The names of the new participants, joined by commas. */
function participantNames(entity: CalendarEntity, nameOf: (imid: bigint) => string): string {
  const names: string[] = [];
  for (const r of entity.toRecipients ?? []) {
    if (r.name !== undefined) names.push(r.name);
    else if (r.imid !== undefined && r.imid !== 0n) names.push(nameOf(r.imid));
  }
  return names.join(',');
}

function pinOf(entity: CalendarEntity): string {
  if (entity.bzContent === undefined) return '';
  const content = decodeJson(entity.bzContent);
  const pin = isJsonObject(content) ? content['pin'] : undefined;
  return pin === undefined || pin === null ? '' : String(pin);
}

/** The card of one calendar notification; undefined for a kind it does not know. Malformed JSON throws. */
export function calendarCard(json: string, context: CalendarCardContext): NotificationCard | undefined {
  const map = decodeJson(json);
  if (!isJsonObject(map)) throw new TypeError('calendar notification: not a JSON object');
  const e = CalendarEntity.fromJson(map);
  const creator = context.nameOf(e.creator ?? 0n);
  const subject = shown(e.subject);
  const time = e.timeText(context.dates);
  const location = shown(e.location);
  const rows = (prefix: string, recurring: boolean): Row[] => [
    [`meeting/calendar${prefix}_time.png`, time],
    ...(recurring && e.isRecurring ? [[`meeting/calendar${prefix}_recurrent.png`, shown(e.recurrenceRule)] as const] : []),
    [`meeting/calendar${prefix}_location.png`, location],
  ];
  let content: Content;
  switch (e.type) {
    case 1:
      content = { kind: CREATE, push: `${creator}创建了「${subject}」新日程`, header: `${creator}创建新日程`, rows: rows('', true) };
      break;
    case 5:
      content = { kind: CREATE, push: `${creator}邀请你参加「${subject}」`, header: `${creator}邀请你参加日程`, rows: rows('', false) };
      break;
    case 2:
      content = { kind: MODIFY, push: creator + shown(e.word), header: creator + shown(e.word), rows: rows('_modified', true) };
      break;
    case 3:
    case 7: {
      const action = e.type === 3 ? '取消' : '拒绝';
      content = {
        kind: CANCEL,
        push: `${creator}${action}了「${subject}」`,
        header: `${creator}${action}了日程`,
        rows: [
          ['meeting/calendar_time_cancel.png', time],
          ['meeting/calendar_location_cancel.png', location],
        ],
      };
      break;
    }
    case 4:
      content = {
        kind: NOTIFY,
        push: `「${subject}」即将开始`,
        header: '日程即将开始',
        rows: [
          ['meeting/calendar_time_notify.png', time],
          ['meeting/calendar_location_notify.png', location],
        ],
        reminder: { pin: pinOf(e) },
      };
      break;
    case 6: {
      const text = `${creator}邀请了新的参与人`;
      content = {
        kind: FORWARD,
        push: text,
        header: text,
        rows: [['meeting/calendar_attendar.png', `新增参与人：${participantNames(e, (imid) => context.nameOf(imid))}`]],
      };
      break;
    }
    default:
      return undefined;
  }
  const summary = (isEnglishLocale() ? englishCalendarPush(e.type, creator, subject) : undefined) ?? content.push;
  return {
    template: MessageContentResource[TEMPLATE_OF[content.kind.template]],
    body: MessageContentResource[BODY_OF[content.kind.template]](e, creator, content),
    summary,
  };
}

/** The notification JSON of a calendar `appmsg`: the text of data/category/item/description; undefined without one. */
export function calendarNotificationText(appmsg: XmlElement): string | undefined {
  const description = appmsg.firstElement('data')?.firstElement('category')?.firstElement('item')?.firstElement('description');
  const first = description?.children[0];
  const text = first instanceof XmlTextNode ? first.text : undefined;
  return text === undefined || text === '' ? undefined : text;
}

/** The card of a calendar `appmsg` element; undefined when it carries no notification or one of an unknown kind. */
export function convertCalendar(appmsg: XmlElement, context: CalendarCardContext): NotificationCard | undefined {
  const json = calendarNotificationText(appmsg);
  return json === undefined ? undefined : calendarCard(json, context);
}
