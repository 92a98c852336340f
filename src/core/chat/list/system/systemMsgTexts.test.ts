/*
 * Pins the line that each tested message code yields for given data, and the taps its pieces
 * carry. Data goes through the real name resolver into a context, then through the view builder;
 * helpers flatten the resulting view into one string or a list of taps, so a case can be written
 * as a code, a data map and an expected text. Later tests override parts of the context where the
 * group, its company or the person lookup matters.
 */
import { SELF_CHAT_ID } from '../../../base/chat/chatIds.ts';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../message/base/values.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { resolveSysNames } from './systemMsgNames.ts';
import { customText, systemMessageView, type SysContext } from './systemMsgTexts.ts';
import type { SysSegment, SysTap, SysView } from './systemSegments.ts';

/**
 * The reader. Data maps in the cases write the same id as the number 100, which the resolver turns
 * into this bigint before comparing.
 */
const ME = 100n;
const ANN = 200n;
const BOB = 300n;
const GROUP = 5000n;
/**
 * The reader has no entry here: a line that says "you" takes it from the id match, not from a
 * name. An id missing from the table resolves to an empty name unless the data brings one.
 */
const NAMES: Record<string, string> = { '200': 'Ann', '300': 'Bob', '400': 'Cid' };

/**
 * The names are resolved from the same data the view is built from, as both must speak of the same
 * people. The extra fields are spread last, so a case can replace any default, including the
 * names.
 */
function ctxOf(data: JsonMap, extra: Partial<SysContext> = {}): SysContext {
  return {
    chatId: GROUP,
    chatType: 2,
    currentImid: ME,
    names: resolveSysNames(data, (id) => NAMES[String(id)] ?? ''),
    language: 'en',
    ...extra,
  };
}

const view = (code: number, data: JsonMap, extra: Partial<SysContext> = {}): SysView => systemMessageView(code, data, ctxOf(data, extra));

/** The line as one text, links in [brackets]. */
function textOf(v: SysView): string {
  if (v.kind === 'none') return '<none>';
  if (v.kind === 'managementCard') return `card: ${v.title} / ${v.tip}`;
  if (v.kind === 'quickOperations') return `ops: ${v.text} ${v.operations.join(',')}`;
  // Only text with a tap gets brackets, so the expected strings also pin which words are links. An
  // icon shows as "<icon>" whether or not it can be tapped, and a link preview shows its address
  // in angle brackets.
  return v.segments.map((s: SysSegment) => (s.kind === 'text' ? (s.tap ? `[${s.text}]` : s.text) : s.kind === 'icon' ? '<icon>' : `<${s.url}>`)).join('');
}

/**
 * Takes the taps of text and icon segments in reading order. Link previews are passed over, and a
 * card or quick-operations view gives an empty list.
 */
function tapsOf(v: SysView): SysTap[] {
  return v.kind === 'text' ? v.segments.flatMap((s) => (s.kind !== 'linkPreview' && s.tap ? [s.tap] : [])) : [];
}

