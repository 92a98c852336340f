/** A person, as the host, the user manager and the meeting code share it. Every field may be absent. */
export class User {
  account: string | undefined;
  imid: bigint | undefined;
  displayName: string | undefined;
  head: string | undefined;
  nickName: string | undefined;
  commentName: string | undefined;
  staffName: string | undefined;
  staffEmail: string | undefined;
  staffMobile: string | undefined;
  corpId: bigint | undefined;
  corpAuthed: boolean | undefined;
  hasLandline: boolean | undefined;
  staffTopMgr: boolean | undefined;
  allowPstn: boolean | undefined;
  personType: number | undefined;
  isAnonymous: boolean | undefined;
  displayNameSkipComment: string | undefined;
  /** Carried on the wire at position 17; the module does not read it. */
  carriedText: string | undefined;
  staffUserId: string | undefined;

  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  /** What goes at wire position 2; records derived from `User` put their own display name there. */
  wireDisplayName(): string | undefined {
    return this.displayName;
  }

  /** A log-safe description: ids only, never names or contact data. */
  toString(): string {
    return `User{imid: ${this.imid ?? 'null'}}`;
  }
}

/** Whether the user has a telephone to call from: a landline or the telephone permission (the top-manager flag bars neither). */
export function hasDialablePhone(user: User): boolean {
  return user.hasLandline === true || user.allowPstn === true;
}

export type UserFieldKind = 'text' | 'int64' | 'int' | 'bool';

/** The 19 wire positions of a `User`, in order. */
export const USER_WIRE_FIELDS: readonly (readonly [keyof User, UserFieldKind])[] = [
  ['account', 'text'],
  ['imid', 'int64'],
  ['displayName', 'text'],
  ['head', 'text'],
  ['nickName', 'text'],
  ['commentName', 'text'],
  ['staffName', 'text'],
  ['staffEmail', 'text'],
  ['staffMobile', 'text'],
  ['corpId', 'int64'],
  ['corpAuthed', 'bool'],
  ['hasLandline', 'bool'],
  ['staffTopMgr', 'bool'],
  ['allowPstn', 'bool'],
  ['personType', 'int'],
  ['isAnonymous', 'bool'],
  ['displayNameSkipComment', 'text'],
  ['carriedText', 'text'],
  ['staffUserId', 'text'],
];
