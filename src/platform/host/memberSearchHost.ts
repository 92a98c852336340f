import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import type { WorldUserSeed } from '../imcore/world/World.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The host's "search_member" over the company directory: the people whose
 * name or account holds the keyword, the name's first match marked, as the
 * host's contact search answers (a JSON text of a list). A request without
 * a keyword is refused with null.
 */
export function answerMemberSearch(users: readonly WorldUserSeed[], json: unknown): string | null {
  const keyword = isJsonObject(json) ? text(json['keyword']).trim() : '';
  if (keyword === '') return null;
  const hits = users.flatMap((user) => {
    const name = text(user['name']);
    const account = text(user['account']);
    const at = name.indexOf(keyword);
    if (at < 0 && !account.includes(keyword)) return [];
    const marked = at < 0 ? name : `${name.slice(0, at)}<em>${keyword}</em>${name.slice(at + keyword.length)}`;
    // The directory keeps a staff member's department and mail in the staff record.
    const staff = isJsonObject(user['staff']) ? user['staff'] : {};
    const email = text(user['email']) || text(staff['email']);
    const department = text(user['department']) || text(staff['dept_name']);
    return [{ imid: BigInt(user.imid), display_name: marked, email, department, type: 0 }];
  });
  return encodeJson(hits);
}
