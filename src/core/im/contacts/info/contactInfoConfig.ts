/*
 * Turns what is known about a person into the content of their contact card: information rows,
 * bottom buttons and the entries of the more menu. The functions keep no state of their own;
 * everything is decided from a `ContactRowInputs` snapshot, so a change such as revealing the
 * number or expanding the organisations shows after building again from new inputs.
 * `buildInfoRows` first chooses between a staff view and a shorter view, then appends rows in
 * drawing order and calls out for the related organisations at their place. Rows carry action
 * names as strings rather than handlers, so whoever draws the card has to map them to behaviour.
 */
import { customAttributesOf } from './customAttributes.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { corp_contact_link_corps, corp_link_employee_info } from '../../../imsdk/channel/gen/im_corporate.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { CorpRelation, PersonRelation } from '../../../data/person/PersonEntity.ts';
import type { QRXEmployeeSupervisorEntity } from './contactInfoRecords.ts';

const TAG = 'QRXContactInfoPageModel';

/** One row of the card, or one button of its bottom bar. */
export interface QRXContactInfoConfigContent {
  readonly title: string;
  readonly content: string;
  readonly addContent: string;
  readonly icon: string;
  readonly showArrow: boolean;
  readonly showExclamationMark: boolean;
  /** The value in the link colour (the name is the wire's spelling). */
  readonly higlightContent: boolean;
  /** 0 an information row, 1 a divider line, 2 an expand or collapse row. */
  readonly type: 0 | 1 | 2;
  readonly actionName: string;
  readonly addActionName: string;
}

/**
 * Fills in an inert information row and lets `fields` override it, which is why the spread comes
 * last. A key passed explicitly as undefined still overwrites its default, so leave a key out
 * instead.
 */
export function configContent(fields: Partial<QRXContactInfoConfigContent>): QRXContactInfoConfigContent {
  return {
    title: '',
    content: '',
    addContent: '',
    icon: '',
    showArrow: false,
    showExclamationMark: false,
    higlightContent: false,
    type: 0,
    actionName: '',
    addActionName: '',
    ...fields,
  };
}

/** The map form of a row; its type is not written. */
export function configContentMap(c: QRXContactInfoConfigContent): Record<string, unknown> {
  // The two action names go out under the shorter keys `action` and `addAction`, so a reader of
  // the map cannot use the field names for them.
  return {
    title: c.title,
    content: c.content,
    addContent: c.addContent,
    icon: c.icon,
    showArrow: c.showArrow,
    showExclamationMark: c.showExclamationMark,
    higlightContent: c.higlightContent,
    action: c.actionName,
    addAction: c.addActionName,
  };
}

export const ContactAction = {
  chat: 'ChatPersonActionName',
  call: 'CallPersonActionName',
  add: 'AddPersonActionName',
  mobile: 'MobileActionName',
  viewMobile: 'ViewMobileAddActionName',
  email: 'EmailActionName',
  landline: 'LandlineActionName',
  schedule: 'ScheduleActionName',
  eps: 'EPSActionName',
  okr: 'OKRActionName',
  personalCenter: 'PersonalCenterActionName',
  editSignature: 'EditSigActionName',
  manager: 'ManagerActionName',
  station: 'StationActionName',
  nickname: 'NicknameActionName',
  copy: 'CopyActionName',
  link: 'LinkActionName',
  extendOrganization: 'ExtendOrganizationActionName',
  collapseOrganization: 'CollapseOrganizationActionName',
} as const;

/** The card's A/B switches. */
export const CONTACT_AB = {
  multiCorps: 'show_multi_corps_info',
  schedulePermission: 'schedule_check_permission',
  checkPhoneNotify: 'check_phone_notify',
  phonePermission: 'phone_check_permission',
} as const;

