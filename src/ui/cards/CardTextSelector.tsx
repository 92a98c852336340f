import { useContext, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCTextSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import {
  applyEventChoice,
  applyListChoice,
  buildContent,
  loadSelected,
  showTextSelector,
  openTextPanel,
  noOptionsToast,
  textSelectorRowLook,
  isTicked,
  _DCTextSelectorPanelState,
  tapPanelOption,
} from '../../core/cards/widgets/inputs/textSelector.ts';
import { attrInt } from '../../core/cards/widgets/viewInstall.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import { MyClickableRowState } from './CardTextSelectorSearch.tsx';
import type { MyClickableRowProps } from './myClickableRow.ts';
import type { SearchOption } from '../../core/cards/logic/search/cardSearch.ts';
import { searchRowState } from '../../core/cards/widgets/inputs/textSelectorSearch.ts';
import { showToast } from '../../core/common/toast/toasts.ts';
import type { OptionItem } from '../../core/cards/engine/nodes/widgets.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { Check } from 'lucide-react';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';
import { globalRectOf, type ScreenRect } from './globalRect.ts';

/**
 * A card's text selector: a row with the chosen texts as chips, or its
 * placeholder. A tap opens the module's own panel in IM engines and asks the
 * host's selector elsewhere; the choice is the value and the draft.
 */
export function CardTextSelector({ node, install }: CardViewProps<DCTextSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const config = useMemo(() => {
    return buildContent(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents]);
  const [chosen, setChosen] = useState(node._userSelectedItemText ?? '');
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setChosen(node._userSelectedItemText ?? '');
  }
  // Once when the row starts: the saved choice is read back through the drafts' store.
  useEffect(() => {
    let shown = true;
    void loadSelected(node).then((restored) => {
      if (shown && restored) setChosen(restored);
    });
    return () => {
      shown = false;
    };
  }, [node]);
  const [panel, setPanel] = useState(false);
  const panelResult = useRef<((result: readonly OptionItem[] | undefined) => void) | undefined>(undefined);
  /** The node's "select" event, run and reported after a change of the choice. */
  const runSelect = (): void => {
    if (!config.select) return;
    build.run(config.select);
    reportWidgetEvent(config.select.id, 'texts_selector', node.id, build.logic);
  };
  const onSelectionChanged = (options: readonly SearchOption[]): readonly SearchOption[] => {
    const kept = searchRowState.choose(node, options);
    runSelect();
    return kept;
  };
  const rowKey = useRef<HTMLElement>(null);
  const focusNode = useRef<HTMLTextAreaElement>(null);
  const picked = (list: Record<string, unknown>[] | undefined): void => {
    // Options the host fetched for the "click" event are not the card's own: those stay unmarked.
    const taken = (config.click ? applyEventChoice : applyListChoice)(node, list);
    // The tap's answer is the node's chosen text; the line gives its length.
    LogUtil.waring('DCTextSelector', `_textSelectorTap:(${(node._userSelectedItemText ?? '').length} characters)`);
    if (!taken) return;
    setChosen(node._userSelectedItemText ?? '');
    runSelect();
  };
  const tap = (rect: ScreenRect): void => {
    if (config.forwarded) return forwardedCardRefusal();
    if (!config.enabled) return;
    if (node.optionItems.length === 0 && !config.click) {
      // The tap's answer is the empty text: the row shows its placeholder.
      setChosen('');
      return noOptionsToast(config);
    }
    if (AppRuntime.instance.isImEngine) {
      const openPanel = (): Promise<readonly OptionItem[] | undefined> =>
        new Promise((resolve) => {
          panelResult.current = resolve;
          openTextPanel(node);
          setPanel(true);
        });
      // Loaded on the tap: the IM logic reaches the module's data services.
      void import('../../core/cards/logic/IMRebuildDynamicEngineLogic.ts').then(({ IMRebuildDynamicEngineLogic }) =>
        IMRebuildDynamicEngineLogic.instance.showTextSelector(node.optionItems, node.mode, config.limit, picked, openPanel),
      );
      return;
    }
    void showTextSelector(build.logic.msgUniqueKey, node, config, { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }).then((list) => {
      try {
        picked(list);
      } catch (error) {
        LogUtil.error('DynamicEngineLogic', `showTextSelector error:${error instanceof Error ? error.name : 'Error'}`);
        picked(undefined);
      }
    });
  };
  const close = (result: readonly OptionItem[] | undefined): void => {
    setPanel(false);
    panelResult.current?.(result);
    panelResult.current = undefined;
  };
  const share = attrInt(node, 'width_percent', build, -1);
  // Only the two "no height" values take the row's own 32.
  const height = install.height === -2 || install.height === 0 ? 32 : install.height;
  // Any share given (not -1) lets the text take the free width.
  const hasWidthPercent = share !== -1;
  return (
    <div data-card-node={node.id ?? 'texts_selector'} style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex' }}>
      <MyClickableRow
        rowKey={rowKey}
        selector={node}
        config={config}
        enabled={config.enabled}
        nodeId={node.uniqueId}
        initialText={chosen}
        rowHeight={height}
        hasWidthPercent={hasWidthPercent}
        onRowTap={tap}
        searchExpand={config.search.searchExpand}
        isSelectAll={config.selectAll}
        multiLimitCount={config.limit}
        userSelectedOptions={node.userSelectOptions}
        focusNode={focusNode}
        widgetIsPreview={node.isPreview}
        maxWidgetWidth={node.maxWidth}
        onSelectionChanged={onSelectionChanged}
        cardLogic={build.logic}
        isForwarded={config.forwarded}
      />
      {panel && <DCTextSelectorPanel title={node.placeholder} isMulti={node.mode === 1} options={node.optionItems} limitCount={config.limit} onClose={close} />}
    </div>
  );
}

/**
 * The row of a text selector: the plain row (search mode 0), one line of the
 * chosen text or the placeholder with a right arrow, a tap opening the
 * node's selector; else the searchable row.
 */
function MyClickableRow(record: MyClickableRowProps): ReactNode {
  const { rowKey, selector, config, enabled, initialText, rowHeight, hasWidthPercent, onRowTap } = record;
  const build = useCardBuild();
  const [pressed, setPressed] = useState(false);
  // The arrow follows whether a selector of the node is open.
  const closed = useSyncExternalStore(selector.arrowNotifier.subscribe, () => selector.arrowNotifier.value);
  if (config.search.searchMode !== 0) return <MyClickableRowState {...record} />;
  // The build's text, the empty text when there is none.
  const displayText = initialText ?? '';
  const look = textSelectorRowLook(selector, build.chatKind, build.contents, rowHeight, build.colors);
  // The border takes the focused colour while pressed, the disabled grey when the row cannot be used.
  const rowBorder = !enabled ? autoDarkColor(0xffe8e9eb, build.colors) : pressed ? look.activeBorderColor : look.borderColor;
  LogUtil.waring('GestureDetector', `border states: {${[pressed && 'pressed', !enabled && 'disabled'].filter(Boolean).join(', ')}}`);
  return (
    <button
      type="button"
      aria-label={selector.placeholder}
      aria-disabled={!enabled}
      data-look-border={look.borderWidth}
      // The record's key is the row's outer box, whichever element that is.
      ref={rowKey as RefObject<HTMLButtonElement | null>}
      onClick={(e) => onRowTap(globalRectOf(rowKey.current ?? e.currentTarget))}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: hasWidthPercent ? '1 1 auto' : '0 1 auto',
        minWidth: 0,
        height: rowHeight,
        display: 'flex',
        gap: 4,
        alignItems: 'center',
        padding: `0 ${look.horizontalPadding}px`,
        fontSize: config.fontSize,
        background: look.borderWidth !== 0 ? cssColor(autoDarkColor(enabled ? 0xffffffff : 0xfff2f4f7, build.colors)) : 'transparent',
        border: look.borderWidth !== 0 ? `${look.borderWidth}px solid ${cssColor(rowBorder)}` : 'none',
        borderRadius: look.borderWidth !== 0 ? look.borderCorner : 0,
        cursor: 'pointer',
      }}
    >
      <span
        data-selected-text={displayText}
        style={{
          flex: hasWidthPercent ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          textAlign: 'left',
          color: cssColor(displayText === '' ? look.placeholderColor : look.textColor),
        }}
      >
        {displayText === '' ? selector.placeholder : displayText}
      </span>
      <span aria-hidden data-selector-closed={closed} style={{ display: 'inline-flex', flex: 'none' }}>
        <AssetImage
          name="images/dynamic_card/dc_widget_text_selector_right_arrow.svg"
          width={16}
          height={16}
          tint={enabled ? undefined : cssColor(0x66878d99)}
        />
      </span>
    </button>
  );
}

