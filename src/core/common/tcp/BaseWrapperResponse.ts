import { BaseResponse } from '../bridge/records.ts';
import { dataMapOf } from '../utils/dataMap.ts';

import { type XmlDocument, xmlDocumentOf } from './xmlBody.ts';

export { TcpRecordError, xmlDocumentOf, type XmlDocument } from './xmlBody.ts';

/** A response record that typed responses extend; `copyFrom` takes every field but `logId`. */
export class BaseWrapperResponse extends BaseResponse {
  copyFrom(response: BaseResponse): this {
    // An absent head stays absent: some notifications are unreadable without one.
    this.responseHead = response.responseHead === undefined ? undefined : dataMapOf(Object.entries(response.responseHead));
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

  /** The record's name in its debug text; a release build renames classes, so it is written out. */
  protected get recordName(): string {
    return 'BaseWrapperResponse';
  }

  /**
   * The response as log lines show it: the head by its keys (its values may
   * carry tokens) and the body by its length, as the command's text does.
   */
  override toString(): string {
    const head = this.responseHead === undefined ? 'null' : `{${Object.keys(this.responseHead).join(', ')}}`;
    return (
      `${this.recordName}{responseHead: ${head}, superCommand: ${this.superCommand ?? 'null'}, command: ${this.command ?? 'null'}, ` +
      `commandBody: <${(this.commandBody ?? '').length} chars>, type: ${this.type ?? 'null'}, version: ${this.version ?? 'null'}, seq: ${this.seq ?? 'null'}, ` +
      `contentType: ${this.contentType ?? 'null'}, code: ${this.code ?? 'null'}, contentLength: ${this.contentLength ?? 'null'}, logId: ${this.logId ?? 'null'}}`
    );
  }

  /**
   * The body parsed as XML; absent when the body is absent or empty. Throws on a malformed body.
   * Every reader of a body reads it from its typed record, made by `copyFrom`: the XML reader
   * stays out of the records the engine's start loads.
   */
  get xmlDocument(): XmlDocument | undefined {
    return xmlDocumentOf(this.commandBody);
  }
}

/** A notification pushed by the server (type "N"). */
export class BaseWrapperNotifyResponse extends BaseWrapperResponse {
  protected override get recordName(): string {
    return 'BaseWrapperNotifyResponse';
  }
}

export function responseSummary(response: BaseResponse): string {
  return `{superCommand: ${response.superCommand ?? 'null'}, command: ${response.command ?? 'null'}, type: ${response.type ?? 'null'}, seq: ${response.seq ?? 'null'}, code: ${response.code ?? 'null'}}`;
}