/** What the rows and buttons are built from: the model's copy of the person and the checks on it. */
export interface ContactRowInputs {
  readonly personRelation: PersonRelation;
  readonly corpRelation: CorpRelation;
  /**
   * A number rather than a flag: 1 is the one value the code here accepts as related, and any
   * other value stops the related organisations.
   */
  readonly corpRelationRelated: number;
  readonly isStaff: boolean;
  /**
   * Level 1 hides the most and level 2 a part of that; level 3 hides nothing here and is the one
   * that lets the professional label through. Other values neither hide rows nor add the label.
   */
  readonly privacyLevel: number;
  readonly signature: string;
  readonly professionalLabels: string;
  readonly companyName: string;
  /** The logged-in user's corp id, 0 when unknown. */
  readonly userCorpId: number;
  readonly staffCorpId: number | undefined;
  readonly department: string;
  readonly departmentText: string;
  readonly supervisor: QRXEmployeeSupervisorEntity | undefined;
  readonly shouldShowEpsEntrance: boolean;
  readonly shouldShowOkr: boolean;
  readonly canShowSchedule: boolean;
  readonly isSameCorp: boolean;
  readonly station: string;
  readonly mobile: string;
  readonly mobileRevealed: boolean;
  /** The number as the row shows it: plain when revealed or the user's own, else masked. */
  readonly shownMobile: string;
  /**
   * When set, the mobile row appears even if `mobile` is empty, and a request text takes the place
   * of the number.
   */
  readonly mobileApprovalRequired: boolean;
  readonly phoneCheckNeeded: boolean;
  readonly staffEmail: string;
  readonly landline: string;
  readonly nickname: string;
  readonly account: string;
  readonly linkCorpsInfo: corp_contact_link_corps | undefined;
  readonly relatedCorpsExpanded: boolean;
  readonly isChineseUi: boolean;
  readonly isFeatureEnabled: (key: string) => boolean;
  /** Told each time the related organisations are built through to their end. */
  readonly relatedCorpsShown?: () => void;
}

/**
 * A mobile number hides the four digits before its last four ("138****5678"); a text shorter
 * than a mobile number (11 characters) is no number to mask and shows as it is.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length < 11) return mobile;
  // Counting from the end keeps a country prefix visible: the 14 characters "+8613812345678" keep
  // their first 6 and become "+86138****5678".
  return `${mobile.slice(0, mobile.length - 8)}****${mobile.slice(mobile.length - 4)}`;
}

/**
 * Gives the value meant for `shownMobile`; it takes just three fields so that it can run before
 * the full inputs exist. `buildInfoRows` tests the same two conditions again to decide on the
 * "View" link, so a change here has to be made there too, or a plain number could be offered for
 * viewing.
 */
export function shownMobileOf(i: Pick<ContactRowInputs, 'mobile' | 'mobileRevealed' | 'personRelation'>): string {
  return i.mobileRevealed || i.personRelation === PersonRelation.self ? i.mobile : maskMobile(i.mobile);
}

/**
 * Each text is a function, so the lookup happens when a row is built and not once when the module
 * loads.
 */
const t = {
  signature: () => localizedText('Signature', 'person_signature'),
  noSignature: () => localizedText('Signature not configured', 'default_signature'),
  label: () => localizedText('Professional label', 'person_work_label'),
  company: () => localizedText('Company', 'person_company'),
  department: () => localizedText('Department', 'person_department'),
  manager: () => localizedText('Manager', 'person_manager'),
  eps: () => localizedText('Profile', 'person_eps'),
  epsDetail: () => localizedText('Talent Profile', 'person_eps_detail'),
  okr: () => localizedText('OKR', 'person_okr'),
  okrDetail: () => localizedText('Objectives and Key Results', 'person_okr_detail'),
  station: () => localizedText('Station', 'person_station'),
  mobile: () => localizedText('Mobile', 'person_mobile'),
  requestToView: () => localizedText('request to view', 'person_mobile_need_approval'),
  view: () => localizedText('View', 'person_view_info'),
  email: () => localizedText('Email', 'person_email'),
  landline: () => localizedText('Landline', 'person_landline'),
  homePage: () => localizedText('HomePage', 'person_home_page'),
  homePageLook: () => localizedText('Personal homepage', 'person_home_page_look'),
  schedule: () => localizedText('Schedule', 'person_calendar'),
  scheduleLook: () => localizedText('View Schedule', 'person_calendar_look'),
  nickname: () => localizedText('Nickname', 'person_nickname'),
  account: () => localizedText('Account', 'person_account'),
  organize: () => localizedText('Organize', 'organize'),
  name: () => localizedText('Name', 'person_data_name'),
  dataDepartment: () => localizedText('Department', 'person_data_department'),
  expand: () => localizedText('Expand more organizations', 'extend_more_organize'),
  collapse: () => localizedText('Collapse more organizations', 'collapse_more_organize'),
  call: () => localizedText('Make a Call', 'voice_call_person'),
  chat: () => localizedText(' Chat ', 'personal_data_msg_contact'),
  addFriend: () => localizedText('Add Contact', 'personal_data_msg_add_friend'),
};

