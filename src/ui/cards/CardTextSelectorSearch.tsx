import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { TUISettingModel } from '../../core/data/setting/TUISettingModel.ts';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { sendCardTouchLocation } from '../../core/cards/logic/abilities/cardReports.ts';
import { RemoteSearchDebouncer, type SearchOption } from '../../core/cards/logic/search/cardSearch.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { PinYinTextEditController } from '../../core/common/utils/PinYinTextEditController.ts';
import type { PanelPlacement } from '../../core/cards/widgets/inputs/searchField.ts';
import { forwardedCardRefusal, sendClickTextFieldAction } from '../../core/cards/widgets/inputs/textField.ts';
import { textSelectorRowLook } from '../../core/cards/widgets/inputs/textSelector.ts';
import type { MyClickableRowProps } from './myClickableRow.ts';
import {
  allShownChosen,
  chipMaxWidth,
  filterOptions,
  searchRowState,
  setOverlayDismiss,
  selectAllShown,
  showSelectionLimitToast,
  textOverlayPlacement,
  toggleSearchOption,
} from '../../core/cards/widgets/inputs/textSelectorSearch.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { keyboardStateKey } from '../../core/cards/widgets/cardKeyboard.ts';
import { useCardKeyboard } from './cardKeyboardContext.ts';
import { cardKeyboardHeight } from '../../core/cards/widgets/cardKeyboardHeight.ts';
import { useCardBuild } from './cardBuild.tsx';
import { CardChip } from './CardChips.tsx';
import { EllipsisWrap } from './EllipsisWrap.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { globalRectOf, type ScreenRect } from './globalRect.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { OverlayScrollList } from './OverlayScrollList.tsx';
import { TextHoverRegion } from '../controls/small/TextHoverRegion.tsx';

const TAG = 'DCTextSelector';
const CHIP_SPACING = 6;
// How long after a tap on the field its options open in an IM engine.
const OPEN_OPTIONS_DELAY_MS = 500;
const COUNTER = { width: 40, height: 24 };
const DOWN_ARROW = 'images/dynamic_card/dc_widget_text_selector_down_arrow.svg';

interface Overlay {
  readonly shown: readonly SearchOption[];
  /** A server search that found nothing: the "no results" box. */
  readonly empty: boolean;
  readonly place: PanelPlacement;
  readonly width: number;
}

/**
 * The state of `MyClickableRow` in search modes 1 and 2 (a searchable text
 * selector): the focus flag, the preview flag, the overflow count and the
 * input controller. It shows the chosen options as
 * chips, in one line with a "+N" counter in its preview, followed by a
 * search field while it is edited. What is typed filters the card's options
 * or asks the card search after a pause, and the matches float below or
 * above the row; the row keeps its state as the node's draft.
 */
