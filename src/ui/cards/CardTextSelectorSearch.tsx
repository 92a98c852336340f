import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { TUISettingModel } from '../../core/data/setting/TUISettingModel.ts';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCTextSelector, SearchOptionRecord } from '../../core/cards/engine/nodes/widgets.ts';
import { reportWidgetEvent, sendCardTouchLocation } from '../../core/cards/logic/abilities/cardReports.ts';
import { RemoteSearchDebouncer } from '../../core/cards/logic/search/cardSearch.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { ellipsisWrapLayout } from '../../core/cards/widgets/ellipsisWrap.ts';
import type { PanelPlacement } from '../../core/cards/widgets/inputs/searchField.ts';
import { forwardedCardRefusal, sendClickTextFieldAction } from '../../core/cards/widgets/inputs/textField.ts';
import { textSelectorRowLook, type TextSelectorConfig } from '../../core/cards/widgets/inputs/textSelector.ts';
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
import { useCardProbe } from './cardProbe.tsx';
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
  readonly shown: readonly SearchOptionRecord[];
  /** A server search that found nothing: the "no results" box. */
  readonly empty: boolean;
  readonly place: PanelPlacement;
  readonly width: number;
}

/**
 * A searchable text selector (search mode 1 or 2): the chosen options as
 * chips, in one line with a "+N" counter in its preview, followed by a
 * search field while it is edited. What is typed filters the card's options
 * or asks the card search after a pause, and the matches float below or
 * above the row; the row keeps its state as the node's draft.
 */
