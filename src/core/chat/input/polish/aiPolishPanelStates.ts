import type { AiPolishResult, AiPolishStyle } from './aiPolishModels.ts';
import type { AiPolishPanelStatus, AiPolishResultCardStatus, AiPolishViewModel } from './AiPolishViewModel.ts';

/**
 * The three small values the polish panel draws its regions from: each is
 * read afresh from the view model at a notification, and a region is drawn
 * again only when its value differs from the last by its own equality.
 */

/** The body: which of loading, failure or results shows, and the failure's text. */
export interface AiPolishBodyState {
  readonly status: AiPolishPanelStatus;
  readonly failureText: string | undefined;
}

export const bodyStateOf = (vm: AiPolishViewModel): AiPolishBodyState => ({ status: vm.status, failureText: vm.failureText });
export const sameBodyState = (a: AiPolishBodyState, b: AiPolishBodyState): boolean => a.status === b.status && a.failureText === b.failureText;

/** The header's "Undo". */
export interface AiPolishUndoState {
  readonly canUndo: boolean;
  readonly status: AiPolishPanelStatus;
}

export const undoStateOf = (vm: AiPolishViewModel): AiPolishUndoState => ({ canUndo: vm.canUndo, status: vm.status });
export const sameUndoState = (a: AiPolishUndoState, b: AiPolishUndoState): boolean => a.canUndo === b.canUndo && a.status === b.status;

/** The result cards: copies of the results and of the card statuses, told apart by the signature alone. */
export interface AiPolishResultsState {
  readonly results: readonly AiPolishResult[];
  readonly cardStatuses: ReadonlyMap<AiPolishStyle, AiPolishResultCardStatus>;
  readonly signature: string;
}

export const resultsStateOf = (vm: AiPolishViewModel): AiPolishResultsState => ({
  results: Object.freeze([...vm.results]),
  cardStatuses: vm.cardStatusesView,
  signature: vm.resultsSignature,
});
export const sameResultsState = (a: AiPolishResultsState, b: AiPolishResultsState): boolean => a.signature === b.signature;
