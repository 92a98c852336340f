import type { JsonMap } from '../../../message/base/values.ts';
import { link, plain, tr, type SysSegment } from './systemSegments.ts';

/** An integer of a data map (a number, a bigint or a decimal text); `undefined` otherwise. */
export function intOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return BigInt(value.trim());
  return undefined;
}

export const numOf = (value: unknown, fallback = 0): number => {
  const n = intOf(value);
  return n === undefined ? fallback : Number(n);
};

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An id of a data map: an integer other than 0 (a number or a bigint; a text, even of digits, is no id). */
function idIn(value: unknown): bigint | undefined {
  const n = typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : undefined;
  return n !== undefined && n !== 0n ? n : undefined;
}

const nonZero = idIn;

/**
 * The names a row has shown, by person: a name read afresh is kept only when
 * it is not empty, so a record that arrives without a name never takes the
 * place of the name already shown.
 */
export class ShownNames {
  private readonly names = new Map<bigint, string>();

  read(id: bigint, fresh: string): string {
    if (fresh !== '') this.names.set(id, fresh);
    return this.names.get(id) ?? '';
  }
}

/** The people a system message names, resolved once per build. */
export interface SysNames {
  readonly fromId: bigint;
  readonly fromName: string;
  readonly operatorId: bigint;
  readonly operatorName: string;
  readonly senderId: bigint;
  readonly senderName: string;
  readonly firstMemberId: bigint;
  readonly members: readonly { readonly id: bigint; readonly name: string }[];
  readonly memberNames: string;
}

/** A person's name: the person service's, else the data's "member_lid" map, else its "members_lid" list. */
export function nameIn(data: JsonMap, id: bigint, personName: (id: bigint) => string): string {
  const known = personName(id);
  if (known !== '') return known;
  const lid = data['member_lid'];
  if (lid && typeof lid === 'object' && !Array.isArray(lid)) return textOf((lid as Record<string, unknown>)[String(id)]);
  const list = data['members_lid'];
  if (Array.isArray(list)) {
    const entry = list.find((e): e is Record<string, unknown> => !!e && typeof e === 'object' && idIn((e as Record<string, unknown>)['imid']) === id);
    if (entry) return textOf(entry['display_name']);
  }
  return '';
}

/** The ids a system message's data names and their names. */
export function resolveSysNames(data: JsonMap, personName: (id: bigint) => string): SysNames {
  const name = (id: bigint | undefined): string => (id === undefined ? '' : nameIn(data, id, personName));
  const fromId = nonZero(data['from']) ?? 0n;
  const operatorId = nonZero(data['opt']) ?? nonZero(data['op_uid']) ?? nonZero(data['opener']) ?? 0n;
  const senderId = nonZero(data['msg_sender']) ?? nonZero(data['sender']);
  const raw = Array.isArray(data['members']) ? data['members'] : [];
  const members = raw
    .map(idIn)
    .filter((id): id is bigint => id !== undefined)
    .map((id) => ({ id, name: name(id) }));
  return {
    fromId,
    fromName: fromId === 0n ? '' : name(fromId),
    operatorId,
    operatorName: operatorId === 0n ? '' : name(operatorId),
    senderId: senderId ?? 0n,
    senderName: name(senderId),
    firstMemberId: members[0]?.id ?? 0n,
    members,
    memberNames: members.map((m) => m.name).join('、'),
  };
}

/** A person's name as a piece of the line: "you" for the reader, else the name that opens the person's profile. */
export function nameSegment(displayName: string, id: bigint, currentImid: bigint): SysSegment {
  if (id === currentImid) return plain(tr('system_msg_you', 'you'));
  return link(displayName, { kind: 'profile', id });
}

/** One name segment per member, with "、" between two names. */
export function memberSegments(names: SysNames, currentImid: bigint): SysSegment[] {
  const out: SysSegment[] = [];
  names.members.forEach((m, i) => {
    if (i > 0) out.push({ kind: 'text', text: '、', style: 'link' });
    out.push(nameSegment(m.name, m.id, currentImid));
  });
  return out;
}
