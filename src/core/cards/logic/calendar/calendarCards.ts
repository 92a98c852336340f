import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlTextNode, type XmlElement } from '../../../common/xml/XmlTree.ts';
import type { DateFormatOptions } from '../../../common/utils/formatTimestamp.ts';
import { markupSettings } from '../../../message/settings/MessageMarkupSettings.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';
import { CalendarEntity } from './CalendarEntity.ts';
import { englishCalendarPush } from './calendarPushTexts.ts';
import { isEnglishLocale } from '../../engine/locale.ts';
import { calendarEngineName, type CalendarTemplateKind } from './calendarTemplates.ts';
import { MessageContentResource, type CalendarTemplateName } from './MessageContentResource.ts';
import { cardTags, cardText, engineOf, fallbackLine, jsonPart, selectorUrl, templateAddress, textPart, withSingleQuotedLogJson, xml } from './cardBodyParts.ts';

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

interface Kind {
  readonly template: CalendarTemplateKind;
  readonly templateId: string;
  readonly ts: string;
  readonly expire: string;
  readonly cardId: string;
  readonly agentId: string;
  /** Where the template is stored (the reminder's is in the test storage). */
  readonly storage?: 'dev-platform-test';
  /** Whether the body writes its "log_json" tag value in single quotes. */
  readonly singleQuotedLogJson?: boolean;
}

const CREATE: Kind = {
  template: 'create',
  templateId: 'dcae7ffa967b475bbbe73b4b4f7dfa92',
  ts: '1651930224669',
  expire: '1731743308126',
  cardId: '1782887175291928577',
  agentId: '118',
  singleQuotedLogJson: true,
};
const MODIFY: Kind = {
  template: 'modify',
  templateId: '6e4c6b28a539442b88f95d52e8cd21fa',
  ts: '1651930270561',
  expire: '1732625137245',
  cardId: '1783811840142213120',
  agentId: '118',
};
const CANCEL: Kind = {
  template: 'cancel',
  templateId: '6967117e094b4ee3b2fe68a82e18e2a0',
  ts: '1651930234714',
  expire: '1732625494182',
  cardId: '1783812214418866176',
  agentId: '118',
};
const NOTIFY: Kind = {
  template: 'notification',
  templateId: '1a0aae1355034a8bb0eb4a8e34decdb1',
  ts: '1651930892528',
  expire: '1731840900297',
  cardId: '1782989508101275648',
  agentId: '221',
  storage: 'dev-platform-test',
  singleQuotedLogJson: true,
};
const FORWARD: Kind = {
  template: 'forwardOrganizer',
  templateId: '569c16eef18140659da7a27385c8fd29',
  ts: '1651930281376',
  expire: '1732697857543',
  cardId: '1783888092901408768',
  agentId: '118',
};

type Row = readonly [icon: string, text: string];

interface Content {
  readonly kind: Kind;
  readonly push: string;
  readonly header: string;
  readonly rows: readonly Row[];
  readonly reminder?: { pin: string };
}

/** The carried template of each calendar card kind. */
const TEMPLATE_OF: Record<CalendarTemplateKind, CalendarTemplateName> = {
  create: 'calendarCreateTemplate',
  modify: 'calendarModifyTemplate',
  cancel: 'calendarCancelTemplate',
  notification: 'calendarNotificationTemplate',
  forwardOrganizer: 'calendarForwardOrganizerTemplate',
};

const shown = (v: string | undefined) => v ?? 'null';

/** The body of a calendar card: its contents, engine, tags, and the line older clients show. */
function calendarBody(entity: CalendarEntity, creatorName: string, content: Content): string {
  const { kind } = content;
  const eventJson = { ...entity.toJson(), creator_name: creatorName };
  delete (eventJson as Record<string, unknown>)['jumpUrl'];
  // An event without its page has no address to open: never the text "null", which a browser would take for a host.
  const contents: XmlElement[] = [selectorUrl('detail_url', entity.jumpUrl ?? ''), textPart('card_header', content.header)];
  if (content.reminder) contents.push(selectorUrl('meeting_url', cardLogicSettings().meetingJoinPlaceholder));
  contents.push(
    xml(
      'custom',
      [['id', 'card_subject']],
      [jsonPart('mix_data', 'tag0', { style: 'blue', type: 'ttag', content: '视频会议' }), textPart('text0', entity.subject)],
    ),
    xml(
      'array',
      [['id', 'card_contents']],
      content.rows.map(([icon, text], i) =>
        xml('custom', [['id', String(i)]], [textPart('card_icon', icon), textPart('card_detail', text), textPart('cell_id', 'cell_id')]),
      ),
    ),
  );
  if (content.reminder)
    contents.push(
      jsonPart('biz_data', 'meeting_data', { pin: content.reminder.pin, subject: entity.subject ?? null, recurrence_id: entity.recurrenceId ?? null }),
    );
  contents.push(jsonPart('biz_data', 'qfengine_strong_remind_calendar', eventJson));
  const token = cardLogicSettings().calendarInteractivityTokens[kind.template] ?? '';
  const host = markupSettings().cardTemplateHosts[0] ?? '';
  const text = cardText(content.push, [
    xml('contents', [], contents),
    engineOf(calendarEngineName(kind.template), '5', templateAddress(host, kind.templateId, kind.storage), kind.ts),
    cardTags(kind.expire, token, kind.cardId, '日程通知', kind.agentId),
    xml('init_personal_msg_content'),
  ]);
  const markup = serializeNode(xml('msg', [], [text, ...fallbackLine()]));
  return MessageContentResource.compactMarkup(kind.singleQuotedLogJson ? withSingleQuotedLogJson(markup) : markup);
}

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
  return { template: MessageContentResource[TEMPLATE_OF[content.kind.template]], body: calendarBody(e, creator, content), summary };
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
