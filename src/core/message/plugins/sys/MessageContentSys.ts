import { MessageContentBase } from '../../base/MessageContentBase.ts';
import type { JsonMap } from '../../base/values.ts';

/** A system event of a message (a local tip), by its event id and data. */
export class MessageContentSys extends MessageContentBase {
  readonly text = '';
  constructor(
    public evtId: number,
    public data: JsonMap = {},
  ) {
    super();
  }

  get contentKey(): string {
    return `sys${this.evtId}`;
  }

  override get plainText(): string {
    return '';
  }
}
