/*
 * Builds the markup of a calendar card from an event, the creator's name and the wording the
 * caller chose. Constants for each kind supply the template address and tag values, while settings
 * supply the host, the token and the meeting address. The parts are assembled as an XML tree,
 * serialized once and then adjusted as a string, so changes to quoting or white space belong after
 * serialization.
 */
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { markupSettings } from '../../../message/settings/MessageMarkupSettings.ts';
import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';
import type { CalendarEntity } from './CalendarEntity.ts';
import { calendarEngineName, type CalendarTemplateKind } from './calendarTemplates.ts';
import { cardTags, cardText, engineOf, fallbackLine, jsonPart, selectorUrl, templateAddress, textPart, withSingleQuotedLogJson, xml } from './cardBodyParts.ts';

/**
 * `template` selects the engine name and the token, `templateId` and `storage` form the template
 * address, and `ts` goes to the engine. The remaining strings become tag values.
 */
export interface Kind {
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

/**
 * `calendarCard` uses this for types 1 and 5.
 */
export const CREATE: Kind = {
  template: 'create',
  templateId: 'dcae7ffa967b475bbbe73b4b4f7dfa92',
  ts: '1651930224669',
  expire: '1731743308126',
  cardId: '1782887175291928577',
  agentId: '118',
  singleQuotedLogJson: true,
};
export const MODIFY: Kind = {
  template: 'modify',
  templateId: '6e4c6b28a539442b88f95d52e8cd21fa',
  ts: '1651930270561',
  expire: '1732625137245',
  cardId: '1783811840142213120',
  agentId: '118',
};
/**
 * `calendarCard` uses this for types 3 and 7; only the wording differs between them.
 */
export const CANCEL: Kind = {
  template: 'cancel',
  templateId: '6967117e094b4ee3b2fe68a82e18e2a0',
  ts: '1651930234714',
  expire: '1732625494182',
  cardId: '1783812214418866176',
  agentId: '118',
};
export const NOTIFY: Kind = {
  template: 'notification',
  templateId: '1a0aae1355034a8bb0eb4a8e34decdb1',
  ts: '1651930892528',
  expire: '1731840900297',
  cardId: '1782989508101275648',
  agentId: '221',
  storage: 'dev-platform-test',
  singleQuotedLogJson: true,
};
export const FORWARD: Kind = {
  template: 'forwardOrganizer',
  templateId: '569c16eef18140659da7a27385c8fd29',
  ts: '1651930281376',
  expire: '1732697857543',
  cardId: '1783888092901408768',
  agentId: '118',
};

/**
 * A row's position in the list becomes its `id` in the markup, starting at 0.
 */
export type Row = readonly [icon: string, text: string];

/**
 * The presence of `reminder`, not the kind, decides whether the meeting address and meeting data
 * are written.
 */
export interface Content {
  readonly kind: Kind;
  readonly push: string;
  readonly header: string;
  readonly rows: readonly Row[];
  readonly reminder?: { pin: string };
}

/**
 * Only undefined turns into the text "null"; an empty string stays empty.
 */
export const shown = (v: string | undefined) => v ?? 'null';

/** The body of a calendar card: its contents, engine, tags, and the line older clients show. */
export function calendarBody(entity: CalendarEntity, creatorName: string, content: Content): string {
  const { kind } = content;
  const eventJson = { ...entity.toJson(), creator_name: creatorName };
  // The spread made a new object, so the entity keeps its `jumpUrl`, which the detail address
  // below still reads.
  delete (eventJson as Record<string, unknown>)['jumpUrl'];
  // An event without its page writes "null" for its address, as other clients read it; a card opens only http(s)
  // addresses, so that opens nothing.
  const contents: XmlElement[] = [selectorUrl('detail_url', entity.jumpUrl), textPart('card_header', content.header)];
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
  // The whole event travels with the card as JSON, including fields that no row shows.
  contents.push(jsonPart('biz_data', 'qfengine_strong_remind_calendar', eventJson));
  // A kind without a configured token, or an empty host list, falls back to an empty string, so
  // the body is still built.
  const token = cardLogicSettings().calendarInteractivityTokens[kind.template] ?? '';
  const host = markupSettings().cardTemplateHosts[0] ?? '';
  const text = cardText(content.push, [
    xml('contents', [], contents),
    engineOf(calendarEngineName(kind.template), '5', templateAddress(host, kind.templateId, kind.storage), kind.ts),
    cardTags(kind.expire, token, kind.cardId, '日程通知', kind.agentId),
    xml('init_personal_msg_content'),
  ]);
  const markup = serializeNode(xml('msg', [], [text, ...fallbackLine()]));
  // Quote style exists only in serialized text, so the single quotes are put in here and not in
  // the tree. Compaction runs last and also reaches the event's own text: "Plan  for Q1" comes out
  // with one blank.
  return compactMarkup(kind.singleQuotedLogJson ? withSingleQuotedLogJson(markup) : markup);
}
