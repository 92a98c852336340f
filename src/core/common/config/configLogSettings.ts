import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { withSecretsHidden } from '../log/logShape.ts';
import { encodeJson, tryDecodeJson } from './json.ts';

export interface ConfigLogSettings {
  /**
   * Keys of A/B-test answers whose values are credentials, at any depth,
   * compared without regard to case; "aeskey" is always one of them.
   */
  readonly secretKeys: readonly string[];
}

export const CONFIG_LOG_SETTINGS = new ServiceToken<ConfigLogSettings>('ConfigLogSettings');

export const DEFAULT_CONFIG_LOG_SETTINGS: ConfigLogSettings = {
  secretKeys: ['secret', 'secretKey', 'secret_key', 'token', 'access_token', 'password', 'cookie', 'sign', 'sk'],
};

const ALWAYS_SECRET = 'aeskey';

function secretKeys(): ReadonlySet<string> {
  const settings = serviceLocator.maybe(CONFIG_LOG_SETTINGS) ?? DEFAULT_CONFIG_LOG_SETTINGS;
  return new Set([ALWAYS_SECRET, ...settings.secretKeys].map((k) => k.toLowerCase()));
}

/** An A/B-test answer as JSON text for a log line: the values of its secret keys, at any depth, are "***". */
export function abAnswerForLog(value: unknown): string {
  const keys = secretKeys();
  return encodeJson(withSecretsHidden(value, (key) => keys.has(key.toLowerCase())));
}

/** A dynamic configuration answer for a log line: a JSON text with its secret keys hidden, anything else as it is. */
export function configAnswerForLog(answer: unknown): string {
  if (answer !== null && typeof answer === 'object' && !(answer instanceof Uint8Array)) return abAnswerForLog(answer);
  if (typeof answer !== 'string') return String(answer);
  const decoded = tryDecodeJson(answer);
  return decoded !== null && typeof decoded === 'object' ? abAnswerForLog(decoded) : answer;
}