// Sender, role and switch value together choose the wording. With code 0x200008 switched on, role
// 1 from 100 reads "you", role 2 from 200 reads "Ann" as a link, and role 0 from 200 reads the
// group's own tip without a name.
describe('system message texts', () => {
  it.each<[string, number, JsonMap, string]>([
    // Group switches: a manager is named (the reader as "you"), others read the group's tip.
    ['watermark on by the reader', 0x200008, { role: 1, from: 100, ability: true }, 'you  opened "Background Watermarking"'],
    ['watermark on by another manager', 0x200008, { role: 2, from: 200, ability: true }, '[Ann]  opened "Background Watermarking"'],
    ['watermark on for a member', 0x200008, { role: 0, from: 200, ability: true }, 'The group has opened "Background Watermarking"'],
    ['mention-all off by a manager', 0x200006, { role: 1, from: 200, ability: false }, '[Ann] closed "Members can @ all"'],
    [
      'search off for a member',
      0x200007,
      { ability: false },
      'Close "Group chat can be searched",users cannot join a group chat by searching for a group name or group number',
    ],
    ['e-mail on for a member', 0x200025, { ability: true }, 'The group has opened "Members can use email"'],
    [
      'manage mode on for a member',
      0x200048,
      { ability: true },
      'ops: group has opened "Members can manage basic data", so members can edit  rename,avatar,bulletin',
    ],
    [
      'invite on for a member',
      0x200049,
      { ability: true },
      'ops: The group has enabled "members can invite friends to join the group", which will allow members to  addMember',
    ],
    ['stick on top by the reader', 0x200032, { from: 100, ability: true }, 'You opened "Members can stick message on top"'],
    ['stick on top closed by another', 0x200032, { from: 200, role: 1, ability: false }, 'The group has closed "Members can stick message on top".'],
    [
      'join by validation, a manager',
      0x200005,
      { role: 1, from: 200, friendly_level: 2 },
      '[Ann] changed the verification method to "Join group needs group administrator to confirm"',
    ],
    ['join level 4 shows nothing', 0x200005, { role: 1, from: 200, friendly_level: 4 }, '<none>'],
    ['withdraw reminder closed', 0x200009, { from: 200, quiet: 1 }, '[Ann] closed "Members withdraw reminder"'],
    ['withdraw reminder opened by the reader', 0x200009, { from: 100, quiet: 0 }, 'you opened "Members withdraw reminder"'],
    // The other kinds.
    [
      'converted file',
      0x20003,
      { file_name: 'plan.docx', doc_url: 'https://docs.example.com/1' },
      '「plan.docx」transformed, [click to view] or [send to current chat]',
    ],
    ['first message', 0x80000, {}, 'We make communication explicit and effective.'],
    ['members joined', 0x100000, { members: [200, 300] }, '[Ann、Bob] joined the group'],
    ['members joined (second code)', 0x200012, { members: [300] }, '[Bob] joined the group'],
    ['avatar changed by the reader', 0x200002, { from: 100 }, 'you modified Group Icon'],
    ['description by a manager', 0x200003, { from: 200, role: 1 }, '[Ann] modified Desc'],
    ['description by a member', 0x200003, { from: 200, role: 0 }, '<none>'],
    ['invited, no share', 0x200010, { from: 200, role: 1, associated_chat_id: 0, members: [300, 400] }, '[Ann] invited [Bob]、[Cid] to join the group chat'],
    [
      'invited with share',
      0x200013,
      { from: 100, role: 1, associated_chat_id: 77, gid: 5000, members: [300] },
      'you invited [Bob] to join the group chat, <icon>',
    ],
    [
      'invited by a role-2 manager: no share',
      0x200010,
      { from: 200, role: 2, associated_chat_id: 77, members: [300] },
      '[Ann] invited [Bob] to join the group chat',
    ],
    ['members removed', 0x200014, { from: 200, members: [300] }, '[Ann] removed [Bob] from group'],
    ['reader made manager', 0x200015, { members: [100, 300] }, 'card: You became a manager / Unlocking more manage rights, you can'],
    ['others made manager', 0x200015, { members: [300] }, '[Bob] have been set as the group’s administrator'],
    ['reader no longer manager', 0x200016, { members: [100] }, 'you have been remove as the group’s administrator'],
    ['member quit', 0x200019, { from: 300 }, '[Bob] has exit this group'],
    ['renamed by another', 0x200020, { from: 200, group_name: 'Lake' }, '[Ann] modified the name as "Lake"'],
    ['group created by the reader', 0x200021, { from: 100 }, "card: You've created a group / To search and manage conveniently, you can"],
    ['group created by another', 0x200021, { from: 200 }, '<none>'],
    ['disbanded', 0x200022, { group_name: 'Lake' }, 'The group Lake has been disbanded by the group owner'],
    ['owner changed to another', 0x200023, { members: [300] }, 'Owner have become [Bob]'],
    ['owner is the reader', 0x200023, { members: [100] }, 'card: You became a manager / Unlocking more manage rights, you can'],
    ['history: 100 entries by a manager', 0x200026, { from: 200, role: 1, his_msg_mode: 2 }, '[Ann] enabled “Member can view the last 100 chat entries”'],
    ['history: mode 5 by a member', 0x200026, { from: 200, his_msg_mode: 5 }, ''],
    [
      'upgraded by another',
      0x200027,
      { from: 200 },
      'This group has been upgraded to enterprise group chat.Members which outside the enterprise have been removed.',
    ],
    ['robot added by the reader', 0x200028, { opt: 100, robot_name: 'Helper', members: [4100000001] }, 'you invited robot [Helper]to the group chat'],
    ['robot removed by another', 0x200029, { op_uid: 200, robot_name: 'Helper', members: [4100000001] }, 'Ann removed robot [Helper]from the group chat'],
    ['robot renamed', 0x200030, { opener: 200, robot_name: 'Helper', members: [4100000001] }, 'Ann modify the robot Helper name to[Helper]'],
    ['robot name taken', 0x200031, { members: [4100000001] }, 'There is already a robot with the same name, please [go to modify]'],
    ['to-do', 0x200033, {}, 'Create Todo success, [click to view]'],
    ['stuck on top by the reader', 0x200041, { from: 100, op_type: 1 }, 'you stuck a message on top'],
    ['stuck on top in the chat with oneself', 0x200041, { from: Number(SELF_CHAT_ID), op_type: 1 }, 'you stuck a message on top'],
    ['removed from top', 0x200041, { from: 200, op_type: 2 }, 'Ann removed the message from top'],
    ['removed from top, no op type', 0x200041, { from: 200 }, 'Ann removed the message from top'],
    ['add request', 0x200047, {}, 'Add request has been initiated to the owner or manager, please wait'],
    ['group assistant', 0x800001, {}, 'The group has been added to the Group Assistant'],
    ['file too large', 0x800002, { file_name: 'big.iso' }, '「big.iso」File size exceeds maximum limit,[View restriction details]'],
    ['translation guide', 0x800003, {}, 'Help me to translate automatically,[set up]'],
    ['to-do from the task flow', 0x800006, { todo_id: 't1' }, 'Create Todo success, [Click to view]'],
    ['error text', 0x800007, { error_msg: 'Too many files' }, 'Too many files'],
    ['offline', 0x800008, {}, 'Offline! Please send message after login'],
    ['plain text', 0x800009, { text: 'Hello' }, 'Hello'],
    ['plain text (second code)', 0x800010, { text: 'Hi' }, 'Hi'],
    ['rejected', 0x800011, {}, 'The message is rejected by the recipient'],
    ['receipt read by the reader', 0x40000, { msg_sender: 200, s_basemsgid: 9, s_msgid2: 3 }, 'You have read the receipt from Ann and [check it out]'],
    ['receipt without msgid2', 0x40000, { msg_sender: 200, s_basemsgid: 9, s_msgid2: 0 }, 'You have read the receipt from Ann'],
    ['receipt of the reader read by another', 0x40000, { msg_sender: 100, op_uid: 300, s_basemsgid: 9, s_msgid2: 3 }, 'Bob read your [receipt message]'],
    [
      'robots joined',
      0x200046,
      {
        robots: [
          { robot_imid: 4100000001, robot_name: 'A' },
          { robot_imid: 4100000002, robot_name: 'B' },
          { robot_imid: 0, robot_name: 'C' },
        ],
      },
      "Robot group entry prompt\n[A]、[B]、is a robot. After joining the group, they will have the permissions of group members. Please click on the robot's profile page to view the specific permission details.",
    ],
    [
      'unread summary with labels',
      0x200042,
      { event_type: 202, unread_count: 12, follow_count: 1, vip_count: 2 },
      'Based on 12 unread messages above, Message containing VIP, 2 messages<icon>',
    ],
    ['unread summary without counts', 0x200042, { event_type: 202 }, 'Based on 0 unread messages above, view<icon>'],
    ['new member card without body', 0x200042, { event_type: 1 }, 'Quickly understand messages before joining the group, view<icon>'],
    ['lucky money liked, the reader’s', 0x200045, { sender: 100, total_money: 1234, money_id: 'm' }, '<icon>Your [red packets] has been received'],
    [
      'lucky money liked, another’s with total',
      0x200045,
      { sender: 200, total_money: 1234, money_id: 'm' },
      "<icon>Ann's [red packets] has been received, total 12.34 yuan",
    ],
    ['lucky money thumbs-up to oneself', 0x200044, { sender: 100, type: 3, money_id: 'm' }, '<icon>You have a thumbs-up for yourself [Lucky Money]'],
    [
      'lucky money opened, all gone',
      0x200044,
      { sender: 100, opener: 300, type: 1, remain_count: 0, money_id: 'm' },
      '<icon>Bob received your [Lucky Money]. Your Lucky Money is all received.',
    ],
    ['lucky money opened, remaining absent', 0x200044, { sender: 100, opener: 300, type: 1, money_id: 'm' }, '<icon>Bob received your [Lucky Money]'],
    [
      'VoIP call log',
      0x800004,
      {
        from: 200,
        to: 100,
        double: true,
        sBaseMsgId: 1,
        isVideoCall: false,
        disconnectCause: 15,
        callDuration: 0,
        disconnectReason: 0,
        createSuccess: true,
        isAddMemberNotify: false,
        isMeeting: false,
        type: 2,
      },
      'Declined',
    ],
    ['VoIP call log that is not a record', 0x800004, { from: 200 }, '<none>'],
    // Codes without a text, and a VoIP log without its record.
    ...[1, 2, 4, 6, 8, 0x20000, 0x800004].map((code): [string, number, JsonMap, string] => [`code ${code.toString(16)}`, code, {}, '<none>']),
  ])('%s', (_name, code, data, expected) => {
    // The comparison is exact, so double spaces, curly quotes and missing full stops in the
    // expected texts are part of what is pinned.
    expect(textOf(view(code, data))).toBe(expected);
  });

  // The context's own person lookup is used here, apart from the resolved names, because robots
  // come in "robots" and not in "members". The first id is known and shows "Helper" instead of the
  // carried "A"; the second gets an empty answer and keeps "B".
  it('names a joined robot as the person data knows it, else by the name the message carries', () => {
    const data = {
      robots: [
        { robot_imid: 4100000001, robot_name: 'A' },
        { robot_imid: 4100000002, robot_name: 'B' },
      ],
    };
    const v = view(0x200046, data, { personName: (id) => (id === 4100000001n ? 'Helper' : '') });
    // Only the start of the line is matched; the whole sentence is already pinned by the table's
    // row for this code.
    expect(textOf(v)).toMatch(/^Robot group entry prompt\n\[Helper\]、\[B\]is a robot/);
    // Robot links are marked sourceless, which makes the tap open the profile without a source
    // type.
    expect(tapsOf(v)).toEqual([
      { kind: 'profile', id: 4100000001n, sourceless: true },
      { kind: 'profile', id: 4100000002n, sourceless: true },
    ]);
  });

  it('names the reader as "you" without a link and others as links to their profiles', () => {
    // The reader is both the one who removes and one of the removed, so "you" has to appear twice
    // while Bob alone yields a tap.
    const v = view(0x200014, { from: 100, members: [100, 300] });
    expect(textOf(v)).toBe('you removed you、[Bob] from group');
    expect(tapsOf(v)).toEqual([{ kind: 'profile', id: BOB }]);
  });

  it('takes a name from the data when the person service has none', () => {
    const data = { members: [900], member_lid: { '900': 'Guest' } };
    // The names built by the helper are replaced by ones whose lookup finds nobody, so "Guest" can
    // only come from the "member_lid" map, which is keyed by the id as text.
    expect(textOf(systemMessageView(0x100000, data, { ...ctxOf(data), names: resolveSysNames(data, () => '') }))).toBe('[Guest] joined the group');
    const list = { members: [901], members_lid: [{ imid: 901, display_name: 'Visitor' }] };
    // Without a "member_lid" map the resolver goes on to the list and matches the entry whose
    // "imid" equals 901.
    expect(textOf(systemMessageView(0x100000, list, { ...ctxOf(list), names: resolveSysNames(list, () => '') }))).toBe('[Visitor] joined the group');
  });

  it('gives every link its action: the page, the send, the profile, the share and the receipt', () => {
    // The same address feeds both links: the first opens it as a page, the second sends it to the
    // chat as a text.
    expect(tapsOf(view(0x20003, { file_name: 'f', doc_url: 'https://d/1' }))).toEqual([
      { kind: 'web', url: 'https://d/1' },
      { kind: 'sendText', text: 'https://d/1' },
    ]);
    // Only the robot's name is a link; Ann, who added it, is plain text in this line and adds no
    // tap.
    expect(tapsOf(view(0x200028, { opt: 200, robot_name: 'R', members: [4100000001] }))).toEqual([{ kind: 'profile', id: 4100000001n }]);
    const share = view(0x200010, { from: 200, role: 1, associated_chat_id: 77, gid: 5000, members: [300] });
    // The share icon closes the line, so the last segment is checked. If the view were not a text
    // one, the expression would be false and the match would fail.
    expect(share.kind === 'text' && share.segments.at(-1)).toMatchObject({ kind: 'icon', tap: { kind: 'shareChat', chatId: 77n, gid: GROUP } });
    // Both message ids arrive as numbers and leave as bigints, the form the tap needs to look the
    // message up.
    expect(tapsOf(view(0x40000, { msg_sender: 100, s_basemsgid: 9, s_msgid2: 3 }))).toEqual([{ kind: 'receiptDetail', sBaseMsgId: 9n, sMsgId2: 3n }]);
    // No total is given here: the tap needs just the money id and the sender, who is taken from
    // the data and not from the chat.
    expect(tapsOf(view(0x200045, { sender: 200, money_id: 'm7' }))).toEqual([{ kind: 'luckyMoney', moneyId: 'm7', sender: ANN }]);
  });

  it('offers the text avatar after the reader renamed a group without an avatar, plain text with one', () => {
    // With no avatar on the group, the rename becomes a quick-operations view offering
    // "textAvatar". The double space is the tip's own trailing space plus the one the helper puts
    // before the operations.
    expect(textOf(view(0x200020, { from: 100, group_name: 'Lake' }, { group: { avatarId: undefined, corpId: 0 } }))).toBe(
      'ops: you modified the name as "Lake", you can quickly  textAvatar',
    );
    // Any avatar id is enough to fall back to the plain line, so the offer depends on the group's
    // record and not on the message.
    expect(textOf(view(0x200020, { from: 100, group_name: 'Lake' }, { group: { avatarId: 'md5', corpId: 0 } }))).toBe('you modified the name as "Lake"');
  });

  it('shows a bulletin change aligned to the start with its links as previews, and nothing for an empty note', () => {
    const v = view(0x200001, { from: 200, note: 'See https://wiki.example.com/x now' });
    // A bulletin can run over several lines, and this view asks for start alignment; the kind is
    // tested first because only a text view carries it.
    expect(v.kind === 'text' && v.align).toBe('start');
    // The title ends with a line break, and the note is cut around the address: "See " before it,
    // the preview, then " now" after it.
    expect(textOf(v)).toBe('[Ann] modified the bulletin\nSee <https://wiki.example.com/x> now');
    // An empty note drops the whole line, title included, although the sender is known.
    expect(textOf(view(0x200001, { from: 200, note: '' }))).toBe('<none>');
  });

  it.each([
    ['an address without its scheme', 'Docs at www.example.com/plan', 'Docs at <www.example.com/plan>'],
    ['an e-mail address', 'Ask ops@example.com', 'Ask <ops@example.com>'],
  ])('reads a bulletin note as message contents: %s is a preview', (_case, note, shown) => {
    expect(textOf(view(0x200001, { from: 200, note }))).toBe(`[Ann] modified the bulletin\n${shown}`);
  });

  it('shows card text items, links where they have one, leaving out items without a type', () => {
    // The third item has content but no type, so "lost" must not appear; the second has an address
    // and becomes the link "#12".
    const v = view(0x200035, {
      text_items: [{ type: 'text', content: 'Build ' }, { type: 'link', content: '#12', href: 'https://ci.example.com/12' }, { content: 'lost' }],
    });
    expect(textOf(v)).toBe('Build [#12]');
    // A message without any items gives no view, not an empty line.
    expect(textOf(view(0x200035, {}))).toBe('<none>');
  });

  it('reads the custom text of the locale’s language and shows nothing for what does not decode', () => {
    // Each language has its own key holding base64 text of a JSON list, where "c" carries the
    // words shown. Different words per language prove which key was read: "en" takes data_EN and
    // "zh" takes data_CN.
    const data = { data_EN: encodeBase64Text(JSON.stringify([{ c: 'abc' }])), data_CN: encodeBase64Text(JSON.stringify([{ c: '中文' }])) };
    expect(textOf(customText(data, 'en'))).toBe('abc');
    expect(textOf(customText(data, 'zh'))).toBe('中文');
    // Undecodable content must end as no view and must not throw, since the data comes with the
    // message.
    expect(textOf(customText({ data_EN: 'not base64 json' }, 'en'))).toBe('<none>');
    // This one decodes properly but its list is empty, which also counts as nothing to show.
    expect(textOf(customText({ data_EN: encodeBase64Text('[]') }, 'en'))).toBe('<none>');
  });

  it('shows the organisation line only for another company’s group while the switch is on', () => {
    // Knows a single company, so any other id has no name to put into the line.
    const linked = (id: number): string | undefined => (id === 2100000005 ? 'Partner Co' : undefined);
    // The company is answered for this chat's group only; another group id would get 0, so the
    // line also proves that the builder asked for the right group when the data names none.
    const at = (corpId: number, on: boolean): string =>
      textOf(view(0x200050, {}, { groupCorpIdOf: (gid) => (gid === GROUP ? corpId : 0), organizationGroupEnabled: on, linkedCorpName: linked }));
    expect(at(2100000005, true)).toBe('All members of this group are from Partner Co. Please be careful when communicating.');
    // The first case has a named company but the switch is off; the other two have the switch on
    // but ids for which the lookup has no name. Each is enough to hide the line.
    expect([at(2100000005, false), at(2100000000, true), at(2100000006, true)]).toEqual(['<none>', '<none>', '<none>']);
  });

  it.each([
    ['the group the data names', { gid: 7001 }, 'Partner Co'],
    ['this chat’s group when the data names none', {}, 'Home Co'],
  ])('reads the company of %s', (_case, data, company) => {
    // Both groups have a company here, so a mix-up would show the other company's name instead of
    // hiding the line: 7001 leads to "Partner Co", the chat's own group to "Home Co".
    const corps: Record<string, number> = { [String(GROUP)]: 2100000007, '7001': 2100000005 };
    const names: Record<number, string> = { 2100000005: 'Partner Co', 2100000007: 'Home Co' };
    // The switch is on and both companies have names, which leaves the choice of group as the only
    // thing that differs between the two cases.
    const shown = textOf(
      view(0x200050, data, { groupCorpIdOf: (gid) => corps[String(gid)] ?? 0, organizationGroupEnabled: true, linkedCorpName: (id) => names[id] }),
    );
    expect(shown).toBe(`All members of this group are from ${company}. Please be careful when communicating.`);
  });
});
