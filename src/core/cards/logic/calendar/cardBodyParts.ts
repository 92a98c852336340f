import { encodeJson } from '../../../common/config/json.ts';
import { escapeAttributeValue } from '../../../common/xml/escape.ts';
import { XmlElement, XmlTextNode } from '../../../common/xml/XmlTree.ts';
import { upgradeAddress } from '../../../message/settings/MessageMarkupSettings.ts';

/**
 * The parts that the notification cards' bodies share: elements, JSON
 * sections, addresses with their selectors, the tags and the line older
 * clients show. Every value goes through the markup writer.
 */
export type Attrs = readonly (readonly [string, string | undefined | null])[];

/** An absent value is written as "null", as the card bodies carry it. */
export const orNull = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

export function xml(name: string, attrs: Attrs = [], children: XmlElement[] = []): XmlElement {
  return new XmlElement(
    name,
    attrs.map(([k, v]) => [k, orNull(v)] as const),
    children,
  );
}

export const textPart = (id: string, c: unknown): XmlElement =>
  xml('text', [
    ['id', id],
    ['c', orNull(c)],
  ]);

export function jsonPart(name: 'biz_data' | 'mix_data', id: string, json: unknown): XmlElement {
  const attrs: [string, string][] =
    name === 'biz_data'
      ? [
          ['id', id],
          ['type', 'json'],
        ]
      : [['id', id]];
  return new XmlElement(name, attrs, [new XmlTextNode(encodeJson(json), true)]);
}

/** An address opened by the card on every platform (desktop in its app container). */
export function selectorUrl(id: string, ref: unknown): XmlElement {
  const selector = (platform: string, children: XmlElement[] = []) =>
    xml(
      'selector',
      [
        ['platform', platform],
        ['ref', orNull(ref)],
        ['open_type', 'A'],
      ],
      children,
    );
  return xml(
    'url',
    [
      ['id', id],
      ['c', ''],
    ],
    [selector('0', [xml('app_container')]), selector('6'), selector('24')],
  );
}

export const tag = (name: string, value: unknown): XmlElement =>
  xml('tag', [
    ['name', name],
    ['value', orNull(value)],
  ]);

/** The line older clients show instead of the card. */
export function fallbackLine(): XmlElement[] {
  return [
    xml('text', [
      ['c', '，请'],
      ['cfn', '999'],
    ]),
    xml('url', [
      ['ref', upgradeAddress('t=groupmsg', 'https')],
      ['c', '安装新版Quorline'],
      ['cfn', '999'],
    ]),
    xml('text', [
      ['c', '查看'],
      ['cfn', '999'],
    ]),
  ];
}

/** The address of a card template published on the card template host. */
/** A template's address in the card storage; the reminder's template is kept in the test storage. */
export const templateAddress = (host: string, id: string, storage: 'dev-platform' | 'dev-platform-test' = 'dev-platform') =>
  `https://${host}/${storage}/dcard_template/${id}`;

const LOG_JSON = encodeJson({ source_type: 'service', card_type: 0 });
const LOG_JSON_DOUBLE = `name="log_json" value="${escapeAttributeValue(LOG_JSON)}"`;

/** Written markup whose "log_json" tag has its value in single quotes (the JSON's quotes still escaped), as some card bodies carry it. */
export const withSingleQuotedLogJson = (markup: string): string => markup.replace(LOG_JSON_DOUBLE, `name="log_json" value='${escapeAttributeValue(LOG_JSON)}'`);

/** The six tags of a notification card; the interactivity token empty where the deployment sets none. */
export function cardTags(expire: string, token: string, cardId: string, agentName: string, agentId: string): XmlElement {
  return xml(
    'tags',
    [],
    [
      tag('interactivity_expire', expire),
      tag('interactivity_token', token),
      tag('card_id', cardId),
      tag('agent_name', agentName),
      tag('log_json', LOG_JSON),
      tag('agent_id', agentId),
    ],
  );
}

/** The engine a body names, with its template address and timestamp. */
export const engineOf = (n: string, v: string, url: string, ts: string): XmlElement =>
  xml(
    'engines',
    [],
    [
      xml('engine', [
        ['t', 'qfengine'],
        ['n', n],
        ['v', v],
        ['url', url],
        ['ts', ts],
      ]),
    ],
  );

/** The card's own `text` element (a card for the card parser), holding its sections. */
export const cardText = (apns: string, sections: XmlElement[]): XmlElement =>
  xml(
    'text',
    [
      ['c', '您收到一条动态卡片消息'],
      ['cfn', '8'],
      ['apns', apns],
    ],
    sections,
  );
