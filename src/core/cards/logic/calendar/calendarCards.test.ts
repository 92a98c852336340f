/*
 * Checks calendar cards from notification JSON to finished markup, along with the time text,
 * compaction, the carried templates and the body builders. Most card tests change a few fields of
 * one sample event, build its card and parse the body again, so they compare elements and
 * attributes rather than raw strings. Raw text is compared only where quoting or white space is
 * the point. Zone, language and display names are fixed at the top, which keeps the expected texts
 * independent of the machine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { createCardEngine } from '../DynamicCardLogic.ts';
import { CalendarEntity } from './CalendarEntity.ts';
import { calendarCard, calendarNotificationText } from './calendarCards.ts';
import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { MessageContentResource } from './MessageContentResource.ts';
import { S } from '../../../intl/S.ts';

// The English cases load another language, and later tests expect Chinese summaries again, so each
// test needs a fresh start.
beforeEach(() => resetEngine());

const ZONE = { timeZone: 'Asia/Shanghai', locale: 'zh' } as const;
/**
 * Keys are the decimal text of the ids, since the lookup turns its bigint into a string. An id not
 * listed gives an empty name.
 */
const names: Record<string, string> = { '7': 'Ada', '8': 'Bo' };
const context = { nameOf: (imid: bigint) => names[String(imid)] ?? '', dates: ZONE };
/** 2024-03-05 09:00 in Shanghai. */
const START = 1709600400;

/**
 * `changes` comes last and so overrides the defaults. A field set to undefined disappears in
 * `JSON.stringify`, which is how tests leave a field out.
 */
const event = (changes: Record<string, unknown> = {}) => ({
  type: 1,
  creator: 7,
  subject: 'Plan',
  location: 'Room 1',
  start: START,
  end: START + 3600,
  jumpUrl: 'https://cal.example.com/e/1',
  recurrenceId: 0,
  ...changes,
});

/**
 * The type must be one that `calendarCard` knows, because the result is used without a check for
 * undefined.
 */
function bodyOf(changes: Record<string, unknown> = {}) {
  const card = calendarCard(JSON.stringify(event(changes)), context)!;
  const root = parseMarkupDocument(card.body);
  const text = root.elements()[0]!;
  const contents = text.firstElement('contents')!;
  // Searches only the direct children of `contents`, and gives undefined for an absent id.
  const part = (id: string) => contents.elements().find((e) => e.attr('id') === id);
  // Each row flattens to its id followed by the `c` values of its children: icon, text and cell
  // id.
  const rows = part('card_contents')!
    .elements()
    .map((row) => [row.attr('id'), ...row.elements().map((e) => e.attr('c'))]);
  return { card, root, text, part, rows };
}

