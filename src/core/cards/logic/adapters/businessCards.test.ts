/*
 * Runs the card map adapter on hand-built maps and checks the three things it writes: the card
 * message, the chat information and the dynamic content. Content written as XML is parsed back
 * into nested plain values, so that whole cards can be compared with ordinary equality, while
 * quick buttons are read straight from the item objects. The data builders give complete, valid
 * input, and each case overrides just the fields it is about. The adapter and the click reports
 * live in the service locator, and the tests share it, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { ArrayItem, CustomItem } from '../../engine/items/contentItems.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { S } from '../../../intl/S.ts';
import { DCBusinessType } from '../DynamicCardLogic.ts';
import { DynamicFrameworkReportUtil } from '../abilities/cardReports.ts';
import { DynamicCardDataAdapter, fillChatInfo } from './DynamicCardDataAdapter.ts';

beforeEach(() => {
  // Click reports are kept on a shared instance under keys made from a button's index. Reports
  // left by the test with 25 buttons would otherwise answer for "quickButtonFlexbox_2" in the
  // later test that expects no report there.
  resetEngine();
  captureLogs();
});

/**
 * The fixed template has an "engines" root and an engine with all three attributes, so the adapter
 * replaces "msg" in every map built here. Only a meeting reminder with a message of its own
 * overrides that afterwards.
 */
const adapt = (type: DCBusinessType, data: unknown, extra: Record<string, unknown> = {}) =>
  DynamicCardDataAdapter.instance.adapt({
    template: '<engines><engine n="a" v="1" t="qfengine"/></engines>',
    business_type: type,
    business_data: data,
    ...extra,
  });
/**
 * Fits the kinds whose content is one XML string. Quick buttons and their menus put item objects
 * under "dc_contents_impl" instead, which itemsOf reads.
 */
const xmlOf = (map: Record<string, unknown>) => (map['dynamic_content'] as { personal_msg_content: string }).personal_msg_content;
/** The data's parts as "id=c" texts, groups and lists as their ids with their parts, JSON sections as their values. */
function parts(element: XmlElement): unknown[] {
  // Only child elements are visited, so bare text between them is lost here, and an absent "c"
  // would read as the word "undefined". Tests that depend on either compare the raw XML.
  return element.elements().map((e) => {
    if (e.localName === 'text') return `${e.attr('id')}=${e.attr('c')}`;
    // Parsing the section makes the comparison independent of key order and spacing. A value that
    // was itself encoded as JSON text stays a string after this one parse.
    if (e.localName === 'biz_data' || e.localName === 'mix_data') return { [e.attr('id')!]: JSON.parse(e.textContent) };
    return { [e.attr('id')!]: parts(e) };
  });
}
/**
 * The parts of the root element are listed, not the root itself, so its name is not compared.
 */
const partsOf = (map: Record<string, unknown>) => parts(parseMarkupDocument(xmlOf(map)));

