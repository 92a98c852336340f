import { WorkerErrorPort } from '../../../base/seams/toolkitErrorHooks.ts';
import { BaseCommandProcessor } from '../../../common/tcp/BaseCommandProcessor.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/**
 * A processor of one service's notifies: it turns its own commands into a
 * typed event fired on the bus it listens on. A notify it cannot read goes
 * to the crash catcher and is logged by the frame (ids, never the body), then dropped.
 */
export abstract class NotifyProcessor extends BaseCommandProcessor {
  constructor(
    /** The super command a notification must carry; none when only the command is compared. */
    private readonly superCommand: string | undefined,
    private readonly commands: readonly string[],
    tag: string,
  ) {
    super(tag);
  }

  override onNotify(n: BaseWrapperNotifyResponse): void {
    if ((this.superCommand !== undefined && n.superCommand !== this.superCommand) || n.command === undefined || !this.commands.includes(n.command)) return;
    let event: object | undefined;
    try {
      event = this.eventOf(n);
    } catch (error) {
      // An unreadable notify is a fault of the sender: the crash catcher hears of it, the frame logs it.
      WorkerErrorPort.instance.post([error, error instanceof Error ? (error.stack ?? '') : '']);
      throw error;
    }
    if (event) this.bus?.fire(event);
  }

  /** The notify's event; none when the notify carries nothing to tell. */
  protected abstract eventOf(notify: BaseWrapperNotifyResponse): object | undefined;
}

/** The root element of that name, parsed only when the body is not empty ("guarded"). */
export function guardedRoot(body: string | undefined, name: string): XmlElement | undefined {
  if (body === undefined || body === '') return undefined;
  const root = parseMarkupDocument(body);
  return root.name === name ? root : undefined;
}

/** The root element of that name; an absent body is an error ("direct"). */
export function directRoot(body: string | undefined, name: string): XmlElement | undefined {
  if (body === undefined) throw new TcpRecordError('notify has no body');
  const root = parseMarkupDocument(body);
  return root.name === name ? root : undefined;
}

const INTEGER = /^[+-]?\d+$/;

/** An attribute as a decimal integer, or none when absent or not an integer. */
export function getIntAttributeOrNull(el: XmlElement | undefined, name: string): bigint | undefined {
  const text = el?.attr(name)?.trim();
  return text !== undefined && INTEGER.test(text) ? BigInt(text) : undefined;
}

/** An attribute as a 64-bit id; 0 when absent or not an integer. */
export function idAttribute(el: XmlElement | undefined, name: string): bigint {
  return getIntAttributeOrNull(el, name) ?? 0n;
}

/** An attribute as a small integer; `defaultValue` when absent or not an integer. */
export function getIntAttribute(el: XmlElement | undefined, name: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
  const v = getIntAttributeOrNull(el, name);
  return v === undefined ? defaultValue : Number(v);
}

export function getAttributeOrEmpty(el: XmlElement | undefined, name: string): string {
  return el?.attr(name) ?? '';
}

/** A head field read strictly: "0" when absent, any other text that is not an integer fails the notify. */
export function headInteger(notify: BaseWrapperNotifyResponse, key: string): bigint {
  const text = (notify.responseHead?.[key] ?? '0').trim();
  if (!INTEGER.test(text)) throw new TcpRecordError(`head field ${key} is not an integer`);
  return BigInt(text);
}