describe('calendar notification cards', () => {
  // Type 1 with recurrence 3 gets three rows, because the rule sits between time and location.
  // Type 5 with the same recurrence keeps two, since an invitation leaves the rule out.
  it.each([
    [1, 3, '「Plan」', 'Ada创建了「Plan」新日程', 'Ada创建新日程', ['0', '1', '2'], '日程创建_v1'],
    [1, 0, '', 'Ada创建了「Plan」新日程', 'Ada创建新日程', ['0', '1'], '日程创建_v1'],
    [5, 3, '', 'Ada邀请你参加「Plan」', 'Ada邀请你参加日程', ['0', '1'], '日程创建_v1'],
    [3, 0, '', 'Ada取消了「Plan」', 'Ada取消了日程', ['0', '1'], '日程取消_v1'],
    [7, 0, '', 'Ada拒绝了「Plan」', 'Ada拒绝了日程', ['0', '1'], '日程取消_v1'],
    [4, 0, '', '「Plan」即将开始', '日程即将开始', ['0', '1'], '日程到期提醒_双_v1'],
  ])('of type %d (recurrence %d%s) read %j with the header %j', (type, recurrenceId, _note, push, header, rowIds, engineName) => {
    // The rule text is set in every case, so the number of rows depends only on the type and
    // `recurrenceId`.
    const { card, text, part, rows } = bodyOf({ type, recurrenceId, recurrence_rule: '每周' });
    expect([card.summary, text.attr('apns'), part('card_header')!.attr('c')]).toEqual([push, push, header]);
    expect(rows.map((r) => r[0])).toEqual(rowIds);
    expect(text.findDescendant('engine')!.attr('n')).toBe(engineName);
    // The template has to declare the same engine name that the body refers to.
    expect(card.template).toContain(`n="${engineName}"`);
  });

  // Only the summary follows the screen language; the push text in the body stays Chinese. For
  // type 2 both are the creator's name followed by the notification's own `word`, so they are
  // equal.
  it.each([
    [1, 'Ada created the event "Plan"', 'Ada创建了「Plan」新日程'],
    [5, 'Ada invited you to "Plan"', 'Ada邀请你参加「Plan」'],
    [3, 'Ada cancelled "Plan"', 'Ada取消了「Plan」'],
    [7, 'Ada declined "Plan"', 'Ada拒绝了「Plan」'],
    [4, '"Plan" is about to start', '「Plan」即将开始'],
    [6, 'Ada invited new participants', 'Ada邀请了新的参与人'],
    [2, 'Ada把日程改到了周三', 'Ada把日程改到了周三'],
  ])('of type %d read on an English screen sums up as %j and keeps the push text %j in its body', async (type, summary, push) => {
    await S.load('en');
    const { card, text } = bodyOf({ type, word: '把日程改到了周三' });
    expect([card.summary, text.attr('apns')]).toEqual([summary, push]);
  });

  // The JSON's double quotes are escaped as entities, so both quoting styles parse to the same
  // value. That is why the raw body is compared first and the parsed value afterwards.
  it.each([
    [1, `value='{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}'`],
    [5, `value='{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}'`],
    [4, `value='{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}'`],
    [2, 'value="{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}"'],
    [3, 'value="{&quot;source_type&quot;:&quot;service&quot;,&quot;card_type&quot;:0}"'],
  ])('of type %d writes the "log_json" tag as %s', (type, written) => {
    const { card, text } = bodyOf({ type });
    expect(card.body).toContain(`<tag name="log_json" ${written}/>`);
    // Index 4 is the `log_json` tag, the fifth in the order that the next test lists.
    expect(text.findDescendant('tags')!.elements()[4]!.attr('value')).toBe('{"source_type":"service","card_type":0}');
  });

  it('writes the rows, subject, detail address, event and tags of a card', () => {
    const { text, part, rows, root } = bodyOf({ recurrenceId: 3, recurrence_rule: '每周' });
    expect(rows).toEqual([
      ['0', 'meeting/calendar_time.png', '03月05日 周二 09:00-10:00', 'cell_id'],
      ['1', 'meeting/calendar_recurrent.png', '每周', 'cell_id'],
      ['2', 'meeting/calendar_location.png', 'Room 1', 'cell_id'],
    ]);
    expect(
      part('detail_url')!
        .elements()
        .map((s) => [s.attr('platform'), s.attr('ref'), s.attr('open_type')]),
    ).toEqual([
      ['0', 'https://cal.example.com/e/1', 'A'],
      ['6', 'https://cal.example.com/e/1', 'A'],
      ['24', 'https://cal.example.com/e/1', 'A'],
    ]);
    // The first child holds JSON as its text and has no `c` attribute, while the second holds the
    // subject in `c`.
    expect(
      part('card_subject')!
        .elements()
        .map((e) => e.attr('c') ?? JSON.parse(e.textContent)),
    ).toEqual([{ style: 'blue', type: 'ttag', content: '视频会议' }, 'Plan']);
    // The creator became a bigint on reading but parses back as the plain number 7, so it was
    // written without quotes.
    const eventJson = JSON.parse(part('qfengine_strong_remind_calendar')!.textContent);
    expect(eventJson).toMatchObject({ creator: 7, creator_name: 'Ada', subject: 'Plan', to_recipients: null });
    expect('jumpUrl' in eventJson).toBe(false);
    expect(
      text
        .firstElement('tags')!
        .elements()
        .map((t) => t.attr('name')),
    ).toEqual(['interactivity_expire', 'interactivity_token', 'card_id', 'agent_name', 'log_json', 'agent_id']);
    expect(text.findDescendant('engine')!.attr('url')).toBe('https://cards.example.com/dev-platform/dcard_template/dcae7ffa967b475bbbe73b4b4f7dfa92');
    expect(root.elements().map((e) => e.attr('c'))).toEqual(['您收到一条动态卡片消息', '，请', '安装新版Quorline', '查看']);
  });

  it('gives the reminder its join data and its template in the test storage', () => {
    // `bz_content` is JSON held in a string within the notification's JSON, so the pin is reached
    // by decoding a second time.
    const { part, text } = bodyOf({ type: 4, recurrenceId: 2, bz_content: JSON.stringify({ pin: '123456' }) });
    expect(JSON.parse(part('meeting_data')!.textContent)).toEqual({ pin: '123456', subject: 'Plan', recurrence_id: 2 });
    expect(part('meeting_url')).toBeDefined();
    expect(text.findDescendant('engine')!.attr('url')).toBe('https://cards.example.com/dev-platform-test/dcard_template/1a0aae1355034a8bb0eb4a8e34decdb1');
  });

  it('names the new participants, by their record where the notification has no name', () => {
    // The four entries cover each path: "A" and "B" carry names, id 0 without a name is skipped,
    // and id 8 is looked up as "Bo". The order of the list is kept.
    const to_recipients = [{ name: 'A' }, { imid: 0 }, { imid: 8 }, { name: 'B' }];
    const { rows, card } = bodyOf({ type: 6, to_recipients });
    expect([card.summary, rows[0]![2]]).toEqual(['Ada邀请了新的参与人', '新增参与人：A,Bo,B']);
  });

  it('writes absent values as "null" and typed markup as text, the page address of an event without one too', () => {
    // The sequence "]]>" would end a CDATA section early, so this subject has to survive both as
    // an attribute and inside the JSON text.
    const { part, rows } = bodyOf({ subject: '<b>"x"</b>]]>', location: undefined, jumpUrl: undefined });
    expect(part('card_subject')!.elements()[1]!.attr('c')).toBe('<b>"x"</b>]]>');
    expect(rows[1]![2]).toBe('null');
    expect(
      part('detail_url')!
        .elements()
        .map((s) => s.attr('ref')),
    ).toEqual(['null', 'null', 'null']);
    expect(JSON.parse(part('qfengine_strong_remind_calendar')!.textContent).subject).toBe('<b>"x"</b>]]>');
  });

  it('builds its body in compact card markup: each blank run one blank', () => {
    // The doubled blanks shrink in the attributes and in the event JSON alike, because compaction
    // works on the whole serialized body.
    const { card, part, rows } = bodyOf({ subject: 'Plan  for Q1', location: 'Room   1' });
    expect([part('card_subject')!.elements()[1]!.attr('c'), rows[1]![2]]).toEqual(['Plan for Q1', 'Room 1']);
    expect(JSON.parse(part('qfengine_strong_remind_calendar')!.textContent)).toMatchObject({ subject: 'Plan for Q1', location: 'Room 1' });
    expect(card.body).not.toMatch(/ {2}|\n/);
  });

  // An undefined type is dropped from the JSON, so this case stands for a notification with no
  // type at all.
  it.each([8, undefined])('gives no card for the type %j', (type) => {
    expect(calendarCard(JSON.stringify(event({ type })), context)).toBeUndefined();
  });

  // Type 5 is left out; it shares its kind, and therefore its template, with type 1.
  it.each([1, 2, 3, 4, 6])('of type %d build a card engine with their template', (type) => {
    const card = calendarCard(JSON.stringify(event({ type })), context)!;
    const engine = createCardEngine(undefined, card.body, card.template, {});
    // The engine must find the header through the template, and its text must equal the one
    // written in the body.
    expect(engine.plainTextOf('card_header')).toBe(bodyOf({ type }).part('card_header')!.attr('c'));
  });
});