describe('business card maps', () => {
  // Each "kept" row fails a different condition: the root is not "engines", the engine lacks "t",
  // or the first child is no engine. The second row shows that only n, v and t are copied, so x is
  // dropped.
  it.each([
    ['<engines><engine n="a" v="1" t="qfengine"/></engines>', '<msg><text><engines><engine n="a" v="1" t="qfengine"/></engines></text></msg>'],
    ['<engines><engine n="b" v="2" t="qfengine" x="y"/></engines>', '<msg><text><engines><engine n="b" v="2" t="qfengine"/></engines></text></msg>'],
    ['<card><engines><engine n="b" v="2" t="qfengine"/></engines></card>', 'kept'],
    ['<engines><engine n="a" v="1"/></engines>', 'kept'],
    ['<engines><other/></engines>', 'kept'],
  ])('take the message of the template %j', (template, msg) => {
    // Without business data the adapter stops after the message and the chat information, so the
    // starting value "kept" survives unless the template replaced it.
    expect(DynamicCardDataAdapter.instance.adapt({ template, msg: 'kept', business_type: 1 })['msg']).toBe(msg);
  });

  // A reminder takes its event id from the map itself, not from the business data. Quick buttons
  // take the chat from their data, and an empty data map falls back to id 0 and type 1.
  it.each([
    [DCBusinessType.meetingReminder, { event_id: 'e1' }, undefined, { chat_id: 0, chat_type: 1, event_id: 'e1' }],
    [DCBusinessType.quickButton, {}, { chat_id: 5, chat_type: 2 }, { chat_id: 5, chat_type: 2 }],
    [DCBusinessType.quickButtonMenu, {}, {}, { chat_id: 0, chat_type: 1 }],
    [DCBusinessType.namecard, {}, undefined, { chat_id: 0, chat_type: 1 }],
  ])('of type %d get their chat', (type, extra, data, chat) => {
    // The chat information already in the map has to be replaced as a whole, not merged: the exact
    // comparison would fail if chat id 1 were left.
    const map: Record<string, unknown> = { business_type: type, chat_info: { chat_id: 1 }, ...extra, ...(data ? { business_data: data } : {}) };
    fillChatInfo(map, type);
    expect(map['chat_info']).toEqual(chat);
  });

  // Valid types are the integers 0 to 6, so 7 and -1 lie just outside. The type is read first,
  // before the map is changed.
  it.each([7, -1, 'x'])('refuse the business type %j', (type) => {
    expect(() => DynamicCardDataAdapter.instance.adapt({ business_type: type })).toThrow(RangeError);
  });
});

