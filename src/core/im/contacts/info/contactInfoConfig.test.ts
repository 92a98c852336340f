/*
 * Pins down which rows, buttons and menu items a card shows for a given person, without an engine
 * or a model. `inputs` supplies a complete colleague, and each case overrides just the fields it
 * is about and names the switches that are on. The builders are pure functions of those inputs, so
 * most results are compared as plain lists of titles, where order counts as much as presence.
 */
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { describe, expect, it } from 'vitest';
import { corp_contact_link_corps, corp_link_employee_info } from '../../../imsdk/channel/gen/im_corporate.ts';
import { CorpRelation, PersonRelation } from '../../../data/person/PersonEntity.ts';
import { buildInfoRows, contactButtons, contactMenuItems, customAttributeRows, maskMobile, shownMobileOf, type ContactRowInputs } from './contactInfoConfig.ts';

/** A colleague with every value filled, seen at level 3 with every switch off. */
function inputs(over: Partial<ContactRowInputs> = {}, switches: readonly string[] = []): ContactRowInputs {
  // Everything but `shownMobile`, which depends on the final values of the other fields and is
  // worked out after the overrides are in.
  const base = {
    personRelation: PersonRelation.unknown,
    corpRelation: CorpRelation.valid,
    corpRelationRelated: 0,
    isStaff: true,
    privacyLevel: 3,
    signature: 'Ship it',
    professionalLabels: 'TypeScript、Rust',
    companyName: 'Example Works',
    userCorpId: 1,
    staffCorpId: 1,
    department: 'Platform',
    departmentText: 'Example Works/Platform',
    supervisor: undefined,
    shouldShowEpsEntrance: true,
    shouldShowOkr: true,
    canShowSchedule: true,
    isSameCorp: true,
    station: 'B-12',
    mobile: '13812345678',
    mobileRevealed: false,
    mobileApprovalRequired: false,
    phoneCheckNeeded: false,
    staffEmail: 'zhao.lei@example.com',
    landline: '010-1234',
    nickname: 'Zhao',
    account: 'zhao.lei',
    linkCorpsInfo: undefined,
    relatedCorpsExpanded: false,
    isChineseUi: false,
    // A switch is on when the case lists its key; with the default empty list every switch is off.
    isFeatureEnabled: (key: string) => switches.includes(key),
    ...over,
  };
  // `shownMobileOf` sees the overridden values, so a case that sets `mobileRevealed` or `mobile`
  // gets a matching shown number. `base` is spread last, so a `shownMobile` given in `over` wins
  // over the computed one.
  return { shownMobile: shownMobileOf(base), ...base };
}

/**
 * Reduces a row to one string: type 1 becomes a dash, type 2 its content in brackets, any other
 * its title. An ordinary row can therefore not be mistaken for an expand or collapse row in the
 * lists below.
 */
const titles = (i: ContactRowInputs) => buildInfoRows(i).map((r) => (r.type === 1 ? '—' : r.type === 2 ? `[${r.content}]` : r.title));
/**
 * Trimmed, so spaces around a button's title play no part in the comparison.
 */
const buttons = (i: ContactRowInputs) => contactButtons(i).map((b) => b.title.trim());

/**
 * The rows of the unchanged colleague from `inputs`, in display order. The company case inserts
 * "Company" after the first two, hence its `slice(2)`. No manager row appears because the default
 * supervisor is undefined.
 */
const ALL_STAFF = [
  'Signature',
  'Professional label',
  'Department',
  'Profile',
  'OKR',
  'Station',
  'Mobile',
  'Email',
  'Landline',
  'HomePage',
  'Schedule',
  'Nickname',
];

