import { serviceLocator } from '../../base/serviceLocator.ts';
import { TRANSLATION_SETTINGS } from './translationSettings.ts';
import { isJsonObject } from '../config/json.ts';
import { Http } from '../http/Http.ts';
import { md5Hex } from '../utils/digests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { mapText } from '../http/jsonValues.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { ensureLanguageDetector } from '../utils/languageDetector.ts';

const TAG = '[Translation]';
const CACHE_LIMIT = 1000;

/** A service answer as the log shows it: by kind and length, never its words (they may echo the text sent). */
function answerForLog(data: unknown): string {
  return `<${typeof data}, ${mapText(data ?? null).length} chars>`;
}

export { TRANSLATION_SETTINGS, type TranslationSettings } from './translationSettings.ts';

/** Translates short texts into the user's auto-translation language, keeping the last results. */
export class TranslationUtil {
  static get instance(): TranslationUtil {
    return serviceLocator.getOrCreate(TranslationUtil, () => new TranslationUtil());
  }

  readonly _resultCache = new Map<string, string>();
  /** Language detection, set up once per engine: a failed set-up leaves the completion open and the next call tries again. */
  langDetectReady = false;
  langDetect: Completer<void> | undefined;

  static initLangDetect(): Promise<void> {
    const util = TranslationUtil.instance;
    if (util.langDetectReady) return Promise.resolve();
    const completer = (util.langDetect ??= new Completer<void>());
    ensureLanguageDetector().then(
      () => {
        util.langDetectReady = true;
        completer.complete();
      },
      (error: unknown) => LogUtil.error(TAG, `initLangDetect error: ${String(error)}`),
    );
    return completer.future;
  }
  /** The auto-translation language code, set by the chat translation settings. */
  targetLanguage = '';
  /** 1 to 1000000000. */
  randomSalt: () => number = () => Math.floor(Math.random() * 1_000_000_000) + 1;

  static translate(text: string): Promise<string | undefined> {
    return TranslationUtil.instance.translateOneLine(text);
  }

  /**
   * One line of text, trimmed and with its line breaks as blanks; a text of blanks and breaks only is
   * not asked for. Into the auto-translation language unless a chat names its own.
   */
  translateOneLine(text: string, target: string = this.targetLanguage): Promise<string | undefined> {
    const cleaned = text.trim().replace(/[\n\r]/g, ' ');
    if (cleaned === '') return Promise.resolve(undefined);
    return this.translateTo(target, cleaned);
  }

  async translateTo(target: string, text: string): Promise<string | undefined> {
    if (text === '') return undefined;
    const key = `${text}-${target}`;
    const cached = this._resultCache.get(key);
    if (cached !== undefined) return cached;
    const answer = await this.request(target, text);
    if (typeof answer === 'string') {
      if (this._resultCache.size >= CACHE_LIMIT) this._resultCache.clear();
      this._resultCache.set(key, answer);
    }
    return answer;
  }

  private async request(target: string, text: string): Promise<string | undefined> {
    const settings = serviceLocator.maybe(TRANSLATION_SETTINGS) ?? { host: '', appId: '', signingKey: '' };
    const salt = this.randomSalt();
    const sign = md5Hex(settings.appId + text + salt + settings.signingKey);
    let url: string;
    try {
      url = new URL('/api/trans/vip/translate', settings.host).toString();
    } catch (error) {
      LogUtil.error(TAG, `translation host not usable: ${String(error)}`);
      return undefined;
    }
    const response = await Http.instance.post(url, {
      params: { q: text, from: 'auto', to: target, appid: settings.appId, salt, sign },
    });
    if (response.status !== 200) {
      // The client's own failure record is logged in its text form; a service's answer only by its length.
      LogUtil.error(TAG, response.status === -1 ? mapText(response.data) : answerForLog(response.data));
      return undefined;
    }
    const data = response.data;
    if (!isJsonObject(data)) {
      LogUtil.error(TAG, `responseData error:${answerForLog(data)}`);
      return undefined;
    }
    if ('error_code' in data) {
      LogUtil.error(TAG, `Translation failed:${mapText({ error_code: data['error_code'] ?? null, error_msg: data['error_msg'] ?? null })}`);
      return undefined;
    }
    const results = data['trans_result'];
    const first = Array.isArray(results) ? results[0] : undefined;
    const dst = isJsonObject(first) ? first['dst'] : undefined;
    return typeof dst === 'string' ? dst : undefined;
  }
}
