/*
 * Answers the account service's requests from memory. `handle` passes a request through the checks
 * of `answer`, then takes a queued override or the path's case in `route`, logs the outcome and
 * translates it last. A handshake creates the `Session` whose key opens the encrypted fields of
 * later requests, and each login step leaves marks there that later steps require. Code books
 * belong to numbers instead, so they outlive a session. The hooks at the end change the same
 * sessions from outside, playing the colleague, the old device and the face check.
 */
import { BUILT_IN_COUNTRIES } from '../../../core/account/country/countryData.ts';
import {
  ACCOUNT_USERS,
  FIXTURE_AVATAR,
  FIXTURE_PEER_PICTURE,
  PEER_COLLEAGUES,
  DEVICE_SIM,
  passportFor,
  userOfMobile,
  type FixtureUser,
} from '../accountFixture.ts';
import { CodeBook, RESEND_WAIT_S, type CodeAnswer, type CodeKind } from './codeBook.node.ts';
import { asksEnglish, serviceText } from './serviceTexts.node.ts';
import {
  clientKeyPem,
  digits,
  encryptForClient,
  fieldDecrypt,
  fieldEncrypt,
  serviceRandom,
  serviceRsaDecrypt,
  sessionKeyOf,
  signatureHolds,
  type ServiceKeyPair,
} from './serviceCrypto.node.ts';

/** One answer of the service: the envelope, or an HTTP status without one. */
export interface ServiceAnswer {
  readonly status?: number;
  /**
   * Nothing here waits; a queued delay travels with the answer for the caller to apply.
   */
  readonly delayMs?: number;
  readonly body?: { code: number; msg?: string | null; result?: unknown; tracingId?: string };
}

export interface ServiceRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Readonly<Record<string, unknown>>;
}

/**
 * What the service remembers from one handshake on. `verified` means the number was proved by code
 * or one-key login, `mfaDone` that a second check (face, peers or QR code) passed.
 */
interface Session {
  readonly id: string;
  readonly deviceId: string;
  readonly clientPem: string;
  readonly aesKey: string;
  /**
   * Milliseconds on the `now` clock, fixed at the handshake: later requests do not extend it.
   */
  readonly expiresAt: number;
  safeCode?: string;
  mobile?: string;
  user?: FixtureUser;
  verified: boolean;
  mfaDone: boolean;
  verifyToken?: string;
  faceVerified: boolean;
  peer?: { code: string; approvals: number; personCount: number };
  /**
   * Status -2 is a fresh code, 1 scanned, 2 approved, 3 cancelled, -1 expired.
   */
  qr?: { token: string; status: number };
  /**
   * From each auth token handed out to the account name it was selected for.
   */
  authTokens: Map<string, string>;
  riskId?: string;
}

interface Override extends ServiceAnswer {
  /**
   * Answers still to give, counted down by `takeOverride`.
   */
  times: number;
  captcha?: 3600 | 3601;
}

/**
 * Both ends count: with the clock at second 1000, a timestamp of 1300 passes and 1301 is refused.
 */
const TIME_WINDOW_S = 300;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** The service's own area-code list: shorter than the built-in one, so a test can tell them apart. */
const SERVICE_COUNTRIES = { hot: BUILT_IN_COUNTRIES.hot.slice(0, 4), all: BUILT_IN_COUNTRIES.all.slice(0, 20) };

/**
 * Looks the name up in lower case, so the request's header keys must be lower case, as Node
 * delivers them. Of a repeated header the first value counts.
 */
function header(request: ServiceRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** An answer's texts for a person (its message, a lock's reason and advice) in the request's language. */
function inLanguage(answer: ServiceAnswer, language: string | undefined): ServiceAnswer {
  const body = answer.body;
  if (!body || !asksEnglish(language)) return answer;
  const result = body.result;
  // A result with both `reason` and `desc` is taken for a lock; other results pass unchanged. The
  // copy leaves the original answer as it was.
  const lock =
    result !== null && typeof result === 'object' && 'reason' in result && 'desc' in result
      ? { ...result, reason: serviceText(String(result.reason), language), desc: serviceText(String(result.desc), language) }
      : result;
  return { ...answer, body: { ...body, msg: typeof body.msg === 'string' ? serviceText(body.msg, language) : body.msg, result: lock } };
}

function ok(result: unknown = null): ServiceAnswer {
  return { body: { code: 200, msg: 'success', result } };
}

