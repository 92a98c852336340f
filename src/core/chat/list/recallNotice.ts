import { capabilitiesOf } from '../../message/base/contentCapabilities.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** How long after a recall the user may edit the message again. */
export const SHOW_REEDIT_LIMIT_TIME = 300_000;

/** An own message with a content that may be edited again. */
export function canReEdit(message: V2TimMessage): boolean {
  return message.isSelf && message.message.contents.some((c) => capabilitiesOf(c).isReEditable);
}

/** More than five minutes since the recall; a message without a recall time counts as expired. */
export function isReEditExpired(message: V2TimMessage, now: number): boolean {
  const opTime = message.info.op_time;
  return now - (opTime === null || opTime === undefined ? -1 : Number(opTime)) > SHOW_REEDIT_LIMIT_TIME || opTime === null || opTime === undefined;
}

/** The contents that go back into the input, in order. */
export function reEditContents(message: V2TimMessage): MessageContentBase[] {
  return message.message.contents.filter((c) => capabilitiesOf(c).isReEditable);
}