export function CardTextSelectorSearch({ node, config, height }: { node: DCTextSelector; config: TextSelectorConfig; height: number }): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const search = config.search;
  const [chosen, setChosen] = useState<readonly SearchOptionRecord[]>(node.userSelectOptions);
  const [preview, setPreview] = useState(node.isPreview);
  const [text, setText] = useState('');
  const [active, setActive] = useState(false);
  const openLater = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(openLater.current), []);
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);
  const [overflow, setOverflow] = useState(node.overflowNumber);
  const [areaWidth, setAreaWidth] = useState(Number.isFinite(node.maxWidth) ? node.maxWidth : 0);
  const [debouncer] = useState(() => new RemoteSearchDebouncer());
  const row = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const lastText = useRef('');
  const overlayOpen = useRef(false);
  const composing = useRef(false);
  /** The row's height when the overlay was placed, and the tall row's rectangle last told to the host. */
  const placedHeight = useRef(0);
  const firstEditFrame = useRef(true);
  const imEngine = AppRuntime.instance.isImEngine;
  const cardKeyboard = useCardKeyboard();
  // Keyed by the message (not the card's id): two messages of one card keep their own keyboard states.
  const keyboardKey = keyboardStateKey(build.logic.msgUniqueKey, node.uniqueId);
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
    mounted.current && (cardKeyboard ? cardKeyboard.dynamicCardKeyboardState(keyboardKey) : field.current === document.activeElement);
  const restore = useRef<() => void>(() => undefined);
  const dismiss = useRef<() => void>(() => undefined);
  useEffect(() => {
    mounted.current = true;
    // The field starts with its caret at the start, whatever the text.
    field.current?.setSelectionRange(0, 0);
    return () => {
      mounted.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);
  useLayoutEffect(() => {
    if (!area.current) return;
    const width = probe.sizeOf(area.current).width;
    // The room the edit shape gives the field is the chips' room: the node keeps it for the row's saved state.
    if (width > 0 && !preview) searchRowState.measured(node, width);
    // The chips' room is known only once laid out.
    // oxlint-disable-next-line react/set-state-in-effect
    if (width > 0 && width !== areaWidth) setAreaWidth(width);
  }, [probe, areaWidth, preview, chosen, node]);

  const changed = (next: readonly SearchOptionRecord[]): void => {
    setChosen(searchRowState.choose(node, next));
    if (config.select) {
      build.run(config.select);
      reportWidgetEvent(config.select.id, 'texts_selector', node.id, build.logic);
    }
  };
  /** Removes the overlay; ending the search also clears the field and shows the preview when options are chosen. */
  const hideOptionsOverlay = (endSearch: boolean): void => {
    if (!mounted.current) return;
    if (endSearch) {
      setActive(false);
      setText('');
      lastText.current = '';
      setPreview(searchRowState.endSearch(node));
      field.current?.blur();
    }
    setOverlay(undefined);
    if (!overlayOpen.current) return;
    overlayOpen.current = false;
    void sendCardTouchLocation(build.logic, 2, `${node.uniqueId}_overlay`);
  };
  const showOptionsOverlay = (found: readonly SearchOptionRecord[], fallback: readonly SearchOptionRecord[], fromServer: boolean): void => {
    if (!mounted.current || !row.current) return;
    // An open box is taken down first (its removal told to the host) before the new one is placed.
    hideOptionsOverlay(false);
    const empty = fromServer && found.length === 0;
    const shown = found.length > 0 ? found : fallback;
    if (!empty && shown.length === 0) return hideOptionsOverlay(false);
    const r = probe.rectOf(row.current);
    placedHeight.current = r.bottom - r.top;
    const place = textOverlayPlacement(empty ? 0 : shown.length, { x: r.left, y: r.top, height: r.bottom - r.top }, window.innerHeight, {
      selectAll: node.mode === 1 && config.selectAll,
      imEngine: AppRuntime.instance.isImEngine,
      keyboard: cardKeyboardHeight(probe.bottomInset?.() ?? 0, document.activeElement === field.current, serviceLocator.maybe(TUISettingModel)?.keyboardHeight),
    });
    // Only a list is kept as the last search's options; "no results" leaves them as they were.
    if (!empty) searchRowState.shown(node, shown);
    const width = r.right - r.left;
    setOverlay({ shown, empty, place, width });
    overlayOpen.current = true;
    // The host keeps touches on the floating list for the card while it is open.
    void sendCardTouchLocation(build.logic, 2, `${node.uniqueId}_overlay`, {
      widgetGlobalRect: { left: place.left, top: place.top, right: place.left + width, bottom: place.top + place.height },
    });
  };
  const endSearch = (): void => hideOptionsOverlay(true);
  // After each frame of the edit shape: a tall row tells the host where it is, and an open overlay follows a row that grew or shrank.
  useEffect(() => {
    if (preview || !row.current) return;
    // The count stands for the chosen options (the reader's choice).
    LogUtil.waring(TAG, `getNewStyleWidget userSelectedOptions: ${chosen.length}`);
    const r = probe.rectOf(row.current);
    if (r.bottom - r.top >= 108) void sendCardTouchLocation(build.logic, 2, node.uniqueId, { widgetGlobalRect: r });
    // A row built again from its saved state places its last list once at its first frame; later, only a change of height moves it.
    const first = firstEditFrame.current;
    firstEditFrame.current = false;
    const moved = overlay ? !overlay.empty && r.bottom - r.top !== placedHeight.current : first;
    if (moved && node.heightChangeMaybe && chosen.length > 0) {
      showOptionsOverlay(node.lastSearchOptions, [], false);
      // The newest chip and the field stay in sight.
      row.current.scrollTop = row.current.scrollHeight;
    }
  });
  // The card runs the last built row's dismiss when the message is tapped or its pop window closes.
  useEffect(() => {
    dismiss.current = endSearch;
    setOverlayDismiss(() => dismiss.current());
  });
  const onSearchTextChanged = (next: string): void => {
    if (next === lastText.current) return;
    lastText.current = next;
    if (search.searchMode === 1) return showOptionsOverlay([], filterOptions(next, search.allOptions), false);
    if (next === '') return debouncer.applyNow(() => showOptionsOverlay([], search.allOptions, false));
    debouncer.schedule(
      (options) => showOptionsOverlay(options, [], true),
      (ts) => DynamicEngineLogic.instance.search(next, search.searchType, search.searchExpand, ts),
    );
  };
  const openOptions = (): void => {
    if (search.searchMode === 2 && search.isDefaultRequest)
      void DynamicEngineLogic.instance.search('', search.searchType, search.searchExpand).then((answer) => showOptionsOverlay(answer.options, [], true));
    else if (search.searchMode === 1) showOptionsOverlay([], search.allOptions, false);
  };
  // In IM engines a row built again while the keyboard was open for it lifts the list, then takes the focus back.
  // The chat lifts the card so that the row's bottom stays above the keyboard.
  const liftRow = useRef<() => void>(() => undefined);
  useEffect(() => {
    restore.current = openOptions;
    liftRow.current = () => {
      if (row.current) cardKeyboard?.adjustDynamicCardBottomInset(keyboardKey, probe.rectOf(row.current).bottom, window.innerHeight);
    };
  });
  useEffect(() => {
    if (!imEngine) return;
    if (!cardKeyboard?.dynamicCardKeyboardState(keyboardKey)) return;
    liftRow.current();
    const timer = setTimeout(() => {
      if (!mounted.current || !cardKeyboard?.dynamicCardKeyboardState(keyboardKey)) return;
      field.current?.focus();
      if (lastText.current === '') restore.current();
    }, 500);
    return () => clearTimeout(timer);
  }, [imEngine, keyboardKey, probe, cardKeyboard]);
  const chooseOne = (option: SearchOptionRecord): void => {
    changed([option]);
    endSearch();
  };
  const applyTicks = (result: { chosen: SearchOptionRecord[]; limited: boolean }, step: string): void => {
    field.current?.blur();
    if (result.limited) {
      // Refused: the search and its list stay as they are; the row still reports its (unchanged) choice.
      showSelectionLimitToast(build.colors);
      changed(result.chosen);
      return;
    }
    LogUtil.waring(TAG, `${step} userSelectedOptions: ${result.chosen.length}`);
    setActive(false);
    changed(result.chosen);
    // The cleared field is a change of the search: the overlay offers everything again, placed anew.
    setText('');
    if (lastText.current === '' && overlay) showOptionsOverlay([], overlay.shown, false);
    else onSearchTextChanged('');
  };
  const _onDelete = (index: number): void => {
    const next = chosen.filter((_, i) => i !== index);
    setActive(false);
    setText('');
    setPreview(false);
    setOverflow(searchRowState.removed(node));
    // No field keeps the focus after a chip goes.
    field.current?.focus();
    field.current?.blur();
    changed(next);
  };
  const tapPreview = (): void => {
    if (config.forwarded) return forwardedCardRefusal();
    if (!config.enabled) return;
    setPreview(false);
    searchRowState.edit(node);
    const r = row.current ? probe.rectOf(row.current) : { left: 0, top: 0, right: 0, bottom: 0 };
    void sendClickTextFieldAction(build.logic.msgUniqueKey, node.uniqueId, r);
  };

  // The chips: the preview makes them compact (cut, with the counter) in multiple choice or with other than one option;
  // the edit shape's chips are full, the field after them. The cut is from the room the edit shape measured.
  const compact = preview && (node.mode === 1 || chosen.length !== 1);
  const cut = chipMaxWidth(compact, chosen.length, node.maxWidth);
  const chipSizes = chosen.map((o) => {
    const natural = probe.measurer.width(o.name, { fontSize: 12 }) + 32;
    return { width: cut === undefined ? natural : Math.min(natural, cut), height: 24 };
  });
  const layout =
    preview && areaWidth > 0 ? ellipsisWrapLayout([...chipSizes, compact ? COUNTER : { width: 0, height: 0 }], CHIP_SPACING, areaWidth, 24) : undefined;
  const collapsed = layout?.collapsed ?? 0;
  useEffect(() => {
    if (collapsed === 0 || collapsed === overflow) return;
    // The count is known only after the wrap's layout.
    // oxlint-disable-next-line react/set-state-in-effect
    setOverflow(collapsed);
    searchRowState.overflow(node, collapsed);
  }, [collapsed, overflow, node]);
  const colour = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  // The row's border width and corners are the node's, as the plain row reads them.
  const look = textSelectorRowLook(node, build.chatKind, build.contents, height, build.colors);
  const boxed = look.borderWidth !== 0;
  const chips = chosen.map((o, i) =>
    layout?.placements[i]?.hidden ? null : <CardChip key={o.id} label={o.name} index={i} onDelete={_onDelete} maxWidth={cut} enabled={config.enabled} />,
  );
  const counter = compact && collapsed > 0 && (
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
      +{overflow || collapsed}
    </span>
  );
  const fieldShown = !compact && (config.enabled || chosen.length === 0);
  return (
    <div
      ref={row}
      data-search-mode={search.searchMode}
      data-shape={preview ? 'preview' : 'edit'}
      // The row takes its own taps (and its overlay's): the card's layout would dismiss the search.
      onClick={(e) => {
        e.stopPropagation();
        if (!config.enabled && config.forwarded && !preview) forwardedCardRefusal();
      }}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        minHeight: height,
        maxHeight: preview ? height : 108,
        overflowY: preview ? 'hidden' : 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${!preview && chosen.length > 0 ? 6 : 0}px 12px 0`,
        background: boxed ? colour(config.enabled ? 0xffffffff : 0xfff2f4f7) : undefined,
        border: boxed
          ? `${look.borderWidth}px solid ${colour(!preview && (imEngine ? cardKeyboard?.dynamicCardKeyboardState(keyboardKey) : active) ? 0xff3377ff : 0xffe8e9eb)}`
          : undefined,
        borderRadius: boxed ? look.borderCorner : undefined,
        cursor: 'pointer',
      }}
    >
      <div
        ref={area}
        role={preview ? 'button' : undefined}
        aria-label={preview ? node.placeholder : undefined}
        onClick={preview ? tapPreview : undefined}
        style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: CHIP_SPACING, alignItems: 'center', minHeight: 24 }}
      >
        {chips}
        {counter}
        {preview && chosen.length === 0 && <span style={{ fontSize: 13, color: colour(0xffc8c9cc) }}>{node.placeholder}</span>}
        {fieldShown && (
          <input
            ref={field}
            type="search"
            data-dc-search-field
            enterKeyHint="done"
            role="combobox"
            aria-expanded={overlay !== undefined}
            aria-label={node.placeholder}
            placeholder={node.placeholder}
            value={text}
            disabled={!config.enabled}
            onChange={(e) => {
              setText(e.target.value);
              // An unfinished pinyin composition is no search text yet.
              if (!composing.current) onSearchTextChanged(e.target.value);
            }}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              composing.current = false;
              onSearchTextChanged(e.currentTarget.value);
            }}
            onClick={(e) => {
              setActive(true);
              if (!imEngine) {
                const r = row.current ? probe.rectOf(row.current) : e.currentTarget.getBoundingClientRect();
                void sendClickTextFieldAction(build.logic.msgUniqueKey, node.uniqueId, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
                if (lastText.current === '') openOptions();
                return;
              }
              setKeyboardState(true);
              // In an IM engine the open keyboard rebuilds the chat: the options open a moment later, as after a rebuild, while the row still holds the keyboard.
              clearTimeout(openLater.current);
              openLater.current = setTimeout(() => {
                if (!isKeyboardOpen()) return;
                liftRow.current();
                field.current?.focus();
                if (lastText.current === '') openOptions();
              }, OPEN_OPTIONS_DELAY_MS);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            onBlur={() => {
              setActive(false);
              _focusNodeListener();
            }}
            style={{
              // A box as wide as the chips' area: after chips it takes a line of its own.
              flex: '0 0 100%',
              minWidth: 0,
              boxSizing: 'border-box',
              height: height - 2,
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
        )}
        {/* Hoisted into the document's head once: no text of the row. */}
        {fieldShown && (
          <style href="dc-search-field-hint" precedence="default">
            {'[data-dc-search-field]::placeholder { color: var(--dc-hint); }'}
          </style>
        )}
      </div>
      {(preview || chosen.length === 0) && (
        <span aria-hidden data-down-arrow="" style={{ marginLeft: 4, display: 'inline-flex' }}>
          <AssetImage name={DOWN_ARROW} width={16} height={16} tint={config.enabled ? undefined : cssColor(0x66878d99)} />
        </span>
      )}
      {overlay &&
        createPortal(
          <OptionsOverlay
            overlay={overlay}
            multiple={node.mode === 1}
            selectAll={node.mode === 1 && config.selectAll}
            chosen={chosen}
            colour={colour}
            onDismiss={endSearch}
            onChoose={chooseOne}
            onToggle={(option, wanted) => applyTicks(toggleSearchOption(chosen, option, wanted, config.limit), '_handleValueChanged')}
            onSelectAll={(wanted) => applyTicks(selectAllShown(chosen, overlay.shown, wanted, config.limit), '_handleAllSearchValueChange')}
          />,
          document.body,
        )}
    </div>
  );
}

/** The floating list of matches over a clear barrier that ends the search. */
function OptionsOverlay({
  overlay,
  multiple,
  selectAll,
  chosen,
  colour,
  onDismiss,
  onChoose,
  onToggle,
  onSelectAll,
}: {
  overlay: Overlay;
  multiple: boolean;
  selectAll: boolean;
  chosen: readonly SearchOptionRecord[];
  colour: (argb: number) => string;
  onDismiss: () => void;
  onChoose: (option: SearchOptionRecord) => void;
  onToggle: (option: SearchOptionRecord, wanted: boolean) => void;
  onSelectAll: (wanted: boolean) => void;
}): ReactNode {
  const { place } = overlay;
  const line = { height: 36, display: 'flex', alignItems: 'center', fontSize: 13, color: colour(0xff11141a), cursor: 'pointer' } as const;
  const ticked = (o: SearchOptionRecord): boolean => chosen.some((c) => c.id === o.id && c.isSelected);
  return (
    <>
      <div data-overlay-barrier style={{ position: 'fixed', inset: 0, zIndex: 30 }} onClick={onDismiss} />
      <div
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
