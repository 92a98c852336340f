/*
 * The people the stand-in account service knows, and the SIM card of the
 * device the stand-in host runs on. One table serves the service, the host
 * script and the tests, so each says the same about a number.
 */

export interface FixtureUser {
  /** Area code and number, as the SDK sends them ("+86 13800138001"). */
  readonly mobile: string;
  /** "0" new employee, "1" old employee safe, "2" old employee at risk, other: not an employee. */
  readonly userType: string;
  readonly needMfaAuth: boolean;
  readonly mainlandUser: boolean;
  /** The user names of the accounts; the first owns the avatar. */
  readonly accounts: readonly string[];
  readonly email: string;
  /** What the precise suggest answers instead of sending a code: 204 not an employee, 205 the intranet hint, 201 a refusal. */
  readonly suggestCode?: 201 | 204 | 205;
}

export const ACCOUNT_USERS: readonly FixtureUser[] = [
  { mobile: '+86 13800138001', userType: '1', needMfaAuth: false, mainlandUser: true, accounts: ['zhang.wei', 'zhang.wei.admin'], email: 'zh***@example.com' },
  { mobile: '+86 13800138002', userType: '1', needMfaAuth: false, mainlandUser: true, accounts: ['li.na'], email: 'li***@example.com' },
  { mobile: '+86 13800138003', userType: '0', needMfaAuth: true, mainlandUser: true, accounts: ['wang.fang'], email: 'wa***@example.com' },
  { mobile: '+86 13800138004', userType: '0', needMfaAuth: false, mainlandUser: false, accounts: ['chen.jie'], email: 'ch***@example.com' },
  { mobile: '+86 13800138005', userType: '2', needMfaAuth: true, mainlandUser: true, accounts: ['liu.yang', 'liu.yang.ops'], email: 'li***@example.com' },
  { mobile: '+86 13800138006', userType: '3', needMfaAuth: false, mainlandUser: true, accounts: [], email: '', suggestCode: 204 },
  { mobile: '+86 13800138007', userType: '1', needMfaAuth: false, mainlandUser: true, accounts: [], email: '', suggestCode: 205 },
  { mobile: '+86 13800138008', userType: '1', needMfaAuth: false, mainlandUser: true, accounts: [], email: '', suggestCode: 201 },
  { mobile: '+852 61234567', userType: '2', needMfaAuth: true, mainlandUser: false, accounts: ['ho.ka.yan'], email: 'ho***@example.com' },
];

/** The SIM of the stand-in host's device: the carrier pre-authenticates it, its one-key token names its owner. */
export interface FixtureSim {
  readonly mobile: string;
  readonly fakeMobile: string;
  /** The carrier code: "1" China Mobile, "2" China Unicom, "3" China Telecom. */
  readonly operator: string;
  readonly loginToken: string;
}

export const DEVICE_SIM: FixtureSim = { mobile: '+86 13800138001', fakeMobile: '138****8001', operator: '1', loginToken: 'sim-login-token-8001' };

/** The colleagues who approve a peer-assisted login, in order. */
export const PEER_COLLEAGUES: readonly { readonly username: string; readonly name: string }[] = [
  { username: 'zhao.lei', name: '赵磊' },
  { username: 'sun.li', name: '孙丽' },
  { username: 'zhou.min', name: '周敏' },
];

/** The passport the stand-in host's account service gives for an auth token, and the service checks. */
export function passportFor(authToken: string): string {
  return `passport.${authToken}`;
}

export function userOfMobile(mobile: string): FixtureUser | undefined {
  return ACCOUNT_USERS.find((u) => u.mobile === mobile);
}

/** An avatar: an 8 by 8 PNG in one colour, as a data address (the SDK reads what follows the comma). */
export const FIXTURE_AVATAR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwLv+PFTEMLQkAUS9qQXWL2hwAAAAASUVORK5CYII=';

/** A colleague's picture: bare Base64, without a data address. */
export const FIXTURE_PEER_PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP41MuAFWEXHbQSAKZzX8Eg+y8IAAAAAElFTkSuQmCC';