interface TextSelectorPanelProps {
  readonly title: string;
  readonly isMulti: boolean;
  /** The node's own options: the panel ticks them in place. */
  readonly options: readonly OptionItem[];
  /** 0: no limit. */
  readonly limitCount: number;
  /** The ticked options on a choice or "Confirm", none on any other way out. */
  readonly onClose: (result: readonly OptionItem[] | undefined) => void;
}

/**
 * The module's panel of a text selector, up from the bottom: the options
 * (a tick on the ticked ones) in a list at most 400 high, then "Cancel" and,
 * in multiple choice, "Confirm" sharing a 40-high row. It ticks the node's
 * options in place; leaving it other than by a choice puts their flags back
 * as they were when it opened.
 */
function DCTextSelectorPanel({ title, isMulti, options, limitCount, onClose }: TextSelectorPanelProps): ReactNode {
  const [state] = useState(() => new _DCTextSelectorPanelState(options));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _confirmAction = (): void => {
    const result = state.confirm();
    state.popped();
    onClose(result);
  };
  const _cancelActin = (): void => {
    state.popped();
    onClose(undefined);
  };
  const tap = (option: OptionItem): void => {
    const outcome = tapPanelOption(options, option, isMulti, limitCount);
    if (outcome === 'chosen') return _confirmAction();
    if (outcome === 'limited') return showToast(localizedText('Selection limit reached', 'selection_limit_reached'));
    redraw();
  };
  // The panel takes the focus as it opens, so that the back gesture (Escape) reaches it.
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => sheet.current?.focus(), []);
  // Measured again at every build: the button row stands on the screen's bottom inset.
  const screenMetrics = useScreenUtils({ force: true });
  const colors = useBespokeColors();
  const button = (label: string, onClick: () => void): ReactNode => (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: '1 1 0',
        height: 40,
        border: 'none',
        background: 'transparent',
        fontSize: 16,
        color: cssColor(colors.brand),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-panel-barrier
      onClick={(e) => {
        e.stopPropagation();
        // A tap outside or the back gesture leave as "Cancel" does.
        if (e.target === e.currentTarget) _cancelActin();
      }}
      onKeyDown={(e) => e.key === 'Escape' && _cancelActin()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0, 0, 0, 0.32)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-label={`${title} panel`}
        ref={sheet}
        tabIndex={-1}
        style={{
          outline: 'none',
          maxHeight: '70vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          overflow: 'hidden',
          borderRadius: '20px 20px 0 0',
          background: cssColor(colors.bgCodeBlock),
        }}
      >
        <div data-panel-list="" style={{ maxHeight: 400, overflowY: 'auto' }}>
          {options.map((option) => {
            const ticked = isTicked(option);
            return (
              <div key={option.item_id} style={{ borderBottom: `1px solid ${cssColor(colors.divider)}` }}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={ticked}
                  onClick={() => tap(option)}
                  style={{
                    display: 'flex',
                    width: '100%',
                    alignItems: 'center',
                    minHeight: 48,
                    padding: '0 20px',
                    border: 'none',
                    background: 'transparent',
                    fontSize: 16,
                    textAlign: 'left',
                    color: cssColor(ticked ? colors.brand : colors.textPrimary),
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ flex: '1 1 auto' }}>{option.item_text}</span>
                  {ticked && <Check data-panel-tick="" width={20} height={20} aria-hidden />}
                </button>
              </div>
            );
          })}
        </div>
        <div data-panel-buttons="" style={{ display: 'flex', height: 40, marginBottom: screenMetrics.bottomPadding ?? 0, flex: 'none' }}>
          {button(localizedText('Cancel', 'common_cancel'), _cancelActin)}
          {isMulti && button(localizedText('Confirm', 'common_confirm'), _confirmAction)}
        </div>
      </div>
    </div>
  );
}
