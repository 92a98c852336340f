/*
 * Turns the text form of a response into a `BaseResponse`. The text is cut at the first blank line
 * into head and body, the first head line fills the four routing fields, and each later line sets
 * a known field or lands in `responseHead`. A bad first line or a bad number gives up the whole
 * response with a log line and undefined, whereas a malformed header line is logged and skipped.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseResponse } from '../bridge/records.ts';
import { newDataMap } from '../utils/dataMap.ts';

const TAG = 'BaseResponseUtil';

function decimalOrZero(text: string): bigint {
  const trimmed = text.trim();
  if (trimmed === '') return 0n;
  // `BigInt` alone would also take forms such as "0x10"; this check limits it to signed decimal
  // digits. The message gives the length, not the text, because the caller logs it.
  if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`not a decimal integer (${trimmed.length} chars)`);
  return BigInt(trimmed);
}

/** Reads responses that travel as text. */
export class BaseResponseUtil {
  /**
   * Reads the text form of a response carried inside another message: a first
   * line "superCommand version type seq", header lines "name:value", a blank
   * line and the body.
   */
  static createResponse(text: string): BaseResponse | undefined {
    if (text === '') return undefined;
    const response = new BaseResponse({ responseHead: newDataMap<string>() });
    const split = text.indexOf('\r\n\r\n');
    const head = split >= 0 ? text.slice(0, split) : text;
    // The separator is four characters long, so the body starts at `split + 4`. Without a blank
    // line the whole text is head and `commandBody` is not set.
    if (split >= 0) response.commandBody = text.slice(split + 4).trim();
    const lines = head.split('\r\n').map((line) => line.trim());
    const words = (lines[0] ?? '').split(' ');
    // Splitting is on single spaces: "contact 4.1 R 41" gives four words, but a doubled space adds
    // an empty fifth and the response is refused.
    if (words.length !== 4) {
      LogUtil.waring(TAG, 'createResponse error Response!');
      return undefined;
    }
    const [superCommand, version, type, seq] = words as [string, string, string, string];
    try {
      response.superCommand = superCommand;
      response.version = version;
      response.type = type;
      response.seq = decimalOrZero(seq);
      for (const line of lines.slice(1)) {
        const parts = line.split(':');
        // A value that contains a colon itself makes three parts, so "time:10:30" is skipped like
        // a line without any colon.
        if (parts.length !== 2) {
          LogUtil.waring(TAG, '协议错误！main form line');
          continue;
        }
        const [name, value] = parts as [string, string];
        switch (name.trim()) {
          case 'code':
            response.code = decimalOrZero(value);
            break;
          case 'method':
            response.command = value.trim();
            break;
          case 'content-length':
            response.contentLength = decimalOrZero(value);
            break;
          case 'content-type':
            response.contentType = value.trim();
            break;
          default:
            // Unlike the known headers, name and value are kept with the spaces around the colon:
            // "x : 1" is stored under "x " as " 1".
            response.responseHead![name] = value;
        }
      }
    } catch (error) {
      LogUtil.waring(TAG, `createResponse error Response! ${String(error)}`);
      return undefined;
    }
    return response;
  }
}
