/*
 * Turns the plain fields of three meeting notifications into the markup bodies of their cards.
 * Each builder assembles an element tree from the shared body parts, writes it to a string and
 * compacts that string last. The document and record bodies put the older clients' line beside the
 * card's text element, while the invitation puts it inside. The builders keep no state and do not
 * check their input, so limits such as the least number of rows are the caller's to enforce.
 */
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { cardTags, cardText, engineOf, fallbackLine, jsonPart, textPart, withSingleQuotedLogJson, xml } from './cardBodyParts.ts';

/** What a meeting-document notification says: the title, the three fields and the document's addresses. */
export interface MeetingDocument {
  /**
   * When undefined, both the source title and the `apns` text read "null".
   */
  readonly title: string | undefined;
  readonly subject: string;
  readonly time: string;
  readonly documentName: string;
  /**
   * Decides the theme, whether the detail button is installed and which platforms get an address.
   */
  readonly uploaded: boolean;
  readonly desktopUrl: string | undefined;
  readonly mobileUrl: string | undefined;
}

/** What a smart-record notification says. */
export interface SmartRecord {
  readonly subject: string;
  readonly time: string;
  readonly address: string | undefined;
}

/** What a video meeting's invitation shows, with the `c`, `cfn` and `apns` of its element. */
export interface MeetingInvitation {
  /**
   * This and the next two are copied as they came; an undefined one is written as "null", because
   * `xml` passes each attribute value through `orNull`.
   */
  readonly c: string | undefined;
  readonly cfn: string | undefined;
  readonly apns: string | undefined;
  readonly typeIcon: string;
  readonly title: string;
  /**
   * Empty when the invitation had no bottom bar; the part is still written, with an empty `c`.
   */
  readonly safetyIcon: string;
  /** Label and text of each row; the first three are shown. */
  readonly rows: readonly (readonly [label: string, text: string])[];
  /**
   * Used twice in the body: as its own text part and inside the join data.
   */
  readonly address: string;
}

/** An address with selectors for the platforms given (desktop "0" in its app container). */
function addressOf(id: string, c: string, refs: readonly (readonly [platform: string, ref: string | undefined])[]): XmlElement {
  // A missing `ref` becomes an empty string before it reaches `xml`, which would otherwise write
  // the word "null" as the address. The selectors keep the order of `refs`.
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

/** The card's text element and the line older clients show, in one `msg`. */
const cardMessage = (text: XmlElement): string => serializeNode(xml('msg', [], [text, ...fallbackLine()]));

/**
 * Builds the body for both an uploaded and a deleted document. The parts are the same in number
 * and order in both cases; what changes is the theme, the button's install flag and the list of
 * addresses.
 */
export function meetingDocumentBody(doc: MeetingDocument): string {
  const { uploaded } = doc;
  // Each pair becomes one `custom` row whose id is its index, "0" to "2". The rows stay in this
  // order and are written even when a value is empty.
  const rows = (
    [
      ['主题：', doc.subject],
      ['时间：', doc.time],
      ['文档：', doc.documentName],
    ] as const
  ).map(([key, value], i) =>
    xml('custom', [['id', String(i)]], [textPart('cell_id', 'fieldLabel'), textPart('fieldKey', key), textPart('fieldContent', value)]),
  );
  // Optional pieces of the layout are switched by install parts reading "0" or "1", so a piece
  // that is not wanted is still named here. For a deleted document `singleButtonInstall` is "0",
  // yet the button's address part remains, with the desktop selector alone.
  const contents = xml(
    'contents',
    [],
    [
      textPart('theme', uploaded ? 'violet' : 'gray'),
      textPart('sourceIcon', 'source/meeting_doc.png'),
      textPart('sourceTitle', doc.title),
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
              ['0', doc.desktopUrl],
              ['24', doc.mobileUrl],
              ['6', doc.mobileUrl],
            ]
          : [['0', doc.desktopUrl]],
      ),
      textPart('wordLinkInstall', '0'),
      textPart('doubleButtonInstall', '0'),
      xml('array', [['id', 'contentsListView']], rows),
    ],
  );
  // The `??` is needed because `cardText` takes a string; it gives the same "null" that `textPart`
  // writes for a missing title.
  const text = cardText(doc.title ?? 'null', [
    contents,
    engineOf('meeting_detail', '1', '', '0'),
    cardTags('1701265672163', '', '1783902578580422656', '会议通知', '149'),
    xml('init_personal_msg_content'),
  ]);
  return compactMarkup(cardMessage(text));
}

