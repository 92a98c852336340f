/*
 * Draws the polish panel from one view model, split so that each part redraws on its own slice of
 * state: the panel picks a body by status, while the undo button and the result list subscribe
 * separately. One selection controller is created at panel level and handed down to the cards,
 * which share it for expansion, scrolling and text selection. User actions travel the other way: a
 * card calls a callback built in the list, which usually clears the active selection first and
 * then calls the view model, whose changed state comes back through the selectors.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AssistantResultSelectionController } from '../../../../core/chat/input/polish/AssistantResultSelectionController.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { useViewModelSelector } from '../../../base/viewmodel/useViewModel.ts';
import {
  bodyStateOf,
  resultsStateOf,
  sameBodyState,
  sameResultsState,
  sameUndoState,
  undoStateOf,
} from '../../../../core/chat/input/polish/aiPolishPanelStates.ts';
import { Undo2 } from 'lucide-react';
import { type AiPolishResult } from '../../../../core/chat/input/polish/aiPolishModels.ts';
import { AiPolishClick, AiPolishPanelStatus, AiPolishResultCardStatus, type AiPolishViewModel } from '../../../../core/chat/input/polish/AiPolishViewModel.ts';
import { AiPolishResultCard, AiPolishResultCardStatusView } from './AiPolishResultCard.tsx';
import { AiPolishFailureText } from './AiPolishFailureText.tsx';
import { polishTexts } from './polishTexts.ts';
import { POLISH_CLOSE_ICON, PolishFailureIllustration, PolishIcon, PolishLoadingAnimation, POLISH_PANEL_LOADING } from './polishIcons.tsx';
import { themed } from '../../../base/theme/ThemeContext.tsx';

/**
 * Identifies a card by result and style together, so id "b7" with style "s" gives "b7_s". The same
 * string serves as React key, expansion key and selection owner, so a result with a new business
 * id starts as a fresh, collapsed card.
 */
const cardIdOf = (result: AiPolishResult) => `${result.businessId}_${result.style}`;

/**
 * The polish panel in place of the keyboard: a header with the title, "Undo"
 * and close, and a body that follows the view model's status.
 */
export function AiPolishPanel({
  vm,
  onClose,
  onClearEditorSelection,
}: {
  vm: AiPolishViewModel;
  onClose: () => void;
  onClearEditorSelection: () => void;
}): ReactNode {
  // A change that sameBodyState treats as equal does not redraw the panel.
  const state = useViewModelSelector(vm, bodyStateOf, sameBodyState);
  // Held here rather than in the result list, because the list unmounts whenever the status leaves
  // success. The controller is tied to the view model, so another view model gets its own.
  const selection = useOwned(() => new AssistantResultSelectionController(), [vm]);
  const close = () => {
    // Reported before closing, while the panel is still up. The first result is undefined when
    // there are none yet, as during loading.
    vm.reportClick(AiPolishClick.close, vm.results[0]);
    onClose();
  };
  const body = (): ReactNode => {
    switch (state.status) {
      case AiPolishPanelStatus.loading:
        return (
          <div role="status" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 3 }} />
            <div data-testid="polish-panel-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 116, alignSelf: 'center' }}>
              <PolishLoadingAnimation source={POLISH_PANEL_LOADING} width={30} height={12} />
              <span style={{ marginTop: 18, textAlign: 'center', color: themed('aiAccent'), fontSize: 14, fontWeight: 400, lineHeight: 20 / 14 }}>
                {polishTexts.loading()}
              </span>
            </div>
            <div style={{ flex: 7 }} />
          </div>
        );
      // The general failure text stands in only for a missing failureText; an empty string would
      // be shown as it is.
      case AiPolishPanelStatus.failed:
        return (
          <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 14, lineHeight: '20px', paddingTop: 12 }}>
            <PolishFailureIllustration />
            <AiPolishFailureText
              text={state.failureText ?? polishTexts.failed()}
              color={themed('textSecondary')}
              retryColor={themed('brand')}
              onRetry={() => void vm.retry()}
            />
          </div>
        );
      case AiPolishPanelStatus.success:
        return <PolishResults vm={vm} selection={selection} onClearEditorSelection={onClearEditorSelection} />;
      // Any other status leaves the body empty under a header that still closes.
      default:
        return null;
    }
  };
  // The header puts "AI " in front unless the title already contains "ai" in any letter case:
  // "Polish" becomes "AI Polish", "AI Polish" stays.
  const title = polishTexts.title();
  return (
    <section aria-label="AI polish panel" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgFill') }}>
      <div
        data-testid="polish-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          boxSizing: 'border-box',
          padding: '0 12px',
          borderTopWidth: 0.5,
          borderTopStyle: 'solid',
          borderTopColor: themed('divider'),
        }}
      >
        <span style={{ fontSize: 14, lineHeight: '20px', fontWeight: 500 }}>{title.toLowerCase().includes('ai') ? title : `AI ${title}`}</span>
        <div style={{ flex: 1 }} />
        <PolishUndo vm={vm} />
        <button type="button" aria-label="Close" onClick={close} style={{ border: 'none', background: 'none', padding: 0, width: 24, height: 24 }}>
          <PolishIcon source={POLISH_CLOSE_ICON} size={24} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body()}</div>
    </section>
  );
}