/**
 * An empty signature shows the placeholder text without an arrow; the action name is set in both
 * cases.
 */
function signatureRow(i: ContactRowInputs): QRXContactInfoConfigContent {
  return configContent({
    title: t.signature(),
    content: i.signature === '' ? t.noSignature() : i.signature,
    showArrow: i.signature !== '',
    actionName: ContactAction.editSignature,
  });
}

const emailRow = (i: ContactRowInputs) => configContent({ title: t.email(), content: i.staffEmail, higlightContent: true, actionName: ContactAction.email });
const landlineRow = (i: ContactRowInputs) =>
  configContent({ title: t.landline(), content: i.landline, higlightContent: true, actionName: ContactAction.landline });
const accountRow = (i: ContactRowInputs) => configContent({ title: t.account(), content: i.account, actionName: ContactAction.nickname });

/** The staff view: the person is the user with staff data, or a colleague of a valid corp relation. */
export function usesStaffView(i: ContactRowInputs): boolean {
  // The user's own card without staff data still gets the staff view if the corp relation is
  // valid, since the second condition stands alone.
  return (i.personRelation === PersonRelation.self && i.isStaff) || i.corpRelation === CorpRelation.valid;
}

/**
 * The information rows, in drawing order, appended to `rows`; `addRelated` appends the related organisations'
 * rows at their place.
 */