describe('business data to card data', () => {
  it('lists quick filters by order, in the language of the app', () => {
    // Given in the order 3, 1, 2, so a list that kept the input order would fail. The entries also
    // cover an unread count that is positive, zero and absent; only the positive one gives a red
    // dot.
    const menus = [
      { id: 'c', order: 3, name: '三', unread_count: 0 },
      { id: 'a', order: 1, name: '一', hover_tips: '提示', unread_count: 2 },
      { id: 'b', order: 2, name: '二' },
    ];
    const cells = partsOf(adapt(DCBusinessType.msgFilter, menus));
    expect(cells).toEqual([
      {
        quickFilterList: [
          {
            '1': [
              'cell_id=processCell',
              'label_text=一',
              'label_tips=提示',
              'label_reddot=1',
              { pageRoute: { key: 'MessageFilterOpenTab', param: { id: 'a' } } },
            ],
          },
          {
            '2': ['cell_id=processCell', 'label_text=二', 'label_tips=', 'label_reddot=0', { pageRoute: { key: 'MessageFilterOpenTab', param: { id: 'b' } } }],
          },
          {
            '3': ['cell_id=processCell', 'label_text=三', 'label_tips=', 'label_reddot=0', { pageRoute: { key: 'MessageFilterOpenTab', param: { id: 'c' } } }],
          },
        ],
      },
      'im_preference_tips=Quick Filter Settings',
    ]);
  });

  // Inside the section the SDK data is always a string holding JSON. A text is encoded once more
  // and gains quotes, and absent data counts as the text "{}", which is why it ends up quoted
  // while a map does not.
  it.each([
    ['absent SDK data: the JSON string of "{}"', undefined, '"{}"'],
    ['a text: a JSON string', 'k=v', '"k=v"'],
    ['a map: its JSON', { a: 1 }, '{"a":1}'],
  ])('writes an assistant tip with its open and close actions, %s', (_name, sdkData, sdk) => {
    // The angle brackets have to be escaped in the XML and come back unchanged after parsing.
    const tip = { tipContent: 'Try <this>', tipId: 't1', tipType: '2', methodName: 'open' };
    const fields = { sdkData: sdk, ...tip };
    expect(partsOf(adapt(DCBusinessType.assistantTips, sdkData === undefined ? tip : { ...tip, sdkData }))).toEqual([
      'tipContent=Try <this>',
      { tipsClick: { ...fields, isGoto: 'true', entranceUrl: '' } },
      { tipsClose: { ...fields, isGoto: 'false' } },
    ]);
  });

  // The calendar travels as a JSON string inside the reminder. A calendar passed in replaces the
  // default one entirely, so { bz_type: 0 } also means no subject and no location.
  const reminder = (changes: Record<string, unknown> = {}, calendar: Record<string, unknown> = { subject: 'Plan', location: 'R1', bz_type: 1 }) => ({
    qfengine_strong_remind_calendar: JSON.stringify(calendar),
    confCount: '1',
    timeStr: '10:00',
    msg: '',
    countDownStr: '5 min',
    ...changes,
  });

  it('writes the meeting reminder of a video meeting', () => {
    expect(partsOf(adapt(DCBusinessType.meetingReminder, reminder()))).toEqual([
      { pre_title: ['0=Meeting announcement', { '1': { style: 'blue', type: 'ttag', content: 'video call' } }] },
      'unread_dot_install=0',
      'unread_count=1',
      'unread_count_tips=',
      { card_subject: ['0=Plan'] },
      'detail_time=10:00',
      'detail_location=LocationR1',
      'time_counter_str=5 min',
      'btn_close_install=1',
      'button_close=Close',
      'button_join=Join',
    ]);
  });

  // Before a table is loaded the card's own English shows; once one is, the table's texts do.
  it.each([
    ['en', 'Conference', 'Location:R1'],
    ['zh', '会议', '地点：R1'],
  ])('tags the reminder and names its place in the %s table', async (locale, tag, place) => {
    // The texts are already fixed in the XML when adapt returns, so the table has to be loaded
    // before the card is built.
    await S.load(locale);
    const got = partsOf(adapt(DCBusinessType.meetingReminder, reminder()));
    expect(got).toEqual(expect.arrayContaining([`detail_location=${place}`]));
    expect(got[0]).toMatchObject({ pre_title: [expect.anything(), { '1': { content: tag } }] });
  });

  // A count of 150 is shown as "99+" with the dot, while the tip keeps the real number; a count
  // that is no number is shown as it is, without dot or tip. Type -1 has no tag but can still be
  // closed and joined. Type 0 has neither tag nor close button, and its join button reads "Ok".
  it.each([
    [{ confCount: '150' }, {}, ['unread_dot_install=1', 'unread_count=99+', 'unread_count_tips=You have 150 meeting notices']],
    [{ confCount: 'abc' }, {}, ['unread_dot_install=0', 'unread_count=abc', 'unread_count_tips=']],
    [{}, { bz_type: -1 }, [{ pre_title: ['0=Meeting announcement'] }, 'btn_close_install=1', 'button_join=Join']],
    [
      {},
      { bz_type: 0 },
      [{ pre_title: ['0=Meeting announcement'] }, 'detail_location=Location--', { card_subject: ['0=No theme'] }, 'btn_close_install=0', 'button_join=Ok'],
    ],
  ])('writes the reminder %j of the calendar %j', (changes, calendar, expected) => {
    // The listed parts may stand anywhere among others, but each must match exactly. A "pre_title"
    // with a single entry therefore proves that no tag was written.
    expect(partsOf(adapt(DCBusinessType.meetingReminder, reminder(changes, calendar)))).toEqual(expect.arrayContaining(expected));
  });

  it('takes the reminder’s documents and message', () => {
    const msg = '<msg><data><custom id="detail_doc"><text id="d1" c="Agenda"/>2 files</custom></data></msg>';
    const map = adapt(DCBusinessType.meetingReminder, reminder({ msg }));
    // The text "2 files" is missing here because parts skips bare text; the next check on the raw
    // XML shows that it was copied too.
    expect(partsOf(map)).toContainEqual({ detail_doc: ['d1=Agenda'] });
    expect(xmlOf(map)).toContain('<custom id="detail_doc"><text id="d1" c="Agenda"/>2 files</custom>');
    // A reminder's own message, when not empty, wins over the one made from the template.
    expect(map['msg']).toBe(msg);
  });

  it('writes the count-down text without a value when the data gives none', () => {
    const { countDownStr: _absent, ...withoutCountDown } = reminder();
    expect(xmlOf(adapt(DCBusinessType.meetingReminder, withoutCountDown))).toContain('<text id="time_counter_str"/>');
  });

  it('writes no reminder for an empty calendar', () => {
    // An empty calendar is not an error: the adapter leaves the dynamic content unset. Malformed
    // data, as in the next test, throws instead.
    expect(adapt(DCBusinessType.meetingReminder, reminder({ qfengine_strong_remind_calendar: '' }))['dynamic_content']).toBeUndefined();
  });

  // The first calendar is valid JSON but a list, not an object; the second reminder gives its
  // count as a number where a text is required.
  it.each([{ qfengine_strong_remind_calendar: '[1]' }, { confCount: 3 }])('refuses the reminder %j', (changes) => {
    expect(() => adapt(DCBusinessType.meetingReminder, reminder(changes))).toThrow(TypeError);
  });

  // Holds the texts of both a person's and a robot's card, since both are required whichever card
  // is written. The chat id alone decides between the two.
  const contact = (changes: Record<string, unknown> = {}) => ({
    scene: 's',
    chatId: '10001',
    chatType: '1',
    copyEmailToast: 'Copied',
    portraitImagePath: '/p.png',
    name: 'Ada',
    email: 'ada@example.com',
    openChat: 'Chat',
    department: 'Dept',
    departmentContent: 'R&D',
    signature: 'Sign',
    signatureContent: 'Hi',
    features: 'Feat',
    featuresContent: 'Answers',
    permissions: 'Perm',
    permissionsContent: 'Read',
    noSignature: '1',
    showOpenChat: '1',
    ...changes,
  });

  // A robot's card reuses the department fields for its features and adds the permission part. Its
  // empty e-mail gives "showEmail=0" and no copy action.
  it.each([
    [
      'a person',
      contact(),
      [
        'portraitImagePath=/p.png',
        'nameText=Ada',
        'emailText=ada@example.com',
        'openChatText=Chat',
        'departmentText=Dept',
        'departmentContent=R&D',
        'signatureText=Sign',
        'signatureContent=Hi',
        'signatureColor=#C7CDD9',
        { openChat: { id: '10001', type: '1', scene: 's' } },
        { copyEmail: { text: 'ada@example.com', toast: 'Copied', scene: 's' } },
      ],
    ],
    [
      'a robot',
      contact({ chatId: '4100000000', email: '', showOpenChat: '0', portraitForegroundImagePaths: ['/f0.png'] }),
      [
        'portraitImagePath=/p.png',
        { portraitForegroundImagePaths: ['foregroundImagePath_0=/f0.png'] },
        'nameText=Ada',
        'showEmail=0',
        'openChatText=Chat',
        'showOpenChat=0',
        'showRobotLabel=1',
        'robotLabelImagePath=source/at_selector_robot_new_cn.svg',
        'showSignature=0',
        'showPermission=1',
        'departmentText=Feat',
        'departmentContent=Answers',
        'permissionText=Perm',
        'permissionContent=Read',
        'signatureColor=#3377FF',
        { openChat: { id: '4100000000', type: '1', scene: 's' } },
        { openRobotPermission: { id: '4100000000', type: '1', robotShowType: '3' } },
      ],
    ],
  ])('writes the contact card of %s', (_name, data, expected) => {
    expect(partsOf(adapt(DCBusinessType.namecard, data))).toEqual(expected);
  });

  // Every text is required: a robot's card still needs the person's texts, and a person's the robot's.
  it.each([
    ['a robot', { chatId: '4100000000' }, 'signature'],
    ['a robot', { chatId: '4100000000' }, 'copyEmailToast'],
    ['a person', {}, 'permissionsContent'],
    ['a person without an e-mail', { email: '' }, 'copyEmailToast'],
  ])('refuses the contact card of %s %j without "%s"', (_name, changes, key) => {
    const data: Record<string, unknown> = contact(changes);
    // The key is removed rather than set to an empty text, because an empty text can be valid, as
    // the robot's e-mail shows.
    delete data[key];
    expect(() => adapt(DCBusinessType.namecard, data)).toThrow(TypeError);
  });

  // Robot ids begin at 4100000000, so the first value is the last one below the limit. An id that
  // is no number counts as a person.
  it.each(['4099999999', 'x'])('takes %j for a person', (chatId) => {
    expect(partsOf(adapt(DCBusinessType.namecard, contact({ chatId })))).toContain('signatureText=Sign');
  });
});

