import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/**
 * What the AI record page shows of the AI minutes beside the smart record:
 * whether they are on, the address of their insights page and the start the
 * invitation offers. The AI minutes fill it; until then the page shows the
 * invitation and its button does nothing.
 */
export interface AigcRecordContent {
  readonly aigcOpened: boolean;
  readonly insightUrl: string;
  /** "Activate Now" of the invitation. */
  activate(): void;
  /** Calls `listener` when any of the above changed; returns its removal. */
  subscribe(listener: () => void): () => void;
}

export const AIGC_RECORD_CONTENT = new ServiceToken<AigcRecordContent>('AigcRecordContent');

const NONE: AigcRecordContent = { aigcOpened: false, insightUrl: '', activate: () => {}, subscribe: () => () => {} };

export function aigcRecordContent(): AigcRecordContent {
  return serviceLocator.maybe(AIGC_RECORD_CONTENT) ?? NONE;
}
