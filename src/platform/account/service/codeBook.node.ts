import { digits } from './serviceCrypto.node.ts';

export type CodeKind = 'sms' | 'voice' | 'email';

/** How long a sent code may be entered. */
export const CODE_LIFETIME_S = 300;
/** The wait before another code of the same kind may be sent; the precise suggest tells the client as "countdown". */
export const RESEND_WAIT_S = 60;
/** Wrong codes in a row that lock the number. */
export const MAX_WRONG_TRIES = 5;
/** How long a locked number stays locked. */
export const LOCK_S = 600;

/** The service's own texts for what a person did wrong with a code. */
export const CODE_TEXTS = {
  wrong: '验证码错误，请重新输入',
  expired: '验证码已过期，请重新获取',
  tooSoon: (seconds: number) => `请${seconds}秒后再获取验证码`,
  locked: '验证码错误次数过多，该手机号已被暂时锁定',
  lockedDesc: '为了你的账号安全，请在倒计时结束后重试',
} as const;

/** The risk-control answer of a locked number: the client opens its risk page with this map and the unlock countdown. */
export const LOCKED_CODE = 3602;

export type CodeAnswer =
  | { readonly ok: true }
  | { readonly ok: false; readonly code: number; readonly msg: string; readonly result?: { reason: string; desc: string; countdown: number } };

interface SentCode {
  readonly code: string;
  readonly kind: CodeKind;
  readonly sentAt: number;
}

/**
 * The codes of one number: each lives `CODE_LIFETIME_S`, a new one of a kind
 * waits `RESEND_WAIT_S` after the last of that kind, only the last one sent
 * counts (again until it expires), and `MAX_WRONG_TRIES` wrong ones in a row lock the number for
 * `LOCK_S` (its codes then no longer count). Times are milliseconds of `now`.
 */
export class CodeBook {
  private readonly sent: SentCode[] = [];
  private wrongTries = 0;
  private lockedUntil = 0;

  constructor(private readonly now: () => number) {}

  get last(): { code: string; kind: CodeKind } | undefined {
    const last = this.sent.at(-1);
    return last && { code: last.code, kind: last.kind };
  }

  /** Seconds until another code of this kind may be sent; 0 when one may be sent now. */
  waitFor(kind: CodeKind): number {
    const previous = this.sent.findLast((c) => c.kind === kind);
    return previous ? Math.max(0, Math.ceil((previous.sentAt + RESEND_WAIT_S * 1000 - this.now()) / 1000)) : 0;
  }

  /** Sends a new code, never the last one again, so an old code is always wrong; refused while locked or too soon. */
  send(kind: CodeKind): CodeAnswer {
    const locked = this.lockAnswer();
    if (locked) return locked;
    const wait = this.waitFor(kind);
    if (wait > 0) return { ok: false, code: 4006, msg: CODE_TEXTS.tooSoon(wait) };
    const lastCode = this.sent.at(-1)?.code;
    let code = digits(6);
    while (code === lastCode) code = digits(6);
    this.sent.push({ code, kind, sentAt: this.now() });
    return { ok: true };
  }

  /** Checks an entered code against the last one sent. */
  check(code: string | undefined): CodeAnswer {
    const locked = this.lockAnswer();
    if (locked) return locked;
    const last = this.sent.at(-1);
    if (!last || code !== last.code) {
      this.wrongTries++;
      if (this.wrongTries < MAX_WRONG_TRIES) return { ok: false, code: 4002, msg: CODE_TEXTS.wrong };
      this.lockedUntil = this.now() + LOCK_S * 1000;
      this.wrongTries = 0;
      this.sent.length = 0;
      return this.lockAnswer()!;
    }
    if (this.now() >= last.sentAt + CODE_LIFETIME_S * 1000) return { ok: false, code: 4004, msg: CODE_TEXTS.expired };
    this.wrongTries = 0;
    return { ok: true };
  }

  /** The risk-control answer while the number is locked. */
  lockAnswer(): CodeAnswer | undefined {
    const left = Math.ceil((this.lockedUntil - this.now()) / 1000);
    if (left <= 0) return undefined;
    return { ok: false, code: LOCKED_CODE, msg: CODE_TEXTS.locked, result: { reason: CODE_TEXTS.locked, desc: CODE_TEXTS.lockedDesc, countdown: left } };
  }
}