export function MyClickableRowState(record: MyClickableRowProps): ReactNode {
  const {
    rowKey,
    selector,
    config,
    enabled,
    nodeId,
    rowHeight,
    searchExpand,
    isSelectAll,
    multiLimitCount,
    focusNode,
    onSelectionChanged,
    cardLogic,
    isForwarded,
  } = record;
  const build = useCardBuild();
  const probe = useCardProbe();
  const search = config.search;
  const [userSelectedOptions, setUserSelectedOptions] = useState<readonly SearchOption[]>(record.userSelectedOptions);
  const [isPreview, setPreview] = useState(record.widgetIsPreview);
  const [text, setText] = useState('');
  // The search text: the field's text once no pinyin composition is unfinished.
  const [searchController] = useState(() => new PinYinTextEditController((cb) => requestAnimationFrame(cb)));
  /** The field and the search text emptied together; the search itself is not run by this. */
  const clearSearchText = (): void => {
    setText('');
    searchController.reset();
  };
  const [searchActive, setSearchActive] = useState(false);
  const openLater = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(openLater.current), []);
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);
  const [overflow, setOverflow] = useState(selector.overflowNumber);
  const [areaWidth, setAreaWidth] = useState(Number.isFinite(record.maxWidgetWidth) ? record.maxWidgetWidth : 0);
  const [maxWidgetWidth, setMaxWidgetWidth] = useState(record.maxWidgetWidth);
  const [debouncer] = useState(() => new RemoteSearchDebouncer());
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const lastSearchText = useRef('');
  const overlayOpen = useRef(false);
  const composing = useRef(false);
  const imEngine = AppRuntime.instance.isImEngine;
  const cardKeyboard = useCardKeyboard();
  // Keyed by the message (not the card's id): two messages of one card keep their own keyboard states.
  const keyboardKey = keyboardStateKey(cardLogic.msgUniqueKey, nodeId);
  /** The chat's record that the keyboard is open for this row (IM engines), for a rebuilt row to take the focus back. */
  const setKeyboardState = (open: boolean): void => {
    if (mounted.current) cardKeyboard?.setDynamicCardKeyboardState(keyboardKey, open);
  };
  /** The field lost the focus: in IM engines this row's keyboard state is closed. */
  const _focusNodeListener = (): void => {
    if (imEngine) setKeyboardState(false);
  };
  // Outside a chat page there is no keyboard record: the row's own focus says whether the keyboard is up.
  const isKeyboardOpen = (): boolean =>
    mounted.current && (cardKeyboard ? cardKeyboard.dynamicCardKeyboardState(keyboardKey) : focusNode.current === document.activeElement);
  const restore = useRef<() => void>(() => undefined);
  const searchListener = useRef<(text: string) => void>(() => undefined);
  const dismiss = useRef<() => void>(() => undefined);
  useEffect(() => {
    mounted.current = true;
    // The field starts with its caret at the start, whatever the text.
    focusNode.current?.setSelectionRange(0, 0);
    const removeSearchListener = searchController.addListener(() => {
      const { text: searchText, composingStart } = searchController.value;
      if (composingStart < 0) searchListener.current(searchText);
    });
    return () => {
      mounted.current = false;
      removeSearchListener();
      debouncer.cancel();
    };
  }, [debouncer, searchController, focusNode]);
  useLayoutEffect(() => {
    if (!area.current) return;
    const width = probe.sizeOf(area.current).width;
    // The room the edit shape gives the field is the chips' room: the node keeps it for the row's saved state.
    if (width > 0 && !isPreview && width !== maxWidgetWidth) {
      searchRowState.measured(selector, width);
      // oxlint-disable-next-line react/set-state-in-effect
      setMaxWidgetWidth(width);
    }
    // The chips' room is known only once laid out.
    // oxlint-disable-next-line react/set-state-in-effect
    if (width > 0 && width !== areaWidth) setAreaWidth(width);
  }, [probe, areaWidth, isPreview, userSelectedOptions, selector, maxWidgetWidth]);

  const changed = (next: readonly SearchOption[]): void => setUserSelectedOptions(onSelectionChanged(next));
  /** Removes the overlay; ending the search also clears the field and shows the preview when options are chosen. */
  const hideOptionsOverlay = (endSearch: boolean): void => {
    if (!mounted.current) return;
    if (endSearch) {
      setSearchActive(false);
      clearSearchText();
      lastSearchText.current = '';
      setPreview(searchRowState.endSearch(selector));
      focusNode.current?.blur();
    }
    setOverlay(undefined);
    if (!overlayOpen.current) return;
    overlayOpen.current = false;
    void sendCardTouchLocation(cardLogic, 2, `${nodeId}_overlay`);
  };
  const showOptionsOverlay = (found: readonly SearchOption[], fallback: readonly SearchOption[], fromServer: boolean): void => {
    if (!mounted.current || !rowKey.current) return;
    const empty = fromServer && found.length === 0;
    const shown = found.length > 0 ? found : fallback;
    if (!empty && shown.length === 0) return hideOptionsOverlay(false);
    const r = probe.rectOf(rowKey.current);
    const place = textOverlayPlacement(empty ? 0 : shown.length, { x: r.left, y: r.top, height: r.bottom - r.top }, window.innerHeight, {
      selectAll: selector.mode === 1 && isSelectAll,
      imEngine: AppRuntime.instance.isImEngine,
      keyboard: cardKeyboardHeight(
        probe.bottomInset?.() ?? 0,
        document.activeElement === focusNode.current,
        serviceLocator.maybe(TUISettingModel)?.keyboardHeight,
      ),
    });
    const next: Overlay = { shown, empty, place, width: r.right - r.left };
    // An open box is taken down first (its removal told to the host) before the new one is placed.
    hideOptionsOverlay(false);
    // Only a list is kept as the last search's options; "no results" leaves them as they were.
    if (!empty) searchRowState.shown(selector, shown);
    setOverlay(next);
    overlayOpen.current = true;
  };
  const endSearch = (): void => hideOptionsOverlay(true);
  // After each build of the edit shape (the card's build of the row, a change of its chips or of its shape, the field
  // taking or leaving the search; not the field's typing nor the box's own changes): a tall row tells the host where it is, and an open overlay follows a row
  // that grew or shrank.
  const afterFrame = useRef<() => void>(() => undefined);
  useEffect(() => {
    afterFrame.current = () => {
      if (isPreview || !rowKey.current) return;
      // The count stands for the chosen options (the reader's choice).
      LogUtil.waring(TAG, `getNewStyleWidget userSelectedOptions: ${userSelectedOptions.length}`);
      const r = probe.rectOf(rowKey.current);
      if (r.bottom - r.top >= 108) void sendCardTouchLocation(cardLogic, 2, nodeId, { widgetGlobalRect: r });
      if (selector.heightChangeMaybe && userSelectedOptions.length > 0) {
        showOptionsOverlay(selector.lastSearchOptions, [], false);
        // The newest chip and the field stay in sight.
        rowKey.current.scrollTo({ top: rowKey.current.scrollHeight });
      }
    };
  });
  useEffect(() => afterFrame.current(), [record, userSelectedOptions, isPreview, searchActive]);
  // The card runs the last built row's dismiss when the message is tapped or its pop window closes.
  useEffect(() => {
    dismiss.current = endSearch;
    setOverlayDismiss(() => dismiss.current());
  });
  const onSearchTextChanged = (next: string): void => {
    if (next === lastSearchText.current) return;
    lastSearchText.current = next;
    if (search.searchMode === 1) return showOptionsOverlay([], filterOptions(next, search.allOptions), false);
    if (next === '') return debouncer.applyImmediately(() => showOptionsOverlay([], search.allOptions, false));
    debouncer.run(
      (options) => showOptionsOverlay(options, [], true),
      (ts) => DynamicEngineLogic.instance.search(next, search.searchType, searchExpand, ts),
    );
  };
  const openOptions = (): void => {
    if (search.searchMode === 2 && search.isDefaultRequest)
      void DynamicEngineLogic.instance.search('', search.searchType, searchExpand).then((answer) => showOptionsOverlay(answer.options, [], true));
    else if (search.searchMode === 1) showOptionsOverlay([], search.allOptions, false);
  };
  // In IM engines a row built again while the keyboard was open for it lifts the list, then takes the focus back.
  // The chat lifts the card so that the row's bottom stays above the keyboard.
  const liftRow = useRef<() => void>(() => undefined);
  useEffect(() => {
    restore.current = openOptions;
    searchListener.current = onSearchTextChanged;
    liftRow.current = () => {
      if (rowKey.current) cardKeyboard?.adjustDynamicCardBottomInset(keyboardKey, probe.rectOf(rowKey.current).bottom, window.innerHeight);
    };
  });
  useEffect(() => {
    if (!imEngine) return;
    if (!cardKeyboard?.dynamicCardKeyboardState(keyboardKey)) return;
    liftRow.current();
    const timer = setTimeout(() => {
      if (!mounted.current || !cardKeyboard?.dynamicCardKeyboardState(keyboardKey)) return;
      focusNode.current?.focus();
      if (lastSearchText.current === '') restore.current();
    }, 500);
    return () => clearTimeout(timer);
  }, [imEngine, keyboardKey, probe, cardKeyboard, focusNode]);
  const chooseOne = (option: SearchOption): void => {
    changed([option]);
    endSearch();
  };
  const applyTicks = (result: { chosen: SearchOption[]; limited: boolean }, step: string): void => {
    focusNode.current?.blur();
    if (result.limited) {
      // Refused: the search and its list stay as they are; the row still reports its (unchanged) choice.
      showSelectionLimitToast(build.colors);
      changed(result.chosen);
      return;
    }
    LogUtil.waring(TAG, `${step} userSelectedOptions: ${result.chosen.length}`);
    setSearchActive(false);
    changed(result.chosen);
    // The cleared field is a change of the search: the overlay offers everything again, placed anew.
    clearSearchText();
    if (lastSearchText.current === '' && overlay) showOptionsOverlay([], overlay.shown, false);
    else onSearchTextChanged('');
  };
  const _onDelete = (index: number): void => {
    const next = userSelectedOptions.filter((_, i) => i !== index);
    setSearchActive(false);
    clearSearchText();
    setPreview(false);
    setOverflow(searchRowState.removed(selector));
    // No field keeps the focus after a chip goes.
    focusNode.current?.focus();
    focusNode.current?.blur();
    changed(next);
  };
  const tapPreview = (): void => {
    if (isForwarded) return forwardedCardRefusal();
    if (!enabled) return;
    setPreview(false);
    searchRowState.edit(selector);
    const r = rowKey.current ? probe.rectOf(rowKey.current) : { left: 0, top: 0, right: 0, bottom: 0 };
    void sendClickTextFieldAction(cardLogic.msgUniqueKey, nodeId, r);
  };

  // The chips: the preview makes them compact (cut, with the counter) in multiple choice or with other than one option;
  // the edit shape's chips are full, the field after them. The cut is from the room the edit shape measured.
  const compact = isPreview && (selector.mode === 1 || userSelectedOptions.length !== 1);
  const cut = chipMaxWidth(compact, userSelectedOptions.length, maxWidgetWidth);
  const chipSizes = userSelectedOptions.map((o) => {
    const natural = probe.measurer.width(o.name, { fontSize: 12 }) + 32;
    return { width: cut === undefined ? natural : Math.min(natural, cut), height: 24 };
  });
  // The wrap keeps the callback it was first shown with: this one reads the row as this build made it
  // (set before the wrap reports its layout after the frame).
  const overflowNumberCallback = useRef<(count: number) => void>(() => undefined);
  useLayoutEffect(() => {
    overflowNumberCallback.current = (count) => {
      if (count === 0 || count === overflow) return;
      LogUtil.waring(TAG, `overflowNumberCallback ${count}`);
      setOverflow(count);
      searchRowState.overflow(selector, count);
    };
  });
  const colour = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  // The row's border width and corners are the node's, as the plain row reads them.
  const look = textSelectorRowLook(selector, build.chatKind, build.contents, rowHeight, build.colors);
  const boxed = look.borderWidth !== 0;
  const chips = userSelectedOptions.map((o, i) => ({
    key: o.id,
    size: chipSizes[i]!,
    node: <_Chip option={o} index={i} enabled={enabled} onDelete={_onDelete} maxWidth={cut} />,
  }));
  const counter = (
    <span
      data-chip-counter
      style={{
        ...COUNTER,
        boxSizing: 'border-box',
        padding: '6px 8px',
        borderRadius: 12,
        background: colour(0xfff2f3f5),
        fontSize: 12,
        color: colour(0xff11141a),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        lineHeight: '12px',
      }}
    >
      +{overflow}
    </span>
  );
  const fieldShown = !compact && (enabled || userSelectedOptions.length === 0);
  const searchField = fieldShown && (
    <textarea
      ref={focusNode}
      rows={2}
      data-dc-search-field
      enterKeyHint="done"
      role="combobox"
      aria-expanded={overlay !== undefined}
      aria-label={selector.placeholder}
      placeholder={selector.placeholder}
      value={text}
      disabled={!enabled}
      onChange={(e) => {
        setText(e.target.value);
        const length = e.target.value.length;
        // An unfinished pinyin composition is no search text yet: the controller's listener waits for its end.
        searchController.onChanged({ text: e.target.value, composingStart: composing.current ? 0 : -1, composingEnd: composing.current ? length : -1 });
      }}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        searchController.onChanged({ text: e.currentTarget.value, composingStart: -1, composingEnd: -1 });
      }}
      onClick={(e) => {
        setSearchActive(true);
        if (!imEngine) {
          void sendClickTextFieldAction(cardLogic.msgUniqueKey, nodeId, globalRectOf(rowKey.current ?? e.currentTarget));
          if (lastSearchText.current === '') openOptions();
          return;
        }
        setKeyboardState(true);
        // In an IM engine the open keyboard rebuilds the chat: the options open a moment later, as after a rebuild, while the row still holds the keyboard.
        clearTimeout(openLater.current);
        openLater.current = setTimeout(() => {
          if (!isKeyboardOpen()) return;
          liftRow.current();
          focusNode.current?.focus();
          if (lastSearchText.current === '') openOptions();
        }, OPEN_OPTIONS_DELAY_MS);
      }}
      onKeyDown={(e) => {
        // The keyboard's action is "done": no new line, the field lets the focus go.
        if (e.key !== 'Enter') return;
        e.preventDefault();
        e.currentTarget.blur();
      }}
      onBlur={() => {
        setSearchActive(false);
        _focusNodeListener();
      }}
      style={{
        // A box as wide as the chips' area: after chips it takes a line of its own.
        flex: '0 0 100%',
        minWidth: 0,
        boxSizing: 'border-box',
        height: rowHeight - 2,
        // Two lines exactly, the text's and the hint's.
        lineHeight: `${(rowHeight - 2) / 2}px`,
        resize: 'none',
        overflowY: 'auto',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 13,
        color: colour(0xff11141a),
        padding: '0 1px',
        // The room kept around the field when it is scrolled into sight.
        scrollMargin: 20,
        ['--dc-hint' as string]: colour(0xffc8c9cc),
      }}
    />
  );
  // The preview's one line holds the chips only; in the edit shape the field is the wrap's last child, as wide as the area.
  const wrapped = searchField && !isPreview ? [...chips, { key: 'field', size: { width: areaWidth, height: rowHeight - 2 }, node: searchField }] : chips;
  return (
    <div
      // The record's key is the row's outer box, whichever element that is.
      ref={rowKey as RefObject<HTMLDivElement | null>}
      data-search-mode={search.searchMode}
      data-shape={isPreview ? 'preview' : 'edit'}
      // The row takes its own taps (and its overlay's): the card's layout would dismiss the search.
      onClick={(e) => {
        e.stopPropagation();
        if (!enabled && isForwarded && !isPreview) forwardedCardRefusal();
      }}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        minHeight: rowHeight,
        maxHeight: isPreview ? rowHeight : 108,
        overflowY: isPreview ? 'hidden' : 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${!isPreview && userSelectedOptions.length > 0 ? 6 : 0}px 12px 0`,
        background: boxed ? colour(enabled ? 0xffffffff : 0xfff2f4f7) : undefined,
        border: boxed
          ? `${look.borderWidth}px solid ${colour(!isPreview && (imEngine ? cardKeyboard?.dynamicCardKeyboardState(keyboardKey) : searchActive) ? 0xff3377ff : 0xffe8e9eb)}`
          : undefined,
        borderRadius: boxed ? look.borderCorner : undefined,
        cursor: 'pointer',
      }}
    >
      <div
        ref={area}
        role={isPreview ? 'button' : undefined}
        aria-label={isPreview ? selector.placeholder : undefined}
        onClick={isPreview ? tapPreview : undefined}
        style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: CHIP_SPACING, alignItems: 'center', minHeight: 24 }}
      >
        <EllipsisWrap
          spacing={CHIP_SPACING}
          maxWidth={areaWidth}
          maxHeight={isPreview ? 24 : Number.POSITIVE_INFINITY}
          overflowNumberCallback={(count) => overflowNumberCallback.current(count)}
          overflowItem={compact ? { key: 'counter', size: COUNTER, node: counter } : { key: 'empty', size: { width: 0, height: 0 }, node: <span /> }}
        >
          {wrapped}
        </EllipsisWrap>
        {isPreview && searchField}
        {isPreview && userSelectedOptions.length === 0 && <span style={{ fontSize: 13, color: colour(0xffc8c9cc) }}>{selector.placeholder}</span>}
        {/* Hoisted into the document's head once: no text of the row. */}
        {fieldShown && (
          <style href="dc-search-field-hint" precedence="default">
            {'[data-dc-search-field]::placeholder { color: var(--dc-hint); }'}
          </style>
        )}
      </div>
      {(isPreview || userSelectedOptions.length === 0) && (
        <span aria-hidden data-down-arrow="" style={{ marginLeft: 4, display: 'inline-flex' }}>
          <AssetImage name={DOWN_ARROW} width={16} height={16} tint={enabled ? undefined : cssColor(0x66878d99)} />
        </span>
      )}
      {overlay &&
        createPortal(
          <OptionsOverlay
            overlay={overlay}
            multiple={selector.mode === 1}
            selectAll={selector.mode === 1 && isSelectAll}
            chosen={userSelectedOptions}
            colour={colour}
            onDismiss={endSearch}
            onBuilt={(rect) => void sendCardTouchLocation(cardLogic, 2, `${nodeId}_overlay`, { widgetGlobalRect: rect })}
            onChoose={chooseOne}
            onToggle={(option, wanted) => applyTicks(toggleSearchOption(userSelectedOptions, option, wanted, multiLimitCount), '_handleValueChanged')}
            onSelectAll={(wanted) => applyTicks(selectAllShown(userSelectedOptions, overlay.shown, wanted, multiLimitCount), '_handleAllSearchValueChange')}
          />,
          document.body,
        )}
    </div>
  );
}

/** One chosen option of the row: its name, with a close mark that deletes it while the row is enabled. */
function _Chip({
  option,
  index,
  enabled,
  onDelete,
  maxWidth,
}: {
  option: SearchOption;
  index: number;
  enabled: boolean;
  onDelete: (index: number) => void;
  maxWidth: number | undefined;
}): ReactNode {
  return <CardChip label={option.name} index={index} onDelete={onDelete} maxWidth={maxWidth} enabled={enabled} />;
}

/** The floating list of matches over a clear barrier that ends the search. */
function OptionsOverlay({
  overlay,
  multiple,
  selectAll,
  chosen,
  colour,
  onDismiss,
  onBuilt,
  onChoose,
  onToggle,
  onSelectAll,
}: {
  overlay: Overlay;
  multiple: boolean;
  selectAll: boolean;
  chosen: readonly SearchOption[];
  colour: (argb: number) => string;
  onDismiss: () => void;
  /** The list's box after each build, on the screen: the host keeps touches on it for the card. */
  onBuilt: (rect: ScreenRect) => void;
  onChoose: (option: SearchOption) => void;
  onToggle: (option: SearchOption, wanted: boolean) => void;
  onSelectAll: (wanted: boolean) => void;
}): ReactNode {
  const { place } = overlay;
  const probe = useCardProbe();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!overlay.empty && box.current) onBuilt(probe.rectOf(box.current));
  });
  const line = { height: 36, display: 'flex', alignItems: 'center', fontSize: 13, color: colour(0xff11141a), cursor: 'pointer' } as const;
  const ticked = (o: SearchOption): boolean => chosen.some((c) => c.id === o.id && c.isSelected);
  return (
    <>
      <div data-overlay-barrier style={{ position: 'fixed', inset: 0, zIndex: 30 }} onClick={onDismiss} />
      <div
        ref={box}
        role="listbox"
        aria-multiselectable={multiple}
        data-placement={place.above ? 'above' : 'below'}
        style={{
          position: 'fixed',
          zIndex: 31,
          left: place.left,
          top: place.top,
          width: overlay.width,
          height: place.height,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 2px 20px rgba(17, 20, 26, 0.16)',
          // The surface's changes of look take 200 ms.
          transition: 'box-shadow 200ms, border-radius 200ms, background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: overlay.empty ? 'center' : undefined,
          padding: overlay.empty ? 0 : '4px 0',
        }}
      >
        {overlay.empty ? (
          <span style={{ textAlign: 'center', fontSize: 12, color: colour(0xffc7cdd9) }}>暂无搜索结果</span>
        ) : (
          <>
            <OverlayScrollList viewport={place.height - 8 - (selectAll ? 36 : 0)} content={overlay.shown.length * 36} thumbColour={colour(0x4d11141a)}>
              {overlay.shown.map((o) =>
                multiple ? (
                  <div
                    key={o.id}
                    role="option"
                    aria-selected={ticked(o)}
                    style={line}
                    // A tap on the line adds an option not chosen yet and removes a chosen one; the box itself sets its new value.
                    onClick={(e) => {
                      if (!(e.target instanceof HTMLInputElement)) onToggle(o, !chosen.some((c) => c.id === o.id));
                    }}
                  >
                    <OverlayCheck label={o.desc} checked={ticked(o)} onChange={(wanted) => onToggle(o, wanted)} colour={colour} margin="0 8px 0 16px" />
                    <TextHoverRegion text={o.desc} maxLines={1} />
                  </div>
                ) : (
                  <div
                    key={o.id}
                    role="option"
                    aria-selected={ticked(o)}
                    onClick={() => onChoose(o)}
                    style={{ ...line, boxSizing: 'border-box', alignItems: 'flex-start', padding: '9px 16px 0' }}
                  >
                    <TextHoverRegion text={o.desc} maxLines={1} />
                  </div>
                ),
              )}
            </OverlayScrollList>
            {selectAll && (
              <label style={{ ...line, justifyContent: 'flex-end', paddingRight: 16, flex: '0 0 auto' }}>
                <OverlayCheck checked={allShownChosen(chosen, overlay.shown)} onChange={onSelectAll} colour={colour} margin="0 4px 0 0" />
                <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>全选</span>
              </label>
            )}
          </>
        )}
      </div>
    </>
  );
}

/** The overlay's check box: 14 square drawn at 0.78, corner 3, edged C7CDD9 and filled 3377FF while ticked. */
function OverlayCheck({
  label,
  checked,
  onChange,
  colour,
  margin,
}: {
  label?: string;
  checked: boolean;
  onChange: (wanted: boolean) => void;
  colour: (argb: number) => string;
  margin: string;
}): ReactNode {
  return (
    <input
      type="checkbox"
      aria-label={label}
      data-overlay-check
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      style={{
        appearance: 'none',
        boxSizing: 'border-box',
        flex: 'none',
        width: 14,
        height: 14,
        margin,
        transform: 'scale(0.78)',
        borderRadius: 3,
        border: `1px solid ${colour(checked ? 0xff3377ff : 0xffc7cdd9)}`,
        background: checked ? colour(0xff3377ff) : 'transparent',
        cursor: 'pointer',
      }}
    />
  );
}