describe('quick buttons', () => {
  const button = (id: number, type = 'view', extra: Record<string, unknown> = {}) => ({
    type: 'custom',
    buttonId: id,
    buttonType: { type: 'text', content: type },
    title: { type: 'text', content: `b${id}` },
    ...extra,
  });
  // A button is visible when its robot's app agent id and its own id match an entry of the visible
  // menus. Button 99 matches none and stands first in the robot's list, so it would shift the
  // later indexes if it were counted. Changes replace whole top-level fields.
  const data = (ids: number[], orders: (id: number) => number = (id) => id, changes: Record<string, unknown> = {}) => ({
    chat_id: 20001,
    chat_type: 2,
    custom_menus: { visible_menus: ids.map((id) => ({ app_agent_id: 9, button_id: id, order: orders(id) })) },
    robot_list: [{ robot_id: 4100000001, robot_name: 'Bot', app_agent_id: 9, menus: { quickButtons: [button(99), ...ids.map((id) => button(id))] } }],
    ...changes,
  });
  const itemsOf = (map: Record<string, unknown>) => (map['dynamic_content'] as { dc_contents_impl: ArrayItem[] }).dc_contents_impl[0]!.children as CustomItem[];
  const titles = (map: Record<string, unknown>) => itemsOf(map).map((item) => sequenceText(item.itemsById.get('title')!.content));

  it('keeps the visible buttons by order, at most 20, skipping hidden ones without using an index', () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    const map = adapt(
      DCBusinessType.quickButton,
      data(ids, (id) => 100 - id),
    );
    // Order is 100 minus the id, so button 25 with order 75 comes first and button 6 with order 94
    // is the twentieth. Buttons 5 to 1 are cut off.
    expect(titles(map)).toEqual(
      ids
        .slice(5)
        .reverse()
        .map((id) => `b${id}`),
    );
    // An item's id is its index in the robot's list, not its place after sorting. The last item
    // shown is button 6, which has index 5 because the hidden button 99 took none; by sorted place
    // it would be 19.
    expect(
      itemsOf(map)
        .map((i) => i.id)
        .slice(-1),
    ).toEqual(['5']);
  });

  it.each([
    [[1], [['buttonLeftMargin']]],
    [
      [1, 2],
      [['buttonLeftMargin'], ['buttonRightMargin']],
    ],
  ])('gives %j their margins', (ids, margins) => {
    const items = itemsOf(adapt(DCBusinessType.quickButton, data(ids)));
    // A lone button gets just the left margin; of two, the first gets the left and the second the
    // right.
    expect(items.map((item) => item.children.map((c) => c.id!).filter((id) => id.startsWith('button') && id.endsWith('Margin')))).toEqual(margins);
  });

  // The chat id is sent as the group only for the group chat type 2; for type 7 the request
  // carries 0.
  it.each([
    [2, 20001],
    [7, 0],
  ])('sends a click button’s request in a chat of type %d with the group %d', (chatType, group) => {
    const map = adapt(DCBusinessType.quickButton, {
      ...data([1], undefined, { chat_type: chatType }),
      robot_list: [{ robot_id: 41, app_agent_id: 9, menus: { quickButtons: [button(1, 'click', { clickKey: { type: 'text', content: 'k1' } })] } }],
    });
    const request = JSON.parse(sequenceText(itemsOf(map)[0]!.itemsById.get('requestData')!.content));
    expect(request).toEqual({
      url: 'https://im.example.com/gecs/group/robotMenuClick',
      body: { event_key: 'k1', group_id: group, chat_type: chatType, robot_imid: 41 },
    });
  });

  it('registers each button’s click report by its index, sent in the plain report form', async () => {
    // The host is connected before the report runs, so that the message it sends can be looked up
    // afterwards.
    const host = BridgeHost.connect();
    adapt(DCBusinessType.quickButton, data([1, 2]));
    // Two buttons take the indexes 0 and 1, so the key ending in 2 has no report and run answers
    // false.
    expect([
      DynamicFrameworkReportUtil.instance.reportCallbacks.run('quickButtonFlexbox_1'),
      DynamicFrameworkReportUtil.instance.reportCallbacks.run('quickButtonFlexbox_2'),
    ]).toEqual([true, false]);
    // The report reaches the host some time after run returns, so the check is repeated until
    // exactly one has arrived.
    await vi.waitFor(() => expect(host.sent('local_report')).toHaveLength(1));
    const sent = JSON.parse(host.sent('local_report')[0]!.data!) as Record<string, unknown>;
    expect(sent).toMatchObject({
      rep_id: '10001.6.33',
      rep_type: 'click',
      rep_params: { source: expect.any(String), chatid: expect.any(String), chattype: expect.any(String) },
    });
  });

  const robotButtons = (changes: Record<string, unknown>, robotId: unknown) =>
    adapt(DCBusinessType.quickButton, {
      ...data([1], undefined, changes),
      robot_list: [{ robot_id: robotId, app_agent_id: 9, menus: { quickButtons: [button(1)] } }],
    });

  it('reads chat and robot ids given as texts of integers', () => {
    expect(titles(robotButtons({ chat_id: '20001' }, '4100000001'))).toEqual(['b1']);
  });

  // An explicit undefined overrides the default chat id and so stands for a missing one. "41x"
  // must be refused as a whole, not read as 41.
  it.each([
    ['a chat id that is no integer', { chat_id: 'x' }, 4100000001],
    ['no chat id', { chat_id: undefined }, 4100000001],
    ['a robot id that is no integer', {}, '41x'],
  ])('refuses quick buttons with %s', (_case, changes, robotId) => {
    expect(() => robotButtons(changes, robotId)).toThrow(TypeError);
  });

  it('takes only the maps among the visible menus', () => {
    // A robot without an app agent id and a button without an id make the key "0_0", which no visible menu names.
    const map = adapt(DCBusinessType.quickButton, {
      chat_id: 20001,
      custom_menus: { visible_menus: [5, 'x', { app_agent_id: 9, button_id: 1, order: 1 }] },
      robot_list: [
        { robot_id: 41, menus: { quickButtons: [{ ...button(0), buttonId: undefined }] } },
        { robot_id: 42, app_agent_id: 9, menus: { quickButtons: [button(1)] } },
      ],
    });
    // The entries 5 and "x" are skipped without an error. Had they been read as menus with zero
    // ids, button 0 would have appeared as well.
    expect(titles(map)).toEqual(['b1']);
  });

  it('keeps a menu entry with a text "buttonType" also when an earlier child of that id ignoring case is none', () => {
    // JSON keeps the order of the keys, so the entry that is no text is met first. A lookup that
    // stopped there would drop the button.
    const entry = { type: 'custom', ButtonType: { type: 'custom' }, buttonType: { type: 'text', content: 'view' }, title: { type: 'text', content: 'b1' } };
    const map = adapt(DCBusinessType.quickButtonMenu, { chat_id: 5, robot_id: 41, buttons: JSON.stringify({ quickButtons: [entry] }) });
    expect(titles(map)).toEqual(['b1']);
  });

  it('lists a menu’s entries in their order and refuses a menu that is no JSON object', () => {
    const buttons = JSON.stringify({ quickButtons: [button(1, 'click'), { type: 'text' }, button(2, 'view')] });
    const map = adapt(DCBusinessType.quickButtonMenu, { chat_id: 5, robot_id: 41, chat_type: 2, buttons });
    expect(titles(map)).toEqual(['b1', 'b2']);
    // The entry without a button's fields is dropped and uses no index, so the second button gets
    // id 1, not 2. A "click" button sends a request, a "view" button opens an address.
    expect(itemsOf(map).map((i) => [i.id, sequenceText(i.itemsById.get('menuClickEvent')!.content)])).toEqual([
      ['0', 'send_request'],
      ['1', 'open_url'],
    ]);
    expect(() => adapt(DCBusinessType.quickButtonMenu, { buttons: '' })).toThrow(TypeError);
  });
});