export function buildInfoRows(
  i: ContactRowInputs,
  rows: QRXContactInfoConfigContent[] = [],
  addRelated: () => void = () => rows.push(...relatedCorpsRows(i)),
): QRXContactInfoConfigContent[] {
  // Rows are pushed into the array the caller handed in, and that same array is returned. The
  // default `addRelated` pushes there too; a replacement must append to the same array at the
  // moment it is called, or the related organisations lose their place.
  const level = i.privacyLevel;
  const isSelf = i.personRelation === PersonRelation.self;
  if (!usesStaffView(i)) {
    rows.push(signatureRow(i));
    if (i.account !== '') rows.push(accountRow(i));
    // Outside the staff view, email and landline need the person to be a friend or the user. Email
    // drops out at level 1, landline at levels 1 and 2, and the person's own mobile number has no
    // row in this view.
    if (isSelf || i.personRelation === PersonRelation.firend) {
      if (i.staffEmail !== '' && level !== 1) rows.push(emailRow(i));
      if (i.landline !== '' && level !== 1 && level !== 2) rows.push(landlineRow(i));
    }
    addRelated();
    return rows;
  }
  // Level 1 and 2 share this stricter group, while rows that test `level !== 1` survive level 2.
  // At level 2, for example, email and OKR stay but station, mobile, landline and home page go.
  const hidesPrivate = level === 1 || level === 2;
  rows.push(signatureRow(i));
  if (level === 3 && i.professionalLabels !== '') rows.push(configContent({ title: t.label(), content: i.professionalLabels }));
  // The company is named just when the multi-corp switch is on and the viewer belongs to the same
  // corp as the person.
  if (i.isFeatureEnabled(CONTACT_AB.multiCorps) && i.staffCorpId !== undefined && i.userCorpId === i.staffCorpId)
    rows.push(configContent({ title: t.company(), content: i.companyName }));
  if (i.department !== '') rows.push(configContent({ title: t.department(), content: i.departmentText }));
  const boss = i.supervisor;
  if (boss?.visibleTag === true) {
    // The supervisor's title follows the interface language; `||` rather than `??` is needed
    // because a missing field name arrives as an empty string.
    const title = (i.isChineseUi ? boss.fieldNameCh : boss.fieldNameEn) || t.manager();
    // One tag drives both the link colour and the action, so a supervisor who cannot be opened
    // shows as plain text with an empty action.
    rows.push(configContent({ title, content: boss.name, higlightContent: boss.dialogueTag, actionName: boss.dialogueTag ? ContactAction.manager : '' }));
  }
  if (i.shouldShowEpsEntrance && level !== 1)
    rows.push(configContent({ title: t.eps(), content: t.epsDetail(), higlightContent: true, actionName: ContactAction.eps }));
  if (i.shouldShowOkr && level !== 1)
    rows.push(configContent({ title: t.okr(), content: t.okrDetail(), higlightContent: true, actionName: ContactAction.okr }));
  if (i.station !== '' && !hidesPrivate) rows.push(configContent({ title: t.station(), content: i.station, actionName: ContactAction.station }));
  if ((i.mobile !== '' || i.mobileApprovalRequired) && !hidesPrivate) {
    // True when there is nothing left to uncover. A colleague's unrevealed "13812345678" gives
    // false: the row shows "138****5678" uncoloured with "View" beside it. With approval required
    // it is true: the request text itself is the coloured link and "View" stays away.
    const plain = i.mobileRevealed || isSelf || i.mobileApprovalRequired;
    rows.push(
      configContent({
        title: t.mobile(),
        content: i.mobileApprovalRequired ? t.requestToView() : i.shownMobile,
        addContent: plain ? '' : t.view(),
        showExclamationMark: !i.mobileApprovalRequired && i.phoneCheckNeeded,
        higlightContent: plain,
        actionName: ContactAction.mobile,
        addActionName: ContactAction.viewMobile,
      }),
    );
  }
  if (i.staffEmail !== '' && level !== 1) rows.push(emailRow(i));
  if (i.landline !== '' && !hidesPrivate) rows.push(landlineRow(i));
  // Depends on the same flag as the OKR row but is stricter on privacy, so at level 2 the OKR row
  // remains without this one.
  if (i.shouldShowOkr && !hidesPrivate)
    rows.push(configContent({ title: t.homePage(), content: t.homePageLook(), higlightContent: true, actionName: ContactAction.personalCenter }));
  // With the permission switch off, the privacy level has no say in the schedule row; with it on,
  // levels 1 and 2 hide the row.
  if (i.canShowSchedule && (!i.isFeatureEnabled(CONTACT_AB.schedulePermission) || !hidesPrivate))
    rows.push(configContent({ title: t.schedule(), content: t.scheduleLook(), higlightContent: true, actionName: ContactAction.schedule }));
  // Must run before the nickname and account rows, which are drawn below the related
  // organisations.
  addRelated();
  if (i.nickname !== '' && i.isSameCorp && level !== 1)
    rows.push(configContent({ title: t.nickname(), content: i.nickname, actionName: ContactAction.nickname }));
  // Complements the nickname row: people of the same corp can show a nickname, people of another
  // corp an account, never both.
  if (i.account !== '' && !i.isSameCorp) rows.push(accountRow(i));
  return rows;
}

/** Entries without an order sort after those with one. */
const NO_ORDER = 2 ** 30;

