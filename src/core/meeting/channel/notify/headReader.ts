import { TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import {
  type ConferenceCallType,
  conferenceCallTypeOf,
  type MediaType,
  mediaTypeFromText,
  type MultimediaScene,
  multimediaSceneFromText,
} from '../../conference/memberEnums.ts';
import { lenientInt, textToInt } from '../textReaders.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { parseBusinessExtra } from '../../conference/BusinessExtra.ts';

/**
 * The head of a notification read by the value kinds of the protocol. A
 * strict integer (and so a flag) that is present, not empty and not a
 * decimal integer throws `TcpRecordError`. Values the records do not keep
 * are read only where a malformed one must fail the record.
 */
export class HeadReader {
  private readonly head: Readonly<Record<string, string>>;

  constructor(notify: BaseWrapperNotifyResponse, options: { required: boolean }) {
    if (notify.responseHead === undefined && options.required) throw new TcpRecordError(`${notify.command ?? 'notification'} without a head`);
    this.head = notify.responseHead ?? {};
  }

  has(key: string): boolean {
    return this.head[key] !== undefined;
  }

  text(key: string): string | undefined {
    return this.head[key];
  }

  textOrEmpty(key: string): string {
    return this.head[key] ?? '';
  }

  int(key: string): bigint {
    return textToInt(this.head[key]);
  }

  /** Integers (and flags) the record does not keep: one that is not a number still fails it. */
  checkInts(...keys: string[]): void {
    for (const key of keys) textToInt(this.head[key]);
  }

  /** A Base64 JSON business context the record does not keep: one that does not decode fails it. */
  checkBusinessExtra(key: string): void {
    const text = this.head[key];
    if (text !== undefined) parseBusinessExtra(decodeJson(decodeBase64Text(text)));
  }

  lenientInt(key: string): bigint {
    return lenientInt(this.head[key]);
  }

  flag(key: string): boolean {
    return this.int(key) > 0n;
  }

  callType(key: string): ConferenceCallType {
    return conferenceCallTypeOf(this.int(key));
  }

  mediaType(key: string): MediaType {
    return mediaTypeFromText(this.head[key]);
  }

  scene(key: string): MultimediaScene {
    return multimediaSceneFromText(this.head[key]);
  }
}
