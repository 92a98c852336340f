/*
 * Checks the meeting notification converters from source markup to finished card. Small builders
 * write the incoming elements, a converter turns them into a card, and `contentsOf` parses the
 * card's body back into a plain object, so that the expectations compare values and not markup
 * text. Some tests go through the shared message converter instead, to see that it reaches these
 * functions and what it logs. Those tests must register the notification converter first, because
 * the set-up before each test resets the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageContentConverter } from '../../../message/plugins/dynamiccard/MessageContentConverter.ts';
import { NOTIFICATION_CARD_CONVERTER } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { notificationCardConverter } from './notificationCardConverter.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { createCardEngine } from '../DynamicCardLogic.ts';
import { convertMeetingDocument, convertMeetingInvitation, convertSmartRecord } from './meetingCards.ts';

/**
 * Assigned anew before each test, so an expectation on its lines concerns the running test.
 */
let logs: MemoryLogWriter;
// Undoes the spy on `LogUtil.debug`, which would otherwise go on counting calls in later tests.
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The ampersand must go first. Done last, it would escape the entities just written, and "<" would
 * end as "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
/** The contents of a body by id: texts as their "c", addresses as their selectors, lists as their rows, JSON as its value. */
function contentsOf(body: string): Record<string, unknown> {
  // Takes the first `contents` element found below the root, wherever the body places it; a body
  // without one makes the helper throw.
  const contents = parseMarkupDocument(body).findDescendant('contents')!;
  // Chooses the reading by element name. Whatever is not a text, an address or JSON counts as a
  // list, and each of its rows becomes an object from cell id to `c`.
  const value = (e: XmlElement): unknown =>
    e.localName === 'text'
      ? e.attr('c')
      : e.localName === 'url'
        ? e.elements().map((s) => [s.attr('platform'), s.attr('ref')])
        : e.localName === 'biz_data'
          ? JSON.parse(e.textContent)
          : e.elements().map((row) => Object.fromEntries(row.elements().map((c) => [c.attr('id'), c.attr('c')])));
  // Keyed by id, so if two parts shared an id the later one would hide the earlier.
  return Object.fromEntries(contents.elements().map((e) => [e.attr('id'), value(e)]));
}

/**
 * Each entry is wrapped as an object with one `string` member, and the whole list is put as
 * escaped JSON into the description, the form the converter decodes. The two addresses are given
 * as attributes, not as text.
 */
const documentItem = (title: string, entries: string[]) =>
  parseMarkupDocument(
    `<item><title>${esc(title)}</title><description>${esc(JSON.stringify(entries.map((s) => ({ string: s }))))}</description>` +
      '<urls><url platform="desktop" url="https://doc.example.com/d"/><url platform="mobile" url="https://doc.example.com/m"/></urls></item>',
  );

