/**
 * The stand-in account service's test hooks, on a port of their own: read
 * the last code sent, approve a peer, move a QR code, mark a face verified,
 * move the codes' clock, queue answers. Only tests, the dev host and the stand-in host call them.
 */
export class AccountServiceHooks {
  constructor(readonly origin: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    if (!response.ok) throw new Error(`hook ${path} answered ${response.status}`);
    return response.json();
  }

  /** The last code the service sent to a number, and by which way. */
  async lastCode(mobile: string): Promise<{ code: string; kind: 'sms' | 'voice' | 'email' } | null> {
    return (await this.call('GET', `/lastCode?mobile=${encodeURIComponent(mobile)}`)) as { code: string; kind: 'sms' | 'voice' | 'email' } | null;
  }

  /** The last code sent to the number one device's session asked for (an engine's own code), with that number. */
  async lastCodeOf(deviceId: string): Promise<{ mobile: string; code: string; kind: 'sms' | 'voice' | 'email' } | null> {
    return (await this.call('GET', `/lastCode?device=${encodeURIComponent(deviceId)}`)) as {
      mobile: string;
      code: string;
      kind: 'sms' | 'voice' | 'email';
    } | null;
  }

  /** A colleague approves the peer request of a device's session (without one: of the session that spoke last). */
  approvePeer(deviceId?: string): Promise<unknown> {
    return this.call('POST', '/peer/approve', deviceId === undefined ? {} : { deviceId });
  }

  /** The old device moves the QR code of a device's session (without one: of the session that spoke last). */
  qr(step: 'scan' | 'approve' | 'cancel' | 'expire', deviceId?: string): Promise<unknown> {
    return this.call('POST', `/qr/${step}`, deviceId === undefined ? {} : { deviceId });
  }

  /** The host's face check passed for a device's session (without one: of the session that spoke last). */
  faceVerified(deviceId?: string): Promise<unknown> {
    return this.call('POST', '/face/verified', deviceId === undefined ? {} : { deviceId });
  }

  /** The next `times` requests to `path` get this answer (or this HTTP status, or wait `delayMs` first). */
  override(path: string, answer: { code?: number; msg?: string; result?: unknown; status?: number; delayMs?: number; times?: number }): Promise<unknown> {
    return this.call('POST', '/override', { path, ...answer });
  }

  /** The next request to `path` asks for a captcha (3600) with a risk id under the session's key. */
  captcha(path: string, code: 3600 | 3601 = 3600): Promise<unknown> {
    return this.call('POST', '/captcha', { path, code });
  }

  /** Sessions opened from now on end after this many seconds. */
  sessionTtl(seconds: number): Promise<unknown> {
    return this.call('POST', '/sessionTtl', { seconds });
  }

  /** The codes' clock moves ahead by this many seconds: codes age, resend waits and locks run out. */
  passCodeTime(seconds: number): Promise<unknown> {
    return this.call('POST', '/passCodeTime', { seconds });
  }

  /** What the service answered, in order: path, code and the reason of a refused check. */
  async answers(): Promise<Array<{ path: string; code: number; refused?: string }>> {
    return (await this.call('GET', '/answers')) as Array<{ path: string; code: number; refused?: string }>;
  }

  async reports(): Promise<string[]> {
    return (await this.call('GET', '/reports')) as string[];
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset', {});
  }
}
