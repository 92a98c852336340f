import type { CardEngineView } from '../../message/plugins/dynamiccard/cardSeams.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';

/** The card data sections every card record starts with. */
export const CARD_DATA_KEYS = [
  'data_load',
  'dynamic_content',
  'dynamic_content_changed_notify',
  'personal_msg_content',
  'personal_msg_content_changed',
] as const;

/** The card state of one message outside its engine: the message, the built engine, the card data and the template. */
export abstract class IMDynamicCardInfo {
  readonly state = new Map<string, unknown>(CARD_DATA_KEYS.map((k) => [k, null]));
  template = '';

  constructor(readonly message: IMMessageEntity) {}

  /** The card data map (the same map as `state`). */
  get cardData(): Map<string, unknown> {
    return this.state;
  }

  /** The card engine built from the card data, when there is one. */
  abstract get engine(): CardEngineView | undefined;
}