describe('the contact card rows and buttons', () => {
  // Level 1 loses the call and chat buttons and most rows; its schedule row stays until
  // `schedule_check_permission` is on. Level 2 gets e-mail, profile and nickname back, but not
  // station, mobile or landline. Outside the corp, friendship adds e-mail and landline, while a
  // linked corp adds the call and chat buttons but no rows as long as the multi-corp switch is
  // off.
  it.each([
    // relation, corp relation, level, switches → rows, buttons
    ['colleague, level 3', {}, [], ALL_STAFF, ['Make a Call', 'Chat', 'Add Contact']],
    ['top manager at level 1', { privacyLevel: 1 }, [], ['Signature', 'Department', 'Schedule'], ['Add Contact']],
    ['top manager at level 1, schedule obeys privacy', { privacyLevel: 1 }, ['schedule_check_permission'], ['Signature', 'Department'], ['Add Contact']],
    [
      'listed top manager at level 2',
      { privacyLevel: 2 },
      [],
      ['Signature', 'Department', 'Profile', 'OKR', 'Email', 'Schedule', 'Nickname'],
      ['Make a Call', 'Chat', 'Add Contact'],
    ],
    [
      'colleague with the company switch',
      {},
      ['show_multi_corps_info'],
      ['Signature', 'Professional label', 'Company', ...ALL_STAFF.slice(2)],
      ['Make a Call', 'Chat', 'Add Contact'],
    ],
    ['own card', { personRelation: PersonRelation.self, corpRelation: CorpRelation.valid }, [], ALL_STAFF, ['Chat']],
    ['friend colleague', { personRelation: PersonRelation.firend }, [], ALL_STAFF, ['Make a Call', 'Chat']],
    [
      'stranger outside the corp',
      { corpRelation: CorpRelation.none, isStaff: false, privacyLevel: 0, isSameCorp: false },
      [],
      ['Signature', 'Account'],
      ['Add Contact'],
    ],
    [
      'friend outside the corp',
      { personRelation: PersonRelation.firend, corpRelation: CorpRelation.none, isStaff: false, privacyLevel: 0, isSameCorp: false },
      [],
      ['Signature', 'Account', 'Email', 'Landline'],
      ['Make a Call', 'Chat'],
    ],
    [
      'person of a linked corp',
      { corpRelation: CorpRelation.none, corpRelationRelated: 1, isStaff: false, privacyLevel: 0, isSameCorp: false },
      [],
      ['Signature', 'Account'],
      ['Make a Call', 'Chat', 'Add Contact'],
    ],
  ] as const)('%s', (_name, over, switches, rows, bar) => {
    // One input object serves both builders, as in the page model's `fetchConfigData`.
    const i = inputs(over as Partial<ContactRowInputs>, switches);
    expect(titles(i)).toEqual(rows);
    expect(buttons(i)).toEqual(bar);
  });

  it('shows the mobile number masked behind "View", plain when revealed, own or awaiting approval', () => {
    const row = (over: Partial<ContactRowInputs>) => buildInfoRows(inputs(over)).find((r) => r.title === 'Mobile');
    // 13812345678 keeps 138 and 5678 and hides the 1234 between them. The exclamation mark comes
    // from `phoneCheckNeeded`; "View" is the added content that goes with the masked number.
    expect(row({ phoneCheckNeeded: true })).toMatchObject({ content: '138****5678', addContent: 'View', showExclamationMark: true, higlightContent: false });
    expect(row({ mobileRevealed: true })).toMatchObject({ content: '13812345678', addContent: '', higlightContent: true });
    expect(row({ personRelation: PersonRelation.self })).toMatchObject({ content: '13812345678', addContent: '' });
    // Approval outranks the phone check: with both set, the row asks for a request and shows
    // neither "View" nor the exclamation mark.
    expect(row({ mobile: '', mobileApprovalRequired: true, phoneCheckNeeded: true })).toMatchObject({
      content: 'request to view',
      addContent: '',
      showExclamationMark: false,
    });
  });

  // A country prefix stays in front: +8613812345678 becomes +86138****5678. The ten-digit and the
  // four-digit number come back unchanged, so the result of `maskMobile` is not always a masked
  // one.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86138****5678'],
    ['0123456789', '0123456789'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %s as %s: the four digits before the last four', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  it('names the supervisor row by the UI language and makes it a chat link only with its dialogue tag', () => {
    const supervisor = { visibleTag: true, uid: 10003n, name: '赵磊', dialogueTag: true, fieldNameCh: '直属上级', fieldNameEn: '' };
    // Found by the person's name, since the row's title is what changes between the cases.
    const row = (over: Partial<ContactRowInputs>) => buildInfoRows(inputs(over)).find((r) => r.content === '赵磊');
    expect(row({ supervisor, isChineseUi: true })).toMatchObject({ title: '直属上级', actionName: 'ManagerActionName', higlightContent: true });
    // Without the dialogue tag the row stays but loses its action and its highlight, so a tap on
    // it has no action to run. The title is "Manager" here because the UI is not Chinese.
    expect(row({ supervisor: { ...supervisor, dialogueTag: false } })).toMatchObject({ title: 'Manager', actionName: '', higlightContent: false });
    // The visible tag decides first: the row is gone although the dialogue tag is still true.
    expect(row({ supervisor: { ...supervisor, visibleTag: false } })).toBeUndefined();
  });

  describe('related organisations', () => {
    // An omitted order is stored as null, which is how a corp without an order reaches the
    // sorting.
    const corp = (name: string, order?: number) =>
      new corp_link_employee_info({ corp_name: name, name: 'Lin', dept_name: 'Ops', order: order ?? null, mobile: '139', email: '' });
    const linked = (...corps: corp_link_employee_info[]) => new corp_contact_link_corps({ imid: 1n, link_corp_id: 2, show_name: 'Lin', link_corps: corps });
    // `slice(1)` drops the one row ahead of the related block, so the expected lists begin at the
    // separator. The switch `show_multi_corps_info` is on throughout, as the block does not appear
    // without it.
    const related = (over: Partial<ContactRowInputs>) =>
      titles(
        inputs({ corpRelation: CorpRelation.none, corpRelationRelated: 1, isStaff: false, account: '', signature: '', ...over }, ['show_multi_corps_info']),
      ).slice(1);

    // Collapsed, a person who is not staff still sees one corp before the expand row, while a
    // staff member sees the expand row alone. Expanded, both corps are listed and the last row
    // offers to collapse. Titles alone are compared here; which corp comes first is checked by the
    // sorting test further down.
    it.each([
      [
        'two, collapsed, not staff: the first corp then expand',
        { linkCorpsInfo: linked(corp('B', 2), corp('A', 1)) },
        ['—', 'Organize', 'Name', 'Department', 'Mobile', '[Expand more organizations]'],
      ],
      ['one, staff, collapsed: only expand', { isStaff: true, linkCorpsInfo: linked(corp('A', 1)) }, ['—', '[Expand more organizations]']],
      [
        'two, expanded: both then collapse',
        { linkCorpsInfo: linked(corp('B'), corp('A', 1)), relatedCorpsExpanded: true },
        ['—', 'Organize', 'Name', 'Department', 'Mobile', 'Organize', 'Name', 'Department', 'Mobile', '[Collapse more organizations]'],
      ],
      ['without names: nothing', { linkCorpsInfo: linked(corp('')) }, []],
    ] as const)('%s', (_name, over, rows) => {
      expect(related(over as Partial<ContactRowInputs>)).toEqual(rows);
    });

    // The last column is how often the callback must run. In the page model that callback sends
    // the "show" report, so a collapsed staff card, which has shown no organisation yet, must not
    // trigger it.
    it.each([
      ['staff, collapsed: only the expand row', { isStaff: true }, 0],
      ['not staff, collapsed', {}, 1],
      ['staff, expanded', { isStaff: true, relatedCorpsExpanded: true }, 1],
      ['without the switch', { switchOff: true }, 0],
    ] as const)('tells the card the related organisations were shown through to their end: %s', (_name, over, told) => {
      let shown = 0;
      // `switchOff` is no row input: it is split off here and picks the switch list below, while
      // the rest goes to `inputs`. The default false covers the cases that do not name it.
      const { switchOff, ...rest } = { switchOff: false, ...over };
      buildInfoRows(
        inputs(
          {
            corpRelation: CorpRelation.none,
            corpRelationRelated: 1,
            isStaff: false,
            linkCorpsInfo: linked(corp('A', 1)),
            // Counts instead of setting a flag, so a build that called back twice would fail with
            // 2.
            relatedCorpsShown: () => shown++,
            ...rest,
          },
          switchOff ? [] : ['show_multi_corps_info'],
        ),
      );
      expect(shown).toBe(told);
    });

    it('sorts linked corps without an order after those with one', () => {
      // Z comes first in the data but has no order, and Y has 5, so the expected result is Y, Z.
      // The card must be expanded, because collapsed it would list one corp at most.
      const rows = buildInfoRows(
        inputs(
          {
            corpRelation: CorpRelation.none,
            corpRelationRelated: 1,
            isStaff: false,
            relatedCorpsExpanded: true,
            linkCorpsInfo: linked(corp('Z'), corp('Y', 5)),
          },
          ['show_multi_corps_info'],
        ),
      );
      expect(rows.filter((r) => r.title === 'Organize').map((r) => r.content)).toEqual(['Y', 'Z']);
    });

    it('reads custom attributes by their kind and skips what is not a map, of the wrong type or not JSON', () => {
      // Six entries give four rows: the bare string and the entry whose value is the number 7 are
      // dropped without stopping the others.
      const field = JSON.stringify({
        attrs: [
          { tp: 1, name: 'Seat', value: 'B-12' },
          { tp: 2, name: 'Phones', values: ['1', '2'] },
          { tp: 3, name: 'Mail', value: 'a@b.c' },
          { tp: 4, name: 'Links', values: ['', 'https://x'] },
          'not a map',
          { tp: 1, name: 'Bad', value: 7 },
        ],
      });
      // Several values are joined with a space after each one, so the phones 1 and 2 read "1 2 "
      // with a trailing space. Kind 3 is titled "Email" whatever its own name says, here "Mail".
      // Kind 1 has no action.
      expect(customAttributeRows(field).map((r) => [r.title, r.content, r.actionName])).toEqual([
        ['Seat', 'B-12', ''],
        ['Phones', '1 2 ', 'LandlineActionName'],
        ['Email', 'a@b.c', 'EmailActionName'],
        ['Links', 'https://x ', 'LinkActionName'],
      ]);
      // Text that cannot be parsed gives an empty list instead of an exception, so a broken field
      // does not stop the card from being built.
      expect(customAttributeRows('{not json')).toEqual([]);
      // Capturing starts after the calls above, so the lines belong to the next call alone.
      // Exactly one is expected, for the bare string; the value of the wrong type is skipped
      // without a log line.
      const logs = captureLogs();
      customAttributeRows(field);
      expect(logs.lines.map((l) => l.message)).toEqual(['attr is not Map<String, dynamic>']);
    });
  });

  // Sharing and reporting are offered in every case. The follow item needs a colleague, a friend
  // or level 1; the plain stranger at level 3 gets none. A person already followed gets "unfollow"
  // even as a stranger, so the mark can still be removed. Deleting is added for the friend.
  it.each([
    ['stranger', { corpRelation: CorpRelation.none }, false, ['recommend', 'report']],
    ['colleague', {}, false, ['recommend', 'follow', 'report']],
    ['followed stranger', { corpRelation: CorpRelation.none }, true, ['recommend', 'unfollow', 'report']],
    ['friend', { corpRelation: CorpRelation.none, personRelation: PersonRelation.firend }, false, ['recommend', 'follow', 'report', 'deleteFriends']],
    ['top manager at level 1 outside', { corpRelation: CorpRelation.none, privacyLevel: 1 }, false, ['recommend', 'follow', 'report']],
  ] as const)('the more menu of a %s', (_name, over, followed, values) => {
    // Compares the values, not the labels: `onMenuValue` of the page model switches on these same
    // strings.
    expect(contactMenuItems(inputs(over as Partial<ContactRowInputs>), followed).map((m) => m.value)).toEqual(values);
  });
});
