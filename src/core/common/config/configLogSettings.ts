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

/**
 * A dynamic configuration answer for a log line: its shape, never its value.
 * Configuration texts carry server addresses, robot and corporation ids and
 * keys, so a line says what kind of answer came and how large it was; empty
 * answers, "n/a" and values that are not texts or collections stand as they are.
 */
export function configAnswerForLog(answer: unknown): string {
  if (answer instanceof Uint8Array) return `<${answer.length} bytes>`;
  if (Array.isArray(answer)) return answer.length === 0 ? '[]' : `<list of ${answer.length} items>`;
  if (answer instanceof Map) return answer.size === 0 ? '{}' : `<map of ${answer.size} entries>`;
  if (answer !== null && typeof answer === 'object') {
    const size = Object.keys(answer).length;
    return size === 0 ? '{}' : `<map of ${size} entries>`;
  }
  if (typeof answer !== 'string' || answer === '' || answer === 'n/a') return String(answer);
  const decoded = tryDecodeJson(answer);
  if (decoded !== null && typeof decoded === 'object') return `<JSON text of ${answer.length} chars>`;
  return `<text of ${answer.length} chars>`;
}
