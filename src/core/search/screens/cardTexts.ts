import { convertValueAs } from '../../cards/logic/cardValues.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { dateFormatStandard } from './weeklyCard.ts';
import { localizedText } from '../../intl/lookup.ts';
import { highlightWithEm, localMatchPositions } from '../service/highlight.ts';
import { SELF_CHAT_ID } from '../service/floorAssembly.ts';
import { isMap, looseId, type JsonMap } from '../../im/framework/search/searchValues.ts';

const EM_OPEN = '<em>';
const EM_CLOSE = '</em>';
const textOf = (item: JsonMap, key: string): string => (typeof item[key] === 'string' ? item[key] : '');
const withoutSlashes = (t: string): string => t.replaceAll('\\/', '');
const isMarked = (t: string): boolean => t.includes(EM_OPEN) && t.includes(EM_CLOSE);
export const withoutMarks = (t: string): string => t.replaceAll(EM_OPEN, '').replaceAll(EM_CLOSE, '');

/** The assistant account: it takes no calls. */
export const ASSISTANT_UID = 2248282820n;
/** The group assistant: no member count and no hit line. */
export const GROUP_ASSISTANT_GID = 1001n;

/** The contact card's second line: the first marked field, else the first filled one, else the account. */
export function detailLine(contact: JsonMap): string {
  const tels = contact['completeTelNumber'];
  const tel = Array.isArray(tels) ? tels[0] : tels;
  const values = {
    email: textOf(contact, 'email'),
    mobile: textOf(contact, 'mobile'),
    telephone: typeof tel === 'string' ? tel : tel === undefined || tel === null ? '' : String(tel),
    name: textOf(contact, 'name'),
  };
  // A local hit marks the field it matched first, unless that field holds marks already.
  const positions = localMatchPositions(contact);
  const matched = ({ email: 'email', personal_phone: 'mobile', business_phone: 'telephone' } as const)[textOf(contact, 'match_fields') as 'email'];
  if (positions && matched !== undefined && values[matched] !== '' && !values[matched].includes(EM_OPEN)) {
    values[matched] = highlightWithEm(values[matched], positions);
  }
  for (const key of ['email', 'mobile', 'telephone', 'name'] as const) values[key] = withoutSlashes(values[key]);
  contact['email'] = values.email;
  contact['mobile'] = values.mobile;
  if (typeof contact['completeTelNumber'] === 'string') contact['completeTelNumber'] = values.telephone;
  contact['name'] = values.name;
  const labels = [
    ['email', localizedText('Email:', 'global_search_email')],
    ['mobile', localizedText('Mobilephone:', 'global_search_mobile_phone')],
    ['telephone', localizedText('Telephone:', 'global_search_telephone')],
    ['name', localizedText('Account:', 'global_search_account')],
  ] as const;
  const marked = labels.find(([key]) => values[key].includes(EM_OPEN));
  if (marked) return marked[1] + values[marked[0]];
  const [key, label] = labels.slice(0, 3).find(([k]) => values[k] !== '') ?? labels[3];
  return label + values[key];
}

/** The meeting-room card's second line: the first marked number of its devices, else its location with the serial number. */
export function meetingRoomSubtitle(room: JsonMap): string {
  const devices = Array.isArray(room['deviceinfo']) ? room['deviceinfo'].filter(isMap) : [];
  let chosen: string | undefined;
  for (const device of devices) {
    for (const key of ['tel', 'lyncNum']) {
      const value = textOf(device, key);
      if (value === '' || chosen !== undefined) continue;
      const plain = withoutSlashes(value);
      if (isMarked(plain)) chosen = localizedText('Telephone:', 'global_search_telephone') + plain;
    }
  }
  if (chosen !== undefined) return chosen;
  const address = textOf(room, 'address');
  if (address === '') return '';
  const serial = textOf(room, 'serialNumber');
  return localizedText('Location:', 'meeting_room_address') + address + (serial !== '' ? `-${serial}` : '');
}

/** A meeting room takes calls when one of its devices has an id above 0, a telephone number or a conference number. */
export function meetingRoomCallable(room: JsonMap): boolean {
  const devices = Array.isArray(room['deviceinfo']) ? room['deviceinfo'].filter(isMap) : [];
  return devices.some((d) => {
    const uid = convertValueAs(d['uid'], 'int');
    return (uid !== null && Number(uid) > 0) || textOf(d, 'tel') !== '' || textOf(d, 'lyncNum') !== '';
  });
}

/** Whether the contact card offers a call: never to oneself, the assistant, the self chat or someone who has left. */
export function contactCallShown(userId: bigint | undefined, ownUid: string, leftFlag: string): boolean {
  if (userId === undefined || userId === ASSISTANT_UID || String(userId) === SELF_CHAT_ID || String(userId) === ownUid) return false;
  return leftFlag !== '1';
}

