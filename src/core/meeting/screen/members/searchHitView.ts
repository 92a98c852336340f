import type { S } from '../../../intl/S.ts';
import { type SearchMemberEntity, VoipSearchMemberType, stripEmTags } from '../../center/members/memberOrders.ts';

/** A piece of a hit's title; `hit` marks the part the search matched (the server's <em> marks). */
export interface TitlePart {
  readonly text: string;
  readonly hit: boolean;
}

export type SearchHitLead = 'avatar' | 'room' | 'phone';

/** What one row of the member search shows. */
export interface SearchHitView {
  readonly lead: SearchHitLead;
  readonly title: readonly TitlePart[];
  /** The second line: a person's department (else e-mail), a room's place, a phone hit's number. */
  readonly detail: string | undefined;
  /** In the call already: the joined text instead of "Call". */
  readonly joined: boolean;
}

/** The title split at the server's <em> marks; unmatched marks are dropped as text. */
export function titleParts(highlighted: string): TitlePart[] {
  const parts: TitlePart[] = [];
  const re = /<em>(.*?)<\/em>/g;
  let at = 0;
  for (let m = re.exec(highlighted); m !== null; m = re.exec(highlighted)) {
    if (m.index > at) parts.push({ text: highlighted.slice(at, m.index), hit: false });
    if (m[1] !== '') parts.push({ text: m[1]!, hit: true });
    at = m.index + m[0].length;
  }
  if (at < highlighted.length) parts.push({ text: highlighted.slice(at), hit: false });
  return parts.map((p) => ({ ...p, text: p.text.replaceAll('<em>', '').replaceAll('</em>', '') })).filter((p) => p.text !== '');
}

const nonEmpty = (...values: (string | undefined)[]): string | undefined => values.find((v) => v !== undefined && v !== '');

export function searchHitView(texts: S, entity: SearchMemberEntity): SearchHitView {
  const joined = entity.inCall;
  switch (entity.type) {
    case VoipSearchMemberType.room:
      return { lead: 'room', title: titleParts(entity.highlighted), detail: nonEmpty(entity.room?.location), joined };
    case VoipSearchMemberType.dial: {
      const number = stripEmTags(entity.highlighted) ?? entity.name;
      return { lead: 'phone', title: [{ text: texts.conf_dial_by_phone(number), hit: false }], detail: undefined, joined };
    }
    case VoipSearchMemberType.phoneContact:
      return { lead: 'phone', title: titleParts(entity.highlighted), detail: nonEmpty(entity.phone, entity.telphone, entity.landlineNumber), joined };
    default:
      return { lead: 'avatar', title: titleParts(entity.highlighted), detail: nonEmpty(entity.department, entity.email), joined };
  }
}