describe('meeting document cards', () => {
  it.each([
    [
      true,
      'violet',
      '1',
      [
        ['0', 'https://doc.example.com/d'],
        ['24', 'https://doc.example.com/m'],
        ['6', 'https://doc.example.com/m'],
      ],
    ],
    [false, 'gray', '0', [['0', 'https://doc.example.com/d']]],
  ])('uploaded %j: theme %j, button %j with its links', (uploaded, theme, install, links) => {
    // Gives the subject twice, with other entries between, to show that a later entry replaces an
    // earlier one.
    const card = convertMeetingDocument(
      documentItem('Ada上传了会议文档', ['会议主题：Plan', '会议时间：10:00', '文档名称：a.pdf', '会议主题：Later']),
      uploaded,
    );
    const contents = contentsOf(card.body);
    // The links are compared in order as well as by value: desktop first, then the mobile address
    // under "24" and "6". A deleted document keeps the desktop link alone.
    expect([contents['theme'], contents['singleButtonInstall'], contents['singleButtonUrl'], card.summary]).toEqual([
      theme,
      install,
      links,
      'Ada上传了会议文档',
    ]);
    // The converter cuts two characters from the front of each entry, so "会议主题：Later" arrives as
    // "主题：Later" and "文档名称：a.pdf" as "名称：a.pdf".
    expect(contents['contentsListView']).toEqual([
      { cell_id: 'fieldLabel', fieldKey: '主题：', fieldContent: '主题：Later' },
      { cell_id: 'fieldLabel', fieldKey: '时间：', fieldContent: '时间：10:00' },
      { cell_id: 'fieldLabel', fieldKey: '文档：', fieldContent: '名称：a.pdf' },
    ]);
    // Runs the card's template and body together in a card engine, which shows that the template
    // reads the part under the id the body gives it.
    expect(createCardEngine(undefined, card.body, card.template, {}).plainTextOf('singleButton')).toBe('查看详情');
  });

  it('builds its body in compact card markup', () => {
    // Both the title and the subject carry a double blank. The title must come out with a single
    // one, and no double blank may remain anywhere in the body.
    const card = convertMeetingDocument(documentItem('Ada  上传了会议文档', ['会议主题：Plan  B']), true);
    expect([contentsOf(card.body)['sourceTitle'], card.body.includes('  ')]).toEqual(['Ada 上传了会议文档', false]);
  });

  it('comes from a rich-media notification through the converter, whose log keeps the uploader out', () => {
    serviceLocator.register(NOTIFICATION_CARD_CONVERTER, notificationCardConverter);
    const item = serializeNode(documentItem('Ada上传了会议文档', ['会议主题：Plan']));
    // The item travels inside an `appmsg` whose engine has the type "richmedia", so the outer
    // converter has to find its way to the document card by itself.
    const appmsg = parseMarkupDocument(`<appmsg><engines><engine t="richmedia"/></engines><data><category>${item}</category></data></appmsg>`);
    expect(MessageContentConverter._singleton.convert(appmsg, '', () => {})?.summary).toBe('Ada上传了会议文档');
    // The title names the uploader, so no captured log line may contain that name even though the
    // conversion succeeds.
    expect(logs.lines.filter((l) => l.message.includes('Ada'))).toEqual([]);
  });

  it('refuses a description that is no JSON list', () => {
    // `{}` is valid JSON but an object, so it is the check for a list that throws here and not the
    // decoding.
    expect(() => convertMeetingDocument(parseMarkupDocument('<item><description>{}</description></item>'), true)).toThrow(TypeError);
  });
});

describe('smart record cards', () => {
  it('show the subject and time of the record', () => {
    // Unlike a document's entries, these keep label and value apart, under `key` and `value`.
    const description = esc(
      JSON.stringify([
        { key: '主题', value: 'Plan' },
        { key: '时间', value: '10:00' },
      ]),
    );
    // The address is the text of the `url` element here, the first of the two places the converter
    // looks.
    const card = convertSmartRecord(parseMarkupDocument(`<item><description>${description}</description><url>https://rec.example.com/r</url></item>`));
    const contents = contentsOf(card.body);
    expect([contents['headerTitle'], contents['text1'], contents['text2'], contents['browserAddress'], card.summary]).toEqual([
      'Plan',
      '主题：Plan',
      '时间：10:00',
      [['0', 'https://rec.example.com/r']],
      '智能记录已完成',
    ]);
    expect(createCardEngine(undefined, card.body, card.template, {}).plainTextOf('headerTitle')).toBe('Plan');
    // Pins the exact writing of the tag: single quotes around the value, with the JSON's own
    // quotes still escaped. A parsed comparison could not see this difference.
    expect(card.body).toContain(`<tag name="log_json" value='{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}'/>`);
  });
});