/** The related-organisation rows; a stop is logged with its reason. */
export function relatedCorpsRows(i: ContactRowInputs): QRXContactInfoConfigContent[] {
  if (!i.isFeatureEnabled(CONTACT_AB.multiCorps)) return stop('_addRelatedCorpsInfo: not in ab');
  if (i.corpRelationRelated !== 1) return stop(`_addRelatedCorpsInfo: corpRelationRelated is ${i.corpRelationRelated}`);
  const info = i.linkCorpsInfo;
  if (!info) return stop('_addRelatedCorpsInfo: linkCorpsInfo is null');
  // `filter` makes a new array, so the in-place sort leaves the list in `linkCorpsInfo` untouched.
  // Orders 2, none, 1 come out as 1, 2, none, and equal orders keep their incoming sequence.
  // Nameless entries are dropped first, so they do not count towards the two organisations tested
  // below.
  const corps = (info.link_corps ?? []).filter((c) => (c.corp_name ?? '') !== '').sort((a, b) => (a.order ?? NO_ORDER) - (b.order ?? NO_ORDER));
  LogUtil.waring(TAG, `relatedCorpsJson: corps ${corps.length}`);
  if (corps.length === 0) return stop('_addRelatedCorpsInfo: linkCorps is null or empty');
  const divider = configContent({ type: 1 });
  const expand = configContent({ type: 2, content: t.expand(), actionName: ContactAction.extendOrganization });
  // For staff the collapsed form lists no organisation at all, just the divider and the expand
  // row. Returning here also means `relatedCorpsShown` is not called.
  if (i.isStaff && !i.relatedCorpsExpanded) return [divider, expand];
  const rows = [divider];
  // Reached collapsed only by people without staff data. Of three organisations they see the first
  // and an expand row; a single organisation is shown whole.
  const shown = corps.length >= 2 && !i.relatedCorpsExpanded ? corps.slice(0, 1) : corps;
  for (const corp of shown) rows.push(...corpRows(corp));
  // Staff get here only when expanded, so they need the collapse row even for one organisation, or
  // they could not fold it again. Others get a toggle from two organisations upwards, since one
  // leaves nothing to fold.
  if (i.isStaff || corps.length >= 2)
    rows.push(i.relatedCorpsExpanded ? configContent({ type: 2, content: t.collapse(), actionName: ContactAction.collapseOrganization }) : expand);
  i.relatedCorpsShown?.();
  return rows;
}

/**
 * Returns an empty list so that callers can spread the result without a check of their own.
 */
function stop(reason: string): QRXContactInfoConfigContent[] {
  LogUtil.waring(TAG, reason);
  return [];
}

function corpRows(corp: corp_link_employee_info): QRXContactInfoConfigContent[] {
  const rows: QRXContactInfoConfigContent[] = [];
  // Null, undefined and empty content all skip the row, which is what makes the `!` on `content`
  // hold.
  const add = (title: string, content: string | null | undefined, actionName = ''): void => {
    if ((content ?? '') !== '') rows.push(configContent({ title, content: content!, actionName }));
  };
  add(t.organize(), corp.corp_name);
  add(t.name(), corp.name);
  add(t.dataDepartment(), corp.dept_name);
  // The number goes in as received, without `maskMobile`, and its action is copying rather than
  // the mobile action of the main row.
  add(t.mobile(), corp.mobile, ContactAction.copy);
  add(t.email(), corp.email, ContactAction.copy);
  rows.push(...customAttributeRows(corp.custom_field ?? ''));
  return rows;
}

