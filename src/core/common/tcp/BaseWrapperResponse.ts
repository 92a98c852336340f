import { parseXml, type XmlDocument } from '@rgrove/parse-xml';
import { BaseResponse } from '../bridge/records.ts';
import { dataMapOf } from '../utils/dataMap.ts';

/** A response record that typed responses extend; `copyFrom` takes every field but `logId`. */
export class BaseWrapperResponse extends BaseResponse {
  copyFrom(response: BaseResponse): this {
    this.responseHead = dataMapOf(Object.entries(response.responseHead ?? {}));
    this.superCommand = response.superCommand;
    this.command = response.command;
    this.commandBody = response.commandBody;
    this.type = response.type;
    this.version = response.version;
    this.seq = response.seq;
    this.contentType = response.contentType;
    this.code = response.code;
    this.contentLength = response.contentLength;
    return this;
  }

  /** The body parsed as XML; absent when the body is absent or empty. Throws on a malformed body. */
  get xmlDocument(): XmlDocument | undefined {
    return xmlDocumentOf(this.commandBody);
  }
}

/** A notification pushed by the server (type "N"). */
export class BaseWrapperNotifyResponse extends BaseWrapperResponse {}

export function xmlDocumentOf(body: string | undefined): XmlDocument | undefined {
  if (body === undefined || body === '') return undefined;
  return parseXml(body);
}

export function responseSummary(response: BaseResponse): string {
  return `{superCommand: ${response.superCommand ?? 'null'}, command: ${response.command ?? 'null'}, type: ${response.type ?? 'null'}, seq: ${response.seq ?? 'null'}, code: ${response.code ?? 'null'}}`;
}