function refuse(code: number, msg: string): ServiceAnswer {
  return { body: { code, msg, result: null } };
}

/**
 * The stand-in account service: it opens secure sessions with its own key
 * pair, checks every request (form body, a fresh "sRandom", a "timestamp"
 * within ±300 s, the signature, the session, the device id, the safe code)
 * and answers every path from the fixture's people: codes, one-key login,
 * accounts, passports, face checks, peer approvals and QR codes. Tests steer
 * it through its hooks.
 */
export class AccountServiceWorld {
  /**
   * Expired sessions stay here until `reset`; `answer` compares their end on each request.
   */
  private readonly sessions = new Map<string, Session>();
  /**
   * Shared by all sessions and handshakes, so a random value used in one session is refused in
   * another.
   */
  private readonly seenRandoms = new Set<string>();
  /**
   * Queued answers per path, first in, first out.
   */
  private readonly overrides = new Map<string, Override[]>();
  readonly answers: Array<{ path: string; code: number; refused?: string }> = [];
  readonly reports: string[] = [];
  sessionTtlSeconds = 1800;
  private latest: Session | undefined;
  /** The session each device spoke in last: the hooks act on one engine's own session by its device id. */
  private readonly latestOfDevice = new Map<string, Session>();
  /** The codes of each number, across sessions: a new handshake lifts no lock. */
  private readonly books = new Map<string, CodeBook>();
  /** How far tests moved the codes' clock ahead of the wall clock (a person waiting out a countdown). */
  private codeClockAheadMs = 0;

  constructor(
    readonly keys: ServiceKeyPair,
    private readonly now: () => number = Date.now,
  ) {}

  private bookOf(mobile: string): CodeBook {
    let book = this.books.get(mobile);
    if (!book) {
      // The clock is read anew at each call, so `passCodeTime` also moves books that already
      // exist. Session ends and the timestamp window use `now` without this shift.
      book = new CodeBook(() => this.now() + this.codeClockAheadMs);
      this.books.set(mobile, book);
    }
    return book;
  }

  /** Moves the codes' clock ahead: codes age, resend waits and locks run out. */
  passCodeTime(seconds: number): void {
    this.codeClockAheadMs += seconds * 1000;
  }

  /**
   * Clears the two "latest" references along with the sessions; otherwise the hooks would still
   * act on a session that requests can no longer reach. The logs are emptied in place, so whoever
   * holds the arrays sees them empty.
   */
  reset(): void {
    this.sessions.clear();
    this.seenRandoms.clear();
    this.overrides.clear();
    this.answers.length = 0;
    this.reports.length = 0;
    this.sessionTtlSeconds = 1800;
    this.latest = undefined;
    this.latestOfDevice.clear();
    this.books.clear();
    this.codeClockAheadMs = 0;
  }

  queue(path: string, override: ServiceAnswer & { times?: number; captcha?: 3600 | 3601 }): void {
    const list = this.overrides.get(path) ?? [];
    // Copied because `takeOverride` counts `times` down on the stored object.
    list.push({ ...override, times: override.times ?? 1 });
    this.overrides.set(path, list);
  }

  /** Answers one request in the language it asks for; every refusal names its reason in `answers`. */
  handle(request: ServiceRequest): ServiceAnswer {
    const answer = this.answer(request);
    const code = answer.body?.code ?? answer.status ?? 0;
    // A reason is logged for codes 400 to 499 except 450, the expired session. So 401 logs
    // "sRandom replayed", while 205 or 4001 is logged by code alone. The text is the untranslated
    // one, whatever language the caller asked for.
    const refused = answer.body && answer.body.code >= 400 && answer.body.code < 500 && answer.body.code !== 450 ? String(answer.body.msg) : undefined;
    this.answers.push({ path: request.path, code, ...(refused ? { refused } : {}) });
    return inLanguage(answer, header(request, 'X-Quorflow-User-Language'));
  }