/** Rows of an organisation's custom attributes; a value of the wrong type counts as empty, and text that is not JSON gives none. */
export function customAttributeRows(customField: string): QRXContactInfoConfigContent[] {
  const rows: QRXContactInfoConfigContent[] = [];
  // `value` serves the single-valued kinds 1 and 3, `values` the list kinds 2 and 4; an attribute
  // of any other kind adds no row.
  for (const { name, tp, value, values: all } of customAttributesOf(customField, TAG)) {
    if (tp === 1 && name !== '' && value !== '') rows.push(configContent({ title: name, content: value }));
    // The attribute's own name must be present but is not shown: the row takes the standard email
    // title.
    if (tp === 3 && name !== '' && value !== '')
      rows.push(configContent({ title: t.email(), content: value, higlightContent: true, actionName: ContactAction.email }));
    if (tp === 2 || tp === 4) {
      // Kind 4 drops empty entries before joining, kind 2 keeps them.
      const values = all.filter((v) => tp === 2 || v !== '');
      // Every value is followed by a space, the last one included: "a" and "b" become "a b ". An
      // empty list gives an empty text, and the test below then leaves the row out.
      const content = values.map((v) => `${v} `).join('');
      if (name !== '' && content !== '')
        rows.push(configContent({ title: name, content, higlightContent: true, actionName: tp === 2 ? ContactAction.landline : ContactAction.link }));
    }
  }
  return rows;
}

/** The bottom buttons. */
export function contactButtons(
  i: Pick<ContactRowInputs, 'personRelation' | 'corpRelation' | 'corpRelationRelated' | 'privacyLevel'>,
): QRXContactInfoConfigContent[] {
  const isSelf = i.personRelation === PersonRelation.self;
  const isFriend = i.personRelation === PersonRelation.firend;
  // Any one of the three ties is enough. A colleague who is not a friend, at level 0, gets call,
  // chat and add; a stranger gets add alone; a friend at level 1 gets no button.
  const contactable = isFriend || i.corpRelation === CorpRelation.valid || i.corpRelationRelated === 1;
  const buttons: QRXContactInfoConfigContent[] = [];
  if (contactable && !isSelf && i.privacyLevel !== 1)
    buttons.push(configContent({ title: t.call(), icon: 'images/contacts/button_call_blue.svg', actionName: ContactAction.call }));
  // Unlike the call button this has no test for the user's own card, so a user with a valid corp
  // relation can open a chat with themselves.
  if (contactable && i.privacyLevel !== 1)
    buttons.push(configContent({ title: t.chat(), icon: 'images/contacts/button_con_blue.svg', actionName: ContactAction.chat }));
  // The privacy level plays no part here, so a person at level 1 who is not yet a friend can still
  // be added.
  if (!isFriend && !isSelf)
    buttons.push(configContent({ title: t.addFriend(), icon: 'images/contacts/button_add_friend_blue.svg', actionName: ContactAction.add }));
  return buttons;
}

/** One item of the title bar's more menu. */
export interface ContactMenuItem {
  readonly name: string;
  readonly value: 'recommend' | 'follow' | 'unfollow' | 'report' | 'deleteFriends';
}

/** The more menu of a card: recommend always, follow for a relation worth following, report always, delete for a friend. */
export function contactMenuItems(
  i: Pick<ContactRowInputs, 'personRelation' | 'corpRelation' | 'corpRelationRelated' | 'privacyLevel'>,
  isFollowed: boolean,
): ContactMenuItem[] {
  const isFriend = i.personRelation === PersonRelation.firend;
  const items: ContactMenuItem[] = [{ name: localizedText('Recommend to contact', 'contact_info_recommend_to_friend'), value: 'recommend' }];
  // `isFollowed` counts by itself, so someone already followed can still be unfollowed after every
  // other tie has ended. Level 1 also suffices alone, although it removes the call and chat
  // buttons.
  if (i.privacyLevel === 1 || isFriend || i.corpRelation === CorpRelation.valid || isFollowed || i.corpRelationRelated === 1)
    items.push(
      isFollowed
        ? { name: localizedText('UnMark as VIP', 'contact_info_unfollow'), value: 'unfollow' }
        : { name: localizedText('Mark as VIP', 'contact_info_follow'), value: 'follow' },
    );
  items.push({ name: localizedText('Report', 'contact_info_report'), value: 'report' });
  if (isFriend) items.push({ name: localizedText('Delete Contact', 'contact_info_delete_friends'), value: 'deleteFriends' });
  return items;
}
