/*
 * Picks the text shown for a device member: the first non-empty name field in a fixed order, then
 * the phone number or a placeholder chosen by platform. On the way it may start an employee
 * lookup.
 */
import type { MemberEntity } from '../link/deviceBeans.ts';
import { convertDouble } from '../link/valueConverter.ts';
import { linkTexts } from '../link/linkTexts.ts';
import { EmployeeLogic, isStrangeNumber } from './EmployeeLogic.ts';

export const isCisco = (m: MemberEntity): boolean => m.plat === 'cisco';
export const isPstn = (m: MemberEntity): boolean => m.plat === 'pstn';
export const isWebim = (m: MemberEntity): boolean => m.plat === 'webim';

/** The shown name of a device member; an id without an employee name is asked for one, not awaited. */
export function getDisplayName(member: MemberEntity): string {
  const imid = member.imid === undefined ? 0 : convertDouble(member.imid);
  if (imid === undefined || !isStrangeNumber(imid)) {
    if (!member.employee_name) EmployeeLogic.instance.queryEmployee(imid === undefined ? undefined : Math.trunc(imid));
  }
  // An empty string counts as missing, so an employee_name of '' with the name 'Li' yields 'Li'.
  for (const text of [member.employee_name, member.name, member.moniker, member.nick_name, member.lid, member.display_name]) if (text) return text;
  if (isCisco(member) || isPstn(member)) return member.phone ? member.phone : linkTexts().unknownContact;
  return isWebim(member) ? linkTexts().webMember : linkTexts().unknownContact;
}