  /**
   * The order matters: random value and time come first because they need no session, then
   * session, signature, device id and safe code, which depend on the session's keys. Overrides
   * come after all of these, so a refused request uses none up.
   */
  private answer(request: ServiceRequest): ServiceAnswer {
    const body = request.body;
    const random = body['sRandom'];
    if (typeof random !== 'string' || !UUID_V4.test(random)) return refuse(401, 'sRandom invalid');
    if (this.seenRandoms.has(random)) return refuse(401, 'sRandom replayed');
    // Recorded before the remaining checks, so even a request refused further down has spent its
    // random value.
    this.seenRandoms.add(random);
    const timestamp = Number(body['timestamp']);
    // A missing timestamp becomes NaN and fails the integer test.
    if (!Number.isInteger(timestamp) || Math.abs(timestamp - Math.floor(this.now() / 1000)) > TIME_WINDOW_S) return refuse(401, 'timestamp outside the window');
    if (request.path === '/quorin-init/secret/handshake') {
      const override = this.takeOverride(request.path);
      // A captcha needs a session to hold its risk id, so one queued for the handshake is used up
      // without effect and the handshake proceeds.
      return override && !override.captcha ? override : this.handshake(body);
    }
    const sessionId = header(request, 'X-Quorflow-Session-Id');
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    // An unknown or missing session id gets the same 450 as an expired one. The end itself is
    // already too late.
    if (!session || this.now() >= session.expiresAt) return refuse(450, 'session expired');
    if (!signatureHolds(body, session.deviceId, session.clientPem)) return refuse(401, 'signature invalid');
    const deviceHeader = header(request, 'X-Quorflow-Device-Id');
    // The header is encrypted under the session key and must open to the device id given in the
    // handshake.
    if (deviceHeader === undefined || fieldDecrypt(deviceHeader, session.aesKey) !== session.deviceId) return refuse(401, 'device id invalid');
    // Once a safe code was issued, requests must carry it. The issuing path is exempt, so a client
    // can fetch a new one, which replaces the old.
    if (session.safeCode !== undefined && request.path !== '/quorin/env/safeCode') {
      const safeCode = body['safeCode'];
      if (typeof safeCode !== 'string' || fieldDecrypt(safeCode, session.aesKey) !== session.safeCode) return refuse(401, 'safe code invalid');
    }
    // Reached only after the checks, so a refused request does not change which session the hooks
    // act on.
    this.spokeIn(session);
    const override = this.takeOverride(request.path);
    if (override) return this.overridden(override, session);
    return this.route(request.path, body, session);
  }

  private takeOverride(path: string): Override | undefined {
    const list = this.overrides.get(path);
    const next = list?.[0];
    if (!list || !next) return undefined;
    next.times--;
    // The front entry stays until its count runs out: with `times` 2 it answers twice, then the
    // next one moves up. A count of 0 still answers once.
    if (next.times <= 0) list.shift();
    return next;
  }

  private overridden(override: Override, session: Session): ServiceAnswer {
    if (override.captcha) {
      // The id is kept in plain form and sent encrypted; `behaviorVerify` later compares against
      // the kept one.
      session.riskId = `risk-${digits(8)}`;
      return { body: { code: override.captcha, msg: '请完成人机校验', result: { riskControlId: fieldEncrypt(session.riskId, session.aesKey) } } };
    }
    return override;
  }

  private handshake(body: Readonly<Record<string, unknown>>): ServiceAnswer {
    const enc = body['encClientRandom'];
    const spki = body['clientRsaPublicKey'];
    if (typeof enc !== 'string' || typeof spki !== 'string') return refuse(400, 'handshake fields missing');
    let plaintext: string;
    try {
      // Text that does not decrypt becomes a refusal instead of an exception out of `handle`.
      plaintext = serviceRsaDecrypt(enc, this.keys.privateKeyPem);
    } catch {
      return refuse(401, 'encClientRandom does not open');
    }
    // Expects "deviceId,clientRandom,uuid,seconds" with a 32-character random part. The last two
    // are checked for form only.
    const [deviceId, clientRandom, uuid, seconds] = plaintext.split(',');
    if (deviceId === undefined || clientRandom?.length !== 32 || !UUID_V4.test(uuid ?? '') || !/^\d+$/.test(seconds ?? ''))
      return refuse(401, 'handshake plaintext malformed');
    const clientPem = clientKeyPem(spki);
    // There is no session yet, so the signature is checked with the key this same request brings;
    // later requests use the key stored from here.
    if (!signatureHolds(body, deviceId, clientPem)) return refuse(401, 'signature invalid');
    const serverRandom = serviceRandom();
    const session: Session = {
      id: `s-${serviceRandom(24)}`,
      deviceId,
      clientPem,
      aesKey: sessionKeyOf(clientRandom, serverRandom),
      expiresAt: this.now() + this.sessionTtlSeconds * 1000,
      verified: false,
      mfaDone: false,
      faceVerified: false,
      authTokens: new Map(),
    };
    this.sessions.set(session.id, session);
    this.spokeIn(session);
    // The client gets the server's random part encrypted under its own key and needs it to derive
    // the same session key. The lifetime goes out in seconds, whereas `expiresAt` holds
    // milliseconds: 1800 here is 1,800,000 there.
    return ok({ encServerRandom: encryptForClient(serverRandom, clientPem), sessionId: session.id, sessionTtl: this.sessionTtlSeconds });
  }