describe('the time of an event', () => {
  const time = (changes: Record<string, unknown>) => CalendarEntity.fromJson(event(changes)).timeText(ZONE);
  // One day is 86400 seconds. The 366 days start after 29 February 2024, so 365 of them reach 5
  // March 2025 and the last gives 6 March. The year appears only in that case, because start and
  // end years differ.
  it.each([
    ['one day', {}, '03月05日 周二 09:00-10:00'],
    ['into the next day', { end: START + 86400 }, '03月05日 周二 09:00-03月06日 周三 09:00'],
    ['into the next year', { end: START + 366 * 86400 }, '03月05日 周二 09:00-2025年03月06日 周四 09:00'],
    ['without an end', { end: 0 }, '03月05日 周二 09:00-永不结束'],
    ['all day', { isAllDay: 1 }, '03月05日 周二'],
  ])('%s', (_name, changes, expected) => {
    expect(time(changes)).toBe(expected);
  });

  // The month and day signs are part of the pattern, so only the weekday changes with the locale.
  it('is in English for the English locale', () => {
    expect(CalendarEntity.fromJson(event({ isAllDay: 1 })).timeText({ ...ZONE, locale: 'en' })).toBe('03月05日 Tue');
  });
});

describe('card markup compaction', () => {
  // Inside a tag a blank run, line break included, shrinks to one blank. In the second case the
  // white space in the element's text vanishes entirely. In the third, the blank before the equals
  // sign stays and the one after it goes.
  it.each([
    ['<engine  n="a"\n   v="1">', '<engine n="a" v="1">'],
    ['<a>x  y\n</a>', '<a>xy</a>'],
    ['<a b = "1">', '<a b= "1">'],
  ])('turns %j into %j', (markup, compact) => {
    expect(compactMarkup(markup)).toBe(compact);
  });
});

