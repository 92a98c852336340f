import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlTextNode, type XmlElement } from '../../../common/xml/XmlTree.ts';
import type { NotificationCard } from './calendarCards.ts';
import { cardTags, cardText, engineOf, fallbackLine, jsonPart, textPart, withSingleQuotedLogJson, xml } from './cardBodyParts.ts';
import { MessageContentResource } from './MessageContentResource.ts';

/** The text of an element's first child node; undefined when it has none or that is no text. */
function firstText(element: XmlElement | undefined): string | undefined {
  const first = element?.children[0];
  return first instanceof XmlTextNode ? first.text : undefined;
}

function jsonList(text: string | undefined): unknown[] {
  const value = text === undefined ? undefined : decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError('meeting notification: the description is not a JSON list');
  return value;
}

/** An address with selectors for the platforms given (desktop "0" in its app container). */
function addressOf(id: string, c: string, refs: readonly (readonly [platform: string, ref: string | undefined])[]): XmlElement {
  return xml(
    'url',
    [
      ['id', id],
      ['c', c],
    ],
    refs.map(([platform, ref]) =>
      xml(
        'selector',
        [
          ['platform', platform],
          ['ref', ref ?? ''],
          ['open_type', 'A'],
        ],
        platform === '0' ? [xml('app_container')] : [],
      ),
    ),
  );
}

/** The address of one platform in the item's "urls" ("mobile" or "desktop"). */
function platformUrl(item: XmlElement, platform: string): string | undefined {
  const url = item
    .firstElement('urls')
    ?.elements()
    .find((u) => u.attr('platform') === platform);
  return url ? (url.attr('url') ?? firstText(url)) : undefined;
}

/** A built body, compacted as every card markup the app makes. */
const body = (text: XmlElement) => MessageContentResource.compactMarkup(serializeNode(xml('msg', [], [text, ...fallbackLine()])));

/** A meeting document uploaded or deleted. */
export function convertMeetingDocument(item: XmlElement, uploaded: boolean): NotificationCard {
  const title = firstText(item.firstElement('title'));
  const fields = { subject: '', time: '', document: '' };
  for (const entry of jsonList(firstText(item.firstElement('description')))) {
    const s = isJsonObject(entry) && typeof entry['string'] === 'string' ? entry['string'] : undefined;
    if (s === undefined) continue;
    if (s.startsWith('会议主题')) fields.subject = s.slice(2);
    else if (s.startsWith('会议时间')) fields.time = s.slice(2);
    else if (s.startsWith('文档名称')) fields.document = s.slice(2);
  }
  const desktop = platformUrl(item, 'desktop');
  const mobile = platformUrl(item, 'mobile');
  const rows = (
    [
      ['主题：', fields.subject],
      ['时间：', fields.time],
      ['文档：', fields.document],
    ] as const
  ).map(([key, value], i) =>
    xml('custom', [['id', String(i)]], [textPart('cell_id', 'fieldLabel'), textPart('fieldKey', key), textPart('fieldContent', value)]),
  );
  const contents = xml(
    'contents',
    [],
    [
      textPart('theme', uploaded ? 'violet' : 'gray'),
      textPart('sourceIcon', 'source/meeting_doc.png'),
      textPart('sourceTitle', title),
      textPart('titleInstall', '0'),
      textPart('subTitleInstall', '0'),
      textPart('singleButtonState', 'normal'),
      textPart('singleButton', '查看详情'),
      textPart('singleButtonInstall', uploaded ? '1' : '0'),
      addressOf(
        'singleButtonUrl',
        '通用标题',
        uploaded
          ? [
              ['0', desktop],
              ['24', mobile],
              ['6', mobile],
            ]
          : [['0', desktop]],
      ),
      textPart('wordLinkInstall', '0'),
      textPart('doubleButtonInstall', '0'),
      xml('array', [['id', 'contentsListView']], rows),
    ],
  );
  const text = cardText(title ?? 'null', [
    contents,
    engineOf('meeting_detail', '1', '', '0'),
    cardTags('1701265672163', '', '1783902578580422656', '会议通知', '149'),
    xml('init_personal_msg_content'),
  ]);
  return { template: MessageContentResource.calendarFileTemplate, body: body(text), summary: title ?? '' };
}