  /**
   * Opens one encrypted form field; a missing or non-text field gives undefined, which the callers
   * must handle.
   */
  private field(body: Readonly<Record<string, unknown>>, key: string, session: Session): string | undefined {
    const value = body[key];
    return typeof value === 'string' ? fieldDecrypt(value, session.aesKey) : undefined;
  }

  /** A refused code operation as the service answers it: the risk-control map of a lock rides in the result. */
  private refusedCode(answer: Exclude<CodeAnswer, { ok: true }>): ServiceAnswer {
    return { body: { code: answer.code, msg: answer.msg, result: answer.result ?? null } };
  }

  private authResult(session: Session): unknown {
    // Callers must have set or checked `session.user` first.
    const user = session.user!;
    return { userType: user.userType, needMfaAuth: user.needMfaAuth, mainlandUser: user.mainlandUser };
  }

  /**
   * A proved number is always required. People who need a second check must also have passed it,
   * except user type "1". The fixture's number ending in 8003 (type "0", second check needed) is
   * refused until `mfaDone`; the one ending in 8004 needs no second check.
   */
  private mayQueryAccounts(session: Session): boolean {
    return session.verified && session.user !== undefined && (!session.user.needMfaAuth || session.mfaDone || session.user.userType === '1');
  }

  private route(path: string, body: Readonly<Record<string, unknown>>, session: Session): ServiceAnswer {
    switch (path) {
      case '/quorin/env/safeCode':
        session.safeCode = `safe-${serviceRandom(12)}`;
        return ok({ safeCode: fieldEncrypt(session.safeCode, session.aesKey) });
      case '/quorin-auth/config/getAll': {
        if (typeof body['appId'] !== 'string' || body['appId'] === '') return refuse(400, 'appId missing');
        return ok({ data: fieldEncrypt(JSON.stringify({ appId: body['appId'], imServer: 'im.stand-in.invalid', faceSdk: 'stand-in' }), session.aesKey) });
      }
      case '/quorin-auth/config/getAllCountryCodes':
        return ok(SERVICE_COUNTRIES);
      case '/quorin-auth/mobile/maskSuggest': {
        const masked = this.field(body, 'maskMobile', session);
        // Only the masked number of the device's own SIM counts as an employee here.
        return ok({ employee: masked === DEVICE_SIM.fakeMobile && userOfMobile(DEVICE_SIM.mobile) !== undefined });
      }
      case '/quorin-auth/mobile/oneAuth': {
        const token = this.field(body, 'token', session);
        if (token !== DEVICE_SIM.loginToken) return refuse(4001, '一键登录校验失败');
        // The carrier's token stands in for a code: the session is verified at once, without
        // `preciseSuggest` before it.
        session.user = userOfMobile(DEVICE_SIM.mobile);
        session.mobile = DEVICE_SIM.mobile;
        session.verified = true;
        return ok(this.authResult(session));
      }
      case '/quorin-auth/mobile/v2/preciseSuggest': {
        const mobile = this.field(body, 'mobile', session);
        if (mobile === undefined) return refuse(400, 'mobile missing');
        const user = userOfMobile(mobile);
        // These refusals and the lock below return before the session changes, so a number entered
        // earlier stays in force.
        if (!user || user.suggestCode === 204) return refuse(204, '非企业用户');
        if (user.suggestCode === 205) return refuse(205, '');
        if (user.suggestCode === 201) return refuse(201, '该手机号暂不支持登录');
        const book = this.bookOf(mobile);
        const locked = book.lockAnswer();
        if (locked && !locked.ok) return this.refusedCode(locked);
        session.mobile = mobile;
        session.user = user;
        // A new number must be proved again; without this, the code of the previous number would
        // open the new one's accounts.
        session.verified = false;
        // A code sent a moment ago still counts: the page waits out what is left of its countdown.
        const wait = book.waitFor('sms');
        // With 37 seconds left nothing is sent and the countdown says 37; with none left a code
        // goes out and the full wait is reported.
        if (wait === 0) book.send('sms');
        // "+86 13800138001" is cut at the space and shown as "138****8001".
        const digitsOnly = mobile.split(' ')[1] ?? '';
        return ok({
          sendTo: `${digitsOnly.slice(0, 3)}****${digitsOnly.slice(-4)}`,
          canUseVoiceCode: mobile.startsWith('+86 '),
          countdown: wait === 0 ? RESEND_WAIT_S : wait,
        });
      }
      case '/quorin-auth/mobile/smsCode/send':
      case '/quorin-auth/mobile/voiceCode/send':
      case '/quorin-auth/mobile/emailCode/send': {
        if (!session.mobile) return refuse(400, '请先输入手机号');
        // One case serves three paths; the kind comes from the path, with SMS as the fallback.
        const kind: CodeKind = path.includes('voice') ? 'voice' : path.includes('email') ? 'email' : 'sms';
        if (kind === 'voice' && !session.mobile.startsWith('+86 ')) return refuse(400, '该号码不支持语音验证码');
        const sent = this.bookOf(session.mobile).send(kind);
        return sent.ok ? ok(null) : this.refusedCode(sent);
      }
      case '/quorin-auth/mobile/verifyCode/check': {
        if (!session.user || !session.mobile) return refuse(400, '请先输入手机号');
        const checked = this.bookOf(session.mobile).check(this.field(body, 'code', session));
        if (!checked.ok) return this.refusedCode(checked);
        session.verified = true;
        return ok(this.authResult(session));
      }
      case '/quorin-auth/accounts/query':
        if (!this.mayQueryAccounts(session)) return refuse(403, '请先完成身份认证');
        // Names go out encrypted, and only the first account has a picture.
        return ok(session.user!.accounts.map((name, i) => ({ username: fieldEncrypt(name, session.aesKey), headImage: i === 0 ? FIXTURE_AVATAR : null })));
      case '/quorin-auth/account/select': {
        const name = this.field(body, 'username', session);
        // The name must be among this user's own accounts, and the gate is checked again because a
        // client can call this path without querying first.
        if (!this.mayQueryAccounts(session) || name === undefined || !session.user!.accounts.includes(name)) return refuse(403, '账号不可用');
        const authToken = `auth-${serviceRandom(20)}`;
        session.authTokens.set(authToken, name);
        return ok({ authToken });
      }
      case '/quorin-auth/deviceAuth/silent': {
        if (typeof body['platform'] !== 'string' || typeof body['deviceInfo'] !== 'string') return refuse(400, 'device fields missing');
        const passport = this.field(body, 'nrvuss', session);
        // Rebuilds the passport of each token issued in this session and compares. A passport
        // therefore holds only in the session that selected the account, and a missing one matches
        // nothing.
        const entry = [...session.authTokens].find(([token]) => passportFor(token) === passport);
        if (!entry) return refuse(401, 'passport invalid');
        return ok({ uid: `uid-${entry[1]}`, deviceToken: `dt-${serviceRandom(16)}`, bindStatus: 1 });
      }
      case '/quorin-auth/faceVerify/getVerifyToken':
        if (!session.verified) return refuse(403, '请先登录');
        session.verifyToken = `vt-${serviceRandom(16)}`;
        // A new token discards an earlier face result, so the face check must come after this
        // call.
        session.faceVerified = false;
        return ok({ verifyToken: fieldEncrypt(session.verifyToken, session.aesKey) });
      case '/quorin-auth/faceVerify/idCard':
      case '/quorin-auth/faceVerify/workCard':
        // The flag comes from the `markFaceVerified` hook; the card paths do not read the
        // request's fields.
        if (!session.faceVerified) return refuse(4003, '人脸比对未通过');
        session.mfaDone = true;
        return ok(null);
      case '/quorin-auth/peerAuth/init': {
        if (!session.verified || !session.user) return refuse(403, '请先登录');
        // Asking again replaces the request, with a new code and no approvals.
        session.peer = { code: digits(6), approvals: 0, personCount: 2 };
        return ok({
          peerAuthCode: session.peer.code,
          peerAuthResult: this.peerResult(session),
          prompt: null,
          personCount: 2,
          newUser: session.user.userType === '0',
        });
      }
      case '/quorin-auth/peerAuth/result':
        if (!session.peer) return refuse(400, '无同事辅助请求');
        return ok(this.peerResult(session));
      case '/quorin-auth/qrcode/init': {
        if (!session.verified) return refuse(403, '请先登录');
        // The location is optional, but one that is sent must open to valid JSON. A non-text value
        // becomes an empty string, which does not parse. The parsed value is not kept.
        if (body['location'] !== undefined) {
          const location = this.field(body, 'location', session);
          try {
            JSON.parse(location ?? '');
          } catch {
            return refuse(400, 'location invalid');
          }
        }
        session.qr = { token: `qr-${serviceRandom(16)}`, status: -2 };
        return ok({ qrToken: session.qr.token, qrContent: `https://auth.stand-in.invalid/qr?c=${session.qr.token}` });
      }
      case '/quorin-auth/qrcode/status': {
        if (!session.qr || body['qrToken'] !== session.qr.token) return refuse(400, '二维码无效');
        // Approval takes effect when the client asks for the status, not when the hook moves the
        // code; peer approval, by contrast, counts at once.
        if (session.qr.status === 2) session.mfaDone = true;
        return ok({ qrToken: session.qr.token, status: session.qr.status });
      }
      case '/quorin-auth/risk/behaviorVerify': {
        const random = body['random'];
        const riskControlId = this.field(body, 'riskControlId', session);
        if (body['clientType'] !== 'native' || typeof body['tk'] !== 'string' || typeof body['ds'] !== 'string' || typeof random !== 'string')
          return refuse(400, 'captcha fields missing');
        // The client proves it opened the id by returning it with its own random text appended:
        // "risk-12345678" and "ab" must arrive as "risk-12345678ab".
        if (session.riskId === undefined || riskControlId !== session.riskId + random) return refuse(4005, '人机校验未通过');
        // A solved captcha cannot be used twice; after a wrong answer the id stays for another
        // try.
        session.riskId = undefined;
        return ok(null);
      }
      case '/quorin-auth/log/report':
        if (typeof body['eventSubType'] === 'string') this.reports.push(body['eventSubType']);
        return ok(null);
      default:
        // An unknown path has no envelope, only the HTTP status, which `handle` logs as the code.
        return { status: 404 };
    }
  }

