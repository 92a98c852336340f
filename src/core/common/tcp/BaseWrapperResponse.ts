import { BaseResponse } from '../bridge/records.ts';
import { dataMapOf } from '../utils/dataMap.ts';
import { parseMarkupDocument } from '../xml/SafeXml.ts';
import type { XmlElement } from '../xml/XmlTree.ts';

/** A body read as XML: its root element. */
export interface XmlDocument {
  readonly root: XmlElement;
}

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

  /**
   * The response as log lines show it: the head by its keys (its values may
   * carry tokens) and the body by its length, as the command's text does.
   */
  override toString(): string {
    const head = this.responseHead === undefined ? 'null' : `{${Object.keys(this.responseHead).join(', ')}}`;
    return (
      `${this.constructor.name}{responseHead: ${head}, superCommand: ${this.superCommand ?? 'null'}, command: ${this.command ?? 'null'}, ` +
      `commandBody: <${(this.commandBody ?? '').length} chars>, type: ${this.type ?? 'null'}, version: ${this.version ?? 'null'}, seq: ${this.seq ?? 'null'}, ` +
      `contentType: ${this.contentType ?? 'null'}, code: ${this.code ?? 'null'}, contentLength: ${this.contentLength ?? 'null'}, logId: ${this.logId ?? 'null'}}`
    );
  }

  /** The body parsed as XML; absent when the body is absent or empty. Throws on a malformed body. */
  get xmlDocument(): XmlDocument | undefined {
    return xmlDocumentOf(this.commandBody);
  }
}

/** A notification pushed by the server (type "N"). */
export class BaseWrapperNotifyResponse extends BaseWrapperResponse {}

/** A response body or attribute that does not read as its record expects. Never quotes the body. */
export class TcpRecordError extends SyntaxError {
  override name = 'TcpRecordError';
}

/**
 * The body parsed as XML by the strict reader; absent for an absent or empty
 * body. A body that is not XML, declares a document type or nests deeper
 * than the reader's limit throws `TcpRecordError`.
 */
export function xmlDocumentOf(body: string | undefined): XmlDocument | undefined {
  if (body === undefined || body === '') return undefined;
  try {
    return { root: parseMarkupDocument(body) };
  } catch (error) {
    throw new TcpRecordError(`body is not XML: ${error instanceof Error ? error.message.split('\n', 1)[0] : String(error)}`);
  }
}

export function responseSummary(response: BaseResponse): string {
  return `{superCommand: ${response.superCommand ?? 'null'}, command: ${response.command ?? 'null'}, type: ${response.type ?? 'null'}, seq: ${response.seq ?? 'null'}, code: ${response.code ?? 'null'}}`;
}