/** A meeting's smart record is ready. */
export function convertSmartRecord(item: XmlElement): NotificationCard {
  let subject = '';
  let time = '';
  for (const entry of jsonList(firstText(item.firstElement('description')))) {
    if (!isJsonObject(entry)) continue;
    const value = typeof entry['value'] === 'string' ? entry['value'] : '';
    if (entry['key'] === '主题') subject = value;
    else if (entry['key'] === '时间') time = value;
  }
  const address = firstText(item.firstElement('url')) ?? item.firstElement('url')?.attr('url');
  const contents = xml(
    'contents',
    [],
    [
      textPart('sourceIcon', 'source/meeting_record.png'),
      textPart('sourceName', '智能记录已完成'),
      textPart('headerTitle', subject),
      textPart('subtitleInstall', '0'),
      textPart('subtitle', ''),
      textPart('headerInstall', '0'),
      textPart('text2Install', '1'),
      textPart('text1Install', '1'),
      textPart('text1Lines', '2'),
      textPart('text2Lines', '2'),
      textPart('text1', `主题：${subject}`),
      textPart('text2', `时间：${time}`),
      textPart('openBrowserTitle', '查看详情'),
      addressOf('browserAddress', '查看详情', [['0', address]]),
      textPart('openBrowserInstall', '1'),
      textPart('detailLinkInstall', '0'),
      textPart('yesOrNoInstall', '0'),
      addressOf('detailLink', '查看详情', [['0', address]]),
    ],
  );
  const text = cardText('智能记录已完成', [
    contents,
    engineOf('meeting_minutes', '3', '', '0'),
    cardTags('1701746497962', '', '1784319938880633856', '会议通知', '149'),
    xml('init_personal_msg_content'),
  ]);
  const markup = serializeNode(xml('msg', [], [text, ...fallbackLine()]));
  return {
    template: MessageContentResource.calendarSmartRecordTemplate,
    body: MessageContentResource.compactMarkup(withSingleQuotedLogJson(markup)),
    summary: '智能记录已完成',
  };
}

/** The one data item of this element name and id; anything else fails the conversion. */
function itemOf(contents: XmlElement, ref: XmlElement | undefined, type?: string): XmlElement {
  const name = type ?? ref?.attr('type');
  const id = ref?.attr('id');
  const found = contents.elements().filter((e) => e.localName === name && e.attr('id') === id);
  if (found.length !== 1) throw new TypeError(`meeting invitation: ${found.length} items named ${name ?? 'null'}`);
  return found[0]!;
}

/** An invitation to a video meeting (`cfn` 14); undefined when it lacks its parts or names an item that is not there once. */
export function convertMeetingInvitation(element: XmlElement): NotificationCard | undefined {
  try {
    return meetingInvitation(element);
  } catch (error) {
    LogUtil.waring('MessageContentConverter', `meeting invitation not converted: ${error instanceof Error ? error.message : 'Error'}`);
    return undefined;
  }
}

function meetingInvitation(element: XmlElement): NotificationCard | undefined {
  const contents = element.firstElement('contents');
  const engines = element.elementsNamed('engines');
  const engine = engines.length === 1 ? engines[0]!.elements()[0] : undefined;
  if (!contents || !engine) return undefined;
  let title = '';
  let typeIcon = '';
  let address = '';
  let safetyIcon = '';
  const rows: [string, string][] = [];
  for (const part of engine.elements()) {
    if (part.localName === 'top_bar') {
      const item = itemOf(contents, part.firstElement('title'));
      title = item.attr('name') ?? '';
      const funcId = item.attr('func_id');
      typeIcon =
        funcId === '4'
          ? 'meeting/skype_meeting_icon.png'
          : funcId === '5'
            ? 'meeting/booking_meeting_icon.png'
            : (itemOf(contents, part.firstElement('image'), 'img').attr('url') ?? '');
    } else if (part.localName === 'content_container') {
      const content = part.firstElement('content');
      if (!content) return undefined;
      for (const row of content.elements()) {
        const label = itemOf(contents, row.firstElement('label'), 'label').attr('c') ?? '';
        const text = itemOf(contents, row.firstElement('text'), 'text').attr('c') ?? '';
        rows.push([label, text]);
      }
    } else if (part.localName === 'bottom_bar') {
      address = itemOf(contents, part.firstElement('action_url'), 'url').attr('c') ?? '';
      safetyIcon = 'meeting/voip_normal_encrypt_icon.png';
    }
  }
  if (rows.length < 3) return undefined;
  const parts = [
    textPart('meetingTypeImage', typeIcon),
    textPart('meetingTitle', title),
    textPart('meetingSafetyType', safetyIcon),
    ...rows.slice(0, 3).map(([label], i) => textPart(`contentTitle${i + 1}`, label)),
    ...rows.slice(0, 3).map(([, text], i) => textPart(`contentContent${i + 1}`, text)),
    textPart('invitationUrl', address),
    jsonPart('biz_data', 'meeting_data', { pin: '', subject: title, recurrence_id: 'null', invitationUrl: address }),
  ];
  const text = xml(
    'text',
    [
      ['c', element.attr('c')],
      ['cfn', element.attr('cfn')],
      ['apns', element.attr('apns')],
    ],
    [
      xml('contents', [], parts),
      xml(
        'engines',
        [],
        [
          xml('engine', [
            ['t', 'qfengine'],
            ['n', 'video_invite'],
            ['v', '1'],
          ]),
        ],
      ),
      ...fallbackLine(),
    ],
  );
  return {
    template: MessageContentResource.meetingInvitationTemplate,
    body: MessageContentResource.compactMarkup(serializeNode(xml('msg', [], [text]))),
    summary: '[视频会议]',
  };
}