describe('the notification of a calendar element', () => {
  // An empty `description` has no text node and a missing `category` ends the lookup early; both
  // give undefined rather than an error.
  it.each([
    ['<appmsg><data><category><item><description>{"type":1}</description></item></category></data></appmsg>', '{"type":1}'],
    ['<appmsg><data><category><item><description/></item></category></data></appmsg>', undefined],
    ['<appmsg><data><item/></data></appmsg>', undefined],
  ])('of %j is %j', (markup, text) => {
    expect(calendarNotificationText(parseMarkupDocument(markup))).toBe(text);
  });
});

describe('the card templates the app carries', () => {
  it.each([
    ['calendarCreateTemplate', '日程创建_v1', '8'],
    ['calendarModifyTemplate', '日程更新_v1', '8'],
    ['calendarCancelTemplate', '日程取消_v1', '8'],
    ['calendarNotificationTemplate', '日程到期提醒_双_v1', '8'],
    ['calendarForwardOrganizerTemplate', '日程转发_组织者_v1', '8'],
    ['calendarFileTemplate', 'meeting_detail', '5'],
    ['calendarSmartRecordTemplate', 'meeting_minutes', '4'],
    ['meetingInvitationTemplate', 'video_invite', '1'],
  ] as const)('%s is one compacted qfengine engine named %s, version %s', (field, name, version) => {
    const template = MessageContentResource[field];
    // Compacting a second time must change nothing, which shows that the template is already
    // handed out in compact form.
    expect(template).toBe(MessageContentResource.compactMarkup(template));
    const engines = parseMarkupDocument(template);
    expect(engines.localName).toBe('engines');
    const engine = engines.elementsNamed('engine');
    expect(engine.map((e) => [e.attr('t'), e.attr('n'), e.attr('v')])).toEqual([['qfengine', name, version]]);
  });
});

describe('the calendar card body builders', () => {
  const entity = CalendarEntity.fromJson({ subject: 'Review', type: 1, start: 1_700_000_000, end: 0 });
  // No `reminder` is given here, so the notification builder has to supply its own with an empty
  // pin.
  const text = { push: 'P', header: 'H', rows: [['meeting/calendar_time.png', 'T']] as const };
  it.each([
    ['buildCreateBody', '日程创建_v1'],
    ['buildModifyBody', '日程更新_v1'],
    ['buildCancelBody', '日程取消_v1'],
    ['buildNotificationBody', '日程到期提醒_双_v1'],
    ['buildForwardOrganizerBody', '日程转发_组织者_v1'],
  ] as const)('%s names the %s engine and carries the push text, header and rows given', (builder, engineName) => {
    const msg = parseMarkupDocument(MessageContentResource[builder](entity, 'Ann', text));
    const card = msg.firstElement('text');
    expect(card?.attr('apns')).toBe('P');
    expect(card?.firstElement('engines')?.firstElement('engine')?.attr('n')).toBe(engineName);
    const contents = card?.firstElement('contents');
    expect(
      contents
        ?.elements()
        .find((e) => e.attr('id') === 'card_header')
        ?.attr('c'),
    ).toBe('H');
    // The meeting address appears for the notification builder alone, although all five builders
    // receive the same text.
    expect(contents?.elements().some((e) => e.attr('id') === 'meeting_url')).toBe(builder === 'buildNotificationBody');
  });
});