/**
 * Puts the labels in front of the subject and the time itself, so the record must carry bare
 * values: "Plan" becomes "主题：Plan". The subject also serves as the header title without a label.
 * Both address parts get the same address, although the detail link is switched off by its install
 * flag.
 */
export function smartRecordBody(record: SmartRecord): string {
  const contents = xml(
    'contents',
    [],
    [
      textPart('sourceIcon', 'source/meeting_record.png'),
      textPart('sourceName', '智能记录已完成'),
      textPart('headerTitle', record.subject),
      textPart('subtitleInstall', '0'),
      textPart('subtitle', ''),
      textPart('headerInstall', '0'),
      textPart('text2Install', '1'),
      textPart('text1Install', '1'),
      textPart('text1Lines', '2'),
      textPart('text2Lines', '2'),
      textPart('text1', `主题：${record.subject}`),
      textPart('text2', `时间：${record.time}`),
      textPart('openBrowserTitle', '查看详情'),
      addressOf('browserAddress', '查看详情', [['0', record.address]]),
      textPart('openBrowserInstall', '1'),
      textPart('detailLinkInstall', '0'),
      textPart('yesOrNoInstall', '0'),
      addressOf('detailLink', '查看详情', [['0', record.address]]),
    ],
  );
  const text = cardText('智能记录已完成', [
    contents,
    engineOf('meeting_minutes', '3', '', '0'),
    cardTags('1701746497962', '', '1784319938880633856', '会议通知', '149'),
    xml('init_personal_msg_content'),
  ]);
  // The quote style belongs to the written text and not to the element tree, so the `log_json`
  // value can change to single quotes only after the message has been serialized.
  return compactMarkup(withSingleQuotedLogJson(cardMessage(text)));
}

export function meetingInvitationBody(invitation: MeetingInvitation): string {
  // Rows beyond the third are dropped here and not by the converter. Fewer than three would give
  // fewer numbered parts, with no filler.
  const shown = invitation.rows.slice(0, 3);
  const { title, address } = invitation;
  // The part ids count from one while the index counts from zero: rows L0/T0, L1/T1 and L2/T2 give
  // `contentTitle1` to `contentTitle3` and `contentContent1` to `contentContent3`. The titles all
  // come first, then the contents. In the join data `recurrence_id` is the string "null", not a
  // JSON null.
  const parts = [
    textPart('meetingTypeImage', invitation.typeIcon),
    textPart('meetingTitle', title),
    textPart('meetingSafetyType', invitation.safetyIcon),
    ...shown.map(([label], i) => textPart(`contentTitle${i + 1}`, label)),
    ...shown.map(([, text], i) => textPart(`contentContent${i + 1}`, text)),
    textPart('invitationUrl', address),
    jsonPart('biz_data', 'meeting_data', { pin: '', subject: title, recurrence_id: 'null', invitationUrl: address }),
  ];
  // Built by hand instead of with `cardText`, since that helper sets a fixed `c` and `cfn` while
  // an invitation keeps those of its own element.
  const text = xml(
    'text',
    [
      ['c', invitation.c],
      ['cfn', invitation.cfn],
      ['apns', invitation.apns],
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
  // `cardMessage` is not used because it would add the older clients' line a second time, next to
  // the text element that already holds it.
  return compactMarkup(serializeNode(xml('msg', [], [text])));
}