  private peerResult(session: Session): unknown {
    const peer = session.peer!;
    // One approval lists the first colleague without success; the second completes the request.
    return {
      success: peer.approvals >= peer.personCount,
      peerAuthInfos: PEER_COLLEAGUES.slice(0, peer.approvals).map((c) => ({ ...c, image: FIXTURE_PEER_PICTURE })),
    };
  }

  private spokeIn(session: Session): void {
    this.latest = session;
    this.latestOfDevice.set(session.deviceId, session);
  }

  /* The hooks: they act on the session a device spoke in last, or without a device id on the session that spoke last. */

  private sessionOf(deviceId: string | undefined): Session | undefined {
    // A device that has not spoken gives undefined, which the hooks report as false or null.
    return deviceId === undefined ? this.latest : this.latestOfDevice.get(deviceId);
  }

  lastCode(mobile: string): { code: string; kind: string } | null {
    return this.books.get(mobile)?.last ?? null;
  }

  /** The last code sent to the number a device's session asked for, with that number. */
  lastCodeOfDevice(deviceId: string): { mobile: string; code: string; kind: string } | null {
    const mobile = this.latestOfDevice.get(deviceId)?.mobile;
    const last = mobile === undefined ? undefined : this.books.get(mobile)?.last;
    return mobile !== undefined && last ? { mobile, ...last } : null;
  }

  approvePeer(deviceId?: string): boolean {
    const session = this.sessionOf(deviceId);
    const peer = session?.peer;
    if (!session || !peer) return false;
    peer.approvals++;
    // The approval that reaches the required number, here the second, completes the second check
    // without another request from the client.
    if (peer.approvals >= peer.personCount) session.mfaDone = true;
    return true;
  }

  moveQr(step: 'scan' | 'approve' | 'cancel' | 'expire', deviceId?: string): boolean {
    const qr = this.sessionOf(deviceId)?.qr;
    if (!qr) return false;
    // Steps are not tied to an order: a code can be approved without being scanned first.
    qr.status = { scan: 1, approve: 2, cancel: 3, expire: -1 }[step];
    return true;
  }

  markFaceVerified(deviceId?: string): boolean {
    const session = this.sessionOf(deviceId);
    // Without a verify token there is no face check to pass, so the hook reports false.
    if (!session?.verifyToken) return false;
    session.faceVerified = true;
    return true;
  }

  get users(): readonly FixtureUser[] {
    return ACCOUNT_USERS;
  }
}
