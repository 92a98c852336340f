import type { ConferenceMember } from './ConferenceMember.ts';

const same = (a: string | undefined, b: string | undefined): boolean => a !== undefined && a !== '' && a === b;

/**
 * Hands a member record the data of the entry this client added for it and
 * drops that entry from `pending`: walking from the newest entry, the first
 * one with the record's phone number or uid. Without a match nothing
 * changes. Gives the list that remains.
 */
export function mergeMemberList(record: ConferenceMember, pending: readonly ConferenceMember[]): ConferenceMember[] {
  for (let i = pending.length - 1; i >= 0; i--) {
    const entry = pending[i]!;
    if (!same(entry.phone, record.phone) && entry.uid !== record.uid) continue;
    record.dialNumber ??= entry.dialNumber;
    record.phone ??= entry.phone;
    record.phoneType = entry.phoneType;
    record.callPhoneType = entry.callPhoneType;
    return [...pending.slice(0, i), ...pending.slice(i + 1)];
  }
  return [...pending];
}
