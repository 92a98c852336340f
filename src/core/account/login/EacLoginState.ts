import { Observable } from '../app/Observable.ts';
import type { EacCountrysModel } from '../models/records.ts';
import type { EacPreauthModel } from './preauth.ts';

export enum EacLoginMode {
  loading = 'loading',
  input = 'input',
  quick = 'quick',
}

/**
 * The login controller's state, which also keeps the secure session. The
 * session's texts (keys, session id, session key, safe code) live here only,
 * in memory, for the life of the engine: nothing stores or logs them.
 */
export class EacLoginState {
  preauthModel: EacPreauthModel | undefined;
  countrysModel: EacCountrysModel | undefined;
  readonly loginMode = new Observable<EacLoginMode>(EacLoginMode.loading);
  loginResult: Record<string, unknown> = {};
  /** The phone field's text, kept here so the typed number survives page switches. */
  readonly phone = new Observable<string>('');
  userAgent = '';
  deviceId = '';
  oldDeviceId = '';
  sessionId: string | undefined;
  clientPublicKey: string | undefined;
  clientPrivateKey: string | undefined;
  aesKey: string | undefined;
  safeCode: string | undefined;
  /** When the service said the session ends (ms since the epoch); a later check opens a new one. */
  sessionExpiresAt: number | undefined;
}