/** The avatar file name of a head text; none for an empty head. */
export function headImageName(head: string): string | undefined {
  if (head === '' || head === ';;') return undefined;
  const parts = head.split(';');
  if (parts.length === 3) return `${parts[0]}.${parts[2]}`;
  return head.split('\\.').length === 2 ? head : `${head}.jpg`;
}

/** The group card's second line, after the title has worked on the row. */
export function groupHitLine(group: JsonMap): string {
  if (looseId(group['gid']) === GROUP_ASSISTANT_GID) return '';
  const names = Array.isArray(group['m_names']) ? group['m_names'].filter((n): n is string => typeof n === 'string') : [];
  const members = names.length > 0 ? localizedText('Member:', 'global_search_group_members') + withoutSlashes(names.join('、')) : '';
  let alias = textOf(group, 'alias_gid');
  // The number without its escaped slashes is kept in the row, as the names are.
  const number = (): string => {
    if (alias === '') return '';
    alias = withoutSlashes(alias);
    group['alias_gid'] = alias;
    return localizedText('Group number:', 'global_search_group_label') + alias;
  };
  if (group['is_local'] !== 1 && group['is_local'] !== true) return members !== '' ? members : number();
  if (textOf(group, 'match_fields') === 'group_number' && alias !== '' && !alias.includes(EM_OPEN)) {
    const positions = textOf(group, 'match_indexs')
      .split(',')
      .filter((p) => /^\s*\d+\s*$/.test(p))
      .map(Number);
    alias = highlightWithEm(alias, positions);
    group['alias_gid'] = alias;
  }
  const name = withoutSlashes(textOf(group, 'name'));
  if (name !== '') group['name'] = name;
  if (isMarked(name) && textOf(group, 'remark') !== '') return name;
  if (isMarked(alias)) return number();
  const bulletin = textOf(group, 'bulletin');
  if (bulletin !== '') return bulletin;
  return members !== '' ? members : number();
}

/** The plain text of marked names and the positions of its marked characters. */
function unmark(text: string): { plain: string; positions: number[] } {
  const positions: number[] = [];
  let rest = text;
  for (;;) {
    const open = rest.indexOf(EM_OPEN);
    const close = open < 0 ? -1 : rest.indexOf(EM_CLOSE, open + EM_OPEN.length);
    if (close < 0) break;
    for (let i = open; i < close - EM_OPEN.length; i++) positions.push(i);
    rest = rest.slice(0, open) + rest.slice(open + EM_OPEN.length, close) + rest.slice(close + EM_CLOSE.length);
  }
  return { plain: withoutMarks(rest), positions };
}

/** The meeting card's people line: up to four characters of names, "...", and the head count. */
export function meetingPeopleLine(participants: readonly string[], hits: readonly string[], organizer: string): string {
  if (participants.length === 0) return '';
  if (participants.length === 1) return hits.length > 0 && hits[0] !== '' ? hits[0]! : participants[0]!;
  let joined: string;
  if (hits.length === 0) {
    const names = organizer !== '' ? [organizer] : [];
    for (const p of participants) {
      if (names.length >= 2) break;
      if (p !== organizer) names.push(p);
    }
    joined = names.join('、');
  } else joined = hits.join('、');
  let { plain, positions } = unmark(joined);
  let ellipsisMarked = false;
  if ([...plain].length > 4) {
    ellipsisMarked = positions.some((p) => p >= 4);
    plain = plain.slice(0, 4);
    if (plain.endsWith('、')) plain = plain.slice(0, -1);
    positions = positions.filter((p) => p < plain.length);
  }
  const dots = ellipsisMarked ? `${EM_OPEN}...${EM_CLOSE}` : '...';
  return `${highlightWithEm(plain, positions)}${dots}${participants.length}${localizedText('人', 'search_Members')}`;
}

const startOfDay = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const calendarDays = (from: Date, to: Date): number => Math.round((startOfDay(to) - startOfDay(from)) / 86_400_000);

/** The meeting card's day and time of a time in seconds: today, yesterday, tomorrow, else month and day. */
export function meetingDayTimeLabel(seconds: number, now: Date = new Date()): string {
  const millis = seconds * 1000;
  const days = calendarDays(now, new Date(millis));
  const day =
    days === 0
      ? localizedText('Today', 'date_today')
      : days === -1
        ? localizedText('Yesterday', 'date_yesterday')
        : days === 1
          ? localizedText('Tomorrow', 'date_tomorrow')
          : formatDateTime(millis, 'MM/dd');
  return `${day} ${formatDateTime(millis, 'HH:mm')}`;
}

