import type { ChannelParam } from './ChannelParam.ts';
import type { MessageTable } from './fieldTable.ts';

/** A generated request class. */
export interface RequestClass {
  readonly table: MessageTable;
  create(): ChannelParam;
}

/** A generated reply or notification class: created empty, then filled. */
export interface InboundClass {
  readonly table: MessageTable;
  new (methodId?: number): ChannelParam;
}