describe('video meeting invitations', () => {
  // Writes the two halves of an invitation: the data items under `contents`, and the engine's
  // layout that refers to them by id. Row 0 pairs `l0` with `t0`, and so on. `funcId` selects the
  // icon, and without `bottomBar` nothing refers to the address item, though it is still there.
  const invitation = (rows: number, funcId = '1', bottomBar = true) =>
    parseMarkupDocument(
      `<text c="会议邀请" cfn="14" apns="邀请你参加会议"><contents>` +
        `<func_info id="f1" name="Weekly" func_id="${funcId}"/><img id="i1" url="meeting/custom.png"/><url id="u1" c="https://meet.example.com/j/1"/>` +
        Array.from({ length: rows }, (_, i) => `<label id="l${i}" c="L${i}"/><text id="t${i}" c="T${i}"/>`).join('') +
        `</contents><engines><engine><top_bar><title type="func_info" id="f1"/><image id="i1"/></top_bar>` +
        `<content_container><content>${Array.from({ length: rows }, (_, i) => `<row><label id="l${i}"/><text id="t${i}"/></row>`).join('')}</content></content_container>` +
        (bottomBar ? '<bottom_bar><action_url id="u1"/></bottom_bar>' : '') +
        `</engine></engines></text>`,
    );

  it('shows the first three rows, the title and the join data', () => {
    // Four rows go in, so the limit of three is really put to work.
    const card = convertMeetingInvitation(invitation(4))!;
    const contents = contentsOf(card.body);
    expect(contents).toMatchObject({
      meetingTypeImage: 'meeting/custom.png',
      meetingTitle: 'Weekly',
      meetingSafetyType: 'meeting/voip_normal_encrypt_icon.png',
      contentTitle3: 'L2',
      contentContent3: 'T2',
      invitationUrl: 'https://meet.example.com/j/1',
      meeting_data: { pin: '', subject: 'Weekly', recurrence_id: 'null', invitationUrl: 'https://meet.example.com/j/1' },
    });
    // `toMatchObject` ignores extra members, so the absence of a fourth row needs its own check.
    expect('contentTitle4' in contents).toBe(false);
    expect(card.summary).toBe('[视频会议]');
    // The first element of the message is the text element; it must carry exactly the three
    // attributes of the incoming one.
    expect(parseMarkupDocument(card.body).elements()[0]!.attributeRecord).toEqual({ c: '会议邀请', cfn: '14', apns: '邀请你参加会议' });
  });

  // The three cases reach the two checks that throw: an item found twice, an item found zero
  // times, and a row count of two. The first two replace literal pieces of the serialized markup,
  // so they depend on the attribute order the builder uses; if nothing matched, the invitation
  // would stay whole and convert.
  it.each([
    ['named twice', (xml: string) => xml.replace('<img id="i1"', '<img id="i1" url="a.png"/><img id="i1"'), 3],
    ['named but missing', (xml: string) => xml.replace('<url id="u1" c="https://meet.example.com/j/1"/>', ''), 3],
    ['of two rows', (xml: string) => xml, 2],
  ])('gives nothing for an invitation %s, and the converter logs why', (_n, spoil, rowCount) => {
    serviceLocator.register(NOTIFICATION_CARD_CONVERTER, notificationCardConverter);
    // The spy still calls the real method, so the check on the captured lines further down sees
    // what a normal run would write.
    const printed = vi.spyOn(LogUtil, 'debug');
    const element = parseMarkupDocument(spoil(serializeNode(invitation(rowCount))));
    expect(MessageContentConverter._singleton.convert(element, '', () => {})).toBeUndefined();
    // Exactly one line is expected, and after its prefix it may hold just the error's class name.
    // The message of the error must not follow.
    expect(printed.mock.calls.filter(([, line]) => line.startsWith('转换出错。'))).toEqual([
      ['MessageContentConverter', expect.stringMatching(/^转换出错。\w*Error$/)],
    ]);
    // The failure is passed to `LogUtil.debug` but must not turn up among the captured log lines.
    expect(logs.lines.filter((l) => l.message.startsWith('转换出错。'))).toEqual([]);
  });

  it('takes the online-meeting icon by the function id, and keeps the address empty without a bottom bar', () => {
    // Function id "4" wins over the custom image that the invitation also carries. With no bottom
    // bar the safety icon stays empty together with the address.
    const contents = contentsOf(convertMeetingInvitation(invitation(3, '4', false))!.body);
    expect([contents['meetingTypeImage'], contents['meetingSafetyType'], contents['invitationUrl']]).toEqual(['meeting/skype_meeting_icon.png', '', '']);
  });
});