/** Start and end: the end's day is left out when both fall on one day. */
export function meetingTimeSpan(startSeconds: number, endSeconds: number, now: Date = new Date()): string {
  const sameDay = startOfDay(new Date(startSeconds * 1000)) === startOfDay(new Date(endSeconds * 1000));
  const end = sameDay ? formatDateTime(endSeconds * 1000, 'HH:mm') : meetingDayTimeLabel(endSeconds, now);
  return `${meetingDayTimeLabel(startSeconds, now)}-${end}`;
}

/** Minutes before a meeting that starts within the hour; none once it started or further ahead. */
export function meetingCountdownMinutes(startSeconds: number, nowSeconds: number = Math.floor(Date.now() / 1000)): number | undefined {
  if (nowSeconds >= startSeconds || startSeconds - nowSeconds > 3600) return undefined;
  return Math.floor((startSeconds - nowSeconds) / 60);
}

/** The message card's time label of a message id (its time sits above the low 20 bits). */
export function formatSearchedMessageTime(baseMsgId: bigint | undefined, now: Date = new Date()): string {
  if (baseMsgId === undefined || baseMsgId === 0n) return '';
  const millis = Number(baseMsgId >> 20n);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime();
  const days = Math.trunc((end - millis) / 86_400_000);
  const day =
    days === 0
      ? localizedText('Today', 'date_today')
      : days === 1
        ? localizedText('Yesterday', 'date_yesterday')
        : days === 2
          ? localizedText('The day before', 'date_beforeday')
          : formatDateTime(millis, days >= 365 ? dateFormatStandard : 'MM/dd');
  return `${day} ${formatDateTime(millis, 'HH:mm')}`;
}

export interface MessageDisplay {
  /** The body as shown; empty when a link line stands in for an unmarked body. */
  readonly text: string;
  readonly tag: string;
  readonly linkLine: string;
  readonly pictures: JsonMap[];
}

const cleanLink = (t: string): string => t.replaceAll('\\/', '').replaceAll('&#x2F;', '/');

/** The message card's texts: the cleaned body, the link or card line with its tag, and the pictures in order. */
export function prepareDisplay(body: string, extInfo: readonly JsonMap[]): MessageDisplay {
  const text = body.replaceAll('\r\n', ' ').replaceAll('\n', ' ').replaceAll('&#x2F;', '/').replaceAll('\\/', '');
  const pictures: JsonMap[] = [];
  let cardKind = '';
  let cardBody = '';
  let linkText = '';
  let card = false;
  for (const entry of extInfo) {
    const ctype = Number(entry['ctype']);
    if (ctype >= 31 && ctype <= 34) pictures.push(entry);
    if (ctype === 12 || ctype === 40) {
      cardKind = textOf(entry, 'cardType');
      cardBody = textOf(entry, 'body');
      linkText = textOf(entry, 'linkTitle');
      card = true;
    }
    const links = Array.isArray(entry['textLinks']) ? entry['textLinks'].filter(isMap) : [];
    for (const link of links) link['textLinkWord'] = cleanLink(textOf(link, 'textLinkWord'));
    const marked = links.filter((l) => isMarked(textOf(l, 'textLinkWord')));
    const chosen = marked.length > 0 ? marked : links;
    if (chosen.length > 0) linkText = chosen.map((l) => textOf(l, 'textLinkWord')).join(';');
  }
  let linkLine = '';
  let tag = '';
  if (linkText !== '') {
    linkLine = linkText;
    tag = localizedText('Link', 'chat_tab_link');
  } else if (card) {
    linkLine = cardBody;
    tag = cardKind;
  }
  if (pictures.length >= 2) pictures.sort((a, b) => Number(a['index'] ?? 0) - Number(b['index'] ?? 0));
  return { text: linkLine !== '' && !isMarked(text) ? '' : text, tag, linkLine, pictures };
}

/** The thumbnails shown (at most three) and the count on the last one. */
export function thumbnailsShown(count: number): { shown: number; extra: number } {
  return { shown: Math.min(count, 3), extra: count > 3 ? count - 3 : 0 };
}

/** A marked text in runs: marked runs are highlighted; an unclosed mark counts as text. */
export function highlightTextSpans(text: string): { text: string; marked: boolean }[] {
  // Escaped slashes of the server's JSON go first; then any element with its closing tag of the same name marks its inner text.
  const plain = text.replaceAll('\\/', '');
  const out: { text: string; marked: boolean }[] = [];
  let last = 0;
  for (const m of plain.matchAll(/<(\w+)[^>]*>(.*?)<\/\1>/g)) {
    if (m.index > last) out.push({ text: plain.slice(last, m.index), marked: false });
    out.push({ text: m[2] ?? '', marked: true });
    last = m.index + m[0].length;
  }
  if (last < plain.length) out.push({ text: plain.slice(last), marked: false });
  return out.filter((s) => s.text !== '');
}
