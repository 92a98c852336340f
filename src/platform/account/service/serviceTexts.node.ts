import { CODE_TEXTS } from './codeBook.node.ts';

/**
 * The service's own texts in English, by their Chinese text: the service
 * answers in the language the SDK asks for ("X-Quorflow-User-Language"),
 * Chinese for any language but English.
 */
const ENGLISH: ReadonlyMap<string, string> = new Map([
  [CODE_TEXTS.wrong, 'The verification code is wrong, please enter it again'],
  [CODE_TEXTS.expired, 'The verification code has expired, please get a new one'],
  [CODE_TEXTS.locked, 'Too many wrong codes: this number is locked for a while'],
  [CODE_TEXTS.lockedDesc, 'For the safety of your account, try again when the countdown ends'],
  ['该手机号暂不支持登录', 'This number cannot log in for now'],
  ['非企业用户', 'Not a member of the enterprise'],
  ['二维码无效', 'The QR code is no longer valid'],
  ['无同事辅助请求', 'No request for colleagues to confirm'],
  ['该号码不支持语音验证码', 'This number cannot receive voice codes'],
  ['请先输入手机号', 'Please enter the phone number first'],
  ['一键登录校验失败', 'One-tap login could not be verified'],
  ['人脸比对未通过', 'The face did not match'],
  ['人机校验未通过', 'The human check did not pass'],
  ['请完成人机校验', 'Please complete the human check'],
  ['请先完成身份认证', 'Please verify your identity first'],
  ['请先登录', 'Please log in first'],
  ['账号不可用', 'This account cannot be used'],
]);

const TOO_SOON = /^请(\d+)秒后再获取验证码$/;

/** Whether a request's language asks for English texts ("en", "en-US", …). */
export const asksEnglish = (language: string | undefined): boolean => language !== undefined && /^en\b/i.test(language);

/** A text of the service in the request's language; a text it has no English for stays as it is. */
export function serviceText(text: string, language: string | undefined): string {
  if (!asksEnglish(language)) return text;
  const tooSoon = TOO_SOON.exec(text);
  if (tooSoon) return `Please wait ${tooSoon[1]} seconds before getting another code`;
  return ENGLISH.get(text) ?? text;
}