/** The header's "Undo", drawn again only when whether it can undo or the panel's status changes. */
function PolishUndo({ vm }: { vm: AiPolishViewModel }): ReactNode {
  const undo = useViewModelSelector(vm, undoStateOf, sameUndoState);
  // Undo needs both conditions, so it disappears while a new polish is loading or has failed even
  // if there is something to undo. The divider beside it goes too.
  if (!undo.canUndo || undo.status !== AiPolishPanelStatus.success) return null;
  return (
    <>
      <button
        type="button"
        onClick={() => vm.undo()}
        style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 40, height: 24, border: 'none', background: 'none', fontSize: 12 }}
      >
        <Undo2 size={12} style={{ flexShrink: 0 }} />
        <span style={{ textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {polishTexts.undo()}
        </span>
      </button>
      <div style={{ width: 1, height: 12, margin: '0 11px', background: themed('bgQuote') }} />
    </>
  );
}

/** The result cards, drawn again only when a result or a card status changes. */
function PolishResults({
  vm,
  selection,
  onClearEditorSelection,
}: {
  vm: AiPolishViewModel;
  selection: AssistantResultSelectionController;
  onClearEditorSelection: () => void;
}): ReactNode {
  const results = useViewModelSelector(vm, resultsStateOf, sameResultsState);
  const list = useRef<HTMLDivElement>(null);
  // Lets a scroll end that was scheduled earlier find out whether the list is still mounted when
  // it runs. A ref is used because the callback must read the current value, not the one from its
  // render.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as an initial value, so that it becomes true again if React runs
    // the cleanup and then the effect once more, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A function, so a card measures the list at the moment it places its menu. Before the list is
  // mounted it gives undefined, and the card then places the menu without bounds.
  const visibleBounds = () => list.current?.getBoundingClientRect();
  // After each build of the results, the expansion of cards gone (a new result, a new business id) is forgotten.
  const cardIds = results.results.map(cardIdOf).join('\n');
  // The ids are joined into one string so that the dependency compares by value: a new results
  // array with the same cards does not prune again. An id must therefore not contain a line break.
  useEffect(() => {
    // The empty case is handled apart because splitting an empty string gives one empty id, not an
    // empty list.
    selection.pruneExpanded(cardIds === '' ? [] : cardIds.split('\n'));
  }, [selection, cardIds]);
  return (
    <div
      ref={list}
      onScroll={() => selection.onScrollStart()}
      onScrollEnd={() => selection.scheduleScrollEnd(() => shown.current)}
      style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px' }}
    >
      {results.results.map((result) => {
        const style = result.style;
        // Statuses are kept by style, not by card, and a style without an entry counts as success.
        const status = results.cardStatuses.get(style) ?? AiPolishResultCardStatus.success;
        // Swapping in the status view unmounts the result card, which clears its selection and
        // unregisters from the controller on the way out.
        if (status !== AiPolishResultCardStatus.success) {
          return (
            <AiPolishResultCardStatusView
              key={`${cardIdOf(result)}_${status}`}
              style={style}
              status={status}
              onRetry={() => {
                // No card keeps its selection through an action.
                selection.clearActive('card_regenerate');
                void vm.regenerateStyle(style);
              }}
            />
          );
        }
        const cardId = cardIdOf(result);
        return (
          <AiPolishResultCard
            key={cardId}
            result={result}
            cardId={cardId}
            selection={selection}
            visibleBounds={visibleBounds}
            actions={{
              // Cards call this on pointer down, ahead of the click, and also before a tap that
              // ends their selection.
              onPrepareAction: (reason) => vm.prepareCardAction(reason),
              onSelectionStarted: () => onClearEditorSelection(),
              // Start and end count characters in the result's plain text. The selection is left
              // standing, so the same range can be copied again.
              onCopySelection: (start, end) => void vm.copySelection(result, start, end),
              onCopy: () => {
                // This copies the whole result, whatever part of it was selected.
                selection.clearActive('card_copy');
                void vm.copyResult(result);
              },
              onInsert: () => {
                // The button has already prepared on pointer down under another reason, but a
                // keyboard press fires a click without one, so the click prepares as well.
                vm.prepareCardAction('card_insert');
                selection.clearActive('card_insert');
                vm.insertResult(result);
              },
              onReplace: () => {
                // Same order as inserting: prepare, drop the card's selection, then change the
                // text.
                vm.prepareCardAction('card_replace');
                selection.clearActive('card_replace');
                vm.replaceAll(result);
              },
              onRegenerate: () => {
                // Takes the result itself, unlike the status view's retry, which has only a style
                // to go by.
                selection.clearActive('card_regenerate');
                void vm.regenerate(result);
              },
            }}
          />
        );
      })}
      <div data-testid="polish-footer" style={{ height: 16, fontSize: 12, fontWeight: 400, lineHeight: 14 / 12, color: themed('textTertiary') }}>
        {polishTexts.footer()}
      </div>
    </div>
  );
}
