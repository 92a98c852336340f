import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { _eventBusListener } from './eventBusListener.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor, intToAutoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCSearchField, SearchOptionRecord } from '../../core/cards/engine/nodes/widgets.ts';
import { RemoteSearchDebouncer, type SearchOption } from '../../core/cards/logic/search/cardSearch.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import type { InputCard } from '../../core/cards/widgets/inputs/inputBase.ts';
import { reportWidgetEvent, sendCardTouchLocation } from '../../core/cards/logic/abilities/cardReports.ts';
import {
  buildSearchField,
  chooseSearchOption,
  loadSelected,
  searchPanelPlacement,
  showSearchView,
  type PanelPlacement,
  type SearchFieldConfig,
} from '../../core/cards/widgets/inputs/searchField.ts';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import type { EventSource } from '../../core/cards/engine/nodes/attrStore.ts';
import type { EdgeInsets } from '../../core/cards/widgets/viewInstall.ts';
import { forwardedCardRefusal, sendClickTextFieldAction } from '../../core/cards/widgets/inputs/textField.ts';
import { showToast } from '../../core/common/toast/toasts.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import { useCardProbe } from './cardProbe.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { TextHoverRegion } from '../controls/small/TextHoverRegion.tsx';
import { OverlayScrollList } from './OverlayScrollList.tsx';
import { useAvailableWidth } from './availableWidth.ts';
import { globalRectOf } from './globalRect.ts';

const TAG = 'DCSearchField';

/** What the view build hands the search view: the node, where it is placed, and the build's configuration. */
export interface SearchViewProps extends CardViewProps<DCSearchField> {
  readonly config: SearchFieldConfig;
}

/** The view build of a search field: the node's build, whose configuration the search view `ContainerWithDynamic` shows. */
export function buildView(
  node: DCSearchField,
  card: (InputCard & EventSource) | undefined,
  chatKind: number,
  contents: ContentMap,
  margins: EdgeInsets,
): SearchFieldConfig {
  return buildSearchField(node, card, chatKind, contents, margins);
}

/** A card's search field: its view build runs again whenever the card's contents or engine change. */
export function CardSearchField({ node, install }: CardViewProps<DCSearchField>): ReactNode {
  const build = useCardBuild();
  const config = useMemo(
    () => buildView(node, build.engine, build.chatKind, build.contents, install.margins),
    // The margins are logged as the build found them; new margins alone are no new build.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
    [node, build.engine, build.chatKind, build.contents],
  );
  return <ContainerWithDynamic node={node} install={install} config={config} />;
}

interface OpenPanel {
  readonly options: readonly SearchOptionRecord[];
  readonly place: PanelPlacement;
  /** The panel is as wide as the field. */
  readonly width: number;
}

/**
 * A card's search field: typing asks the card-search service after a 300 ms
 * pause and lists the answers, in order, under (or over) the field; an empty
 * field offers the card's default options. The picked option is the value.
 */
export function ContainerWithDynamic({ node, install, config }: SearchViewProps): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const probe = useCardProbe();
  const [text, setText] = useState(config.text);
  const [focused, setFocused] = useState(false);
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setText(config.text);
  }
  const [panel, setPanel] = useState<OpenPanel | undefined>(undefined);
  const [debouncer] = useState(() => new RemoteSearchDebouncer());
  const box = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const current = useRef(text);
  useAvailableWidth(box, config);
  // At most one drop-down is open; a second close finds none.
  const panelOpen = useRef(false);
  // A text set by the drop-down puts the cursor at its end once it shows.
  const caretToEnd = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!caretToEnd.current || !el) return;
    caretToEnd.current = false;
    el.setSelectionRange(el.value.length, el.value.length);
  });
  // The shown view is the node's search view, its controller the node's (a build React ran twice leaves the node another's).
  useLayoutEffect(() => showSearchView(node, config), [node, config]);
  // Each build puts the cursor where it left off (its offsets already limited to the text).
  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.value === config.text) el.setSelectionRange(config.selection, config.selection);
  }, [config]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);
  // The host asks a field by its unique id to take the focus; a view that starts with an empty box brings in the saved choice.
  useEffect(() => {
    const off = _eventBusListener(TAG, node.uniqueId, () => box.current?.focus());
    if (box.current?.value === '') {
      void loadSelected(node).then((option) => {
        if (!option) return;
        LogUtil.waring(TAG, 'loadInput');
        try {
          if (shown.current) {
            // The restored option is the shown view's choice, as a pick would make it.
            if (node.searchView) node.searchView.userSelected = option;
            node.textController?.setValue(option.name, option.name.length);
            setText(option.name);
            current.current = option.name;
            box.current?.setSelectionRange(option.name.length, option.name.length);
          }
        } catch (error) {
          LogUtil.error(TAG, `initState set text failure! ${error instanceof Error ? error.name : String(error)}`);
        }
        LogUtil.waring(TAG, `loadInput:(${option.name.length} characters)`);
      });
    }
    return off;
  }, [node]);
  // A height left to the content (-2) or none (0) is the field's own 32.
  const height = install.height === -2 || install.height === 0 ? 32 : install.height;
  /** Closes the drop-down: a chosen option becomes the value and the draft; without one, `restore` puts the chosen name back. */
  const removeOverlay = (selected: SearchOption | undefined, selectedRestore: boolean): void => {
    // The option is the reader's: the line names its id only.
    LogUtil.waring(TAG, `_removeOverlay selected: ${selected ? selected.id : 'null'} selectedRestore: ${selectedRestore}`);
    if (!panelOpen.current) return;
    panelOpen.current = false;
    setPanel(undefined);
    void sendCardTouchLocation(build.logic, 2, node.uniqueId);
    try {
      box.current?.focus();
      caretToEnd.current = true;
      if (selected) {
        void chooseSearchOption(node, config, selected);
        config.textController.setValue(selected.name, selected.name.length);
        setText(selected.name);
        current.current = selected.name;
      } else if (selectedRestore) {
        const name = config.userSelected?.name ?? '';
        config.textController.setValue(name, name.length);
        setText(name);
        current.current = name;
      }
    } catch (error) {
      LogUtil.error(TAG, `set text failure! ${error instanceof Error ? error.name : String(error)}`);
    }
  };
  /** Opens the drop-down of an answer's options, else of the default options; a queried answer without options says so. */
  const showOptionsOverlay = (options: readonly SearchOptionRecord[], queried: boolean): void => {
    const el = box.current;
    if (!shown.current || !el) return;
    removeOverlay(undefined, false);
    const listed = options.length > 0 ? options : config.defaults;
    const empty = queried && options.length === 0;
    if (!empty && listed.length === 0) return;
    const r = probe.rectOf(el);
    const place = searchPanelPlacement(empty ? 0 : listed.length, r.top, r.left, height, window.innerHeight);
    setPanel({ options: empty ? [] : listed, place, width: r.right - r.left });
    panelOpen.current = true;
    // The card view closes its pop-ups through the engine: this drop-down then puts the chosen name back.
    DynamicEngineLogic.instance.popupCloseCallback = () => removeOverlay(undefined, true);
  };
  const pick = (option: SearchOptionRecord): void => {
    removeOverlay(option, false);
    if (config.select) {
      build.run(config.select);
      reportWidgetEvent(config.select.id, 'search', node.id, build.logic);
    }
  };
  // Once the list box is laid out, the host keeps touches on it for the card.
  useEffect(() => {
    const el = list.current;
    if (!panel || !el) return;
    const r = probe.rectOf(el);
    if (r.right > r.left && r.bottom > r.top) void sendCardTouchLocation(build.logic, 2, node.uniqueId, { widgetGlobalRect: r });
  }, [panel, probe, build.logic, node.uniqueId]);
  const colour = (argb: number): string => cssColor(intToAutoDarkColor(argb, build.colors));
  const border = cssColor(autoDarkColor(0xffe8e9eb, build.colors));
  return (
    <div
      data-card-node={node.id ?? 'search'}
      style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex', position: 'relative' }}
      // The field takes its own taps (and its drop-down's), as a text field does: the card's layout would close the drop-down.
      onClick={(e) => {
        e.stopPropagation();
        if (config.forwarded) forwardedCardRefusal();
      }}
    >
      <input
        ref={box}
        type="search"
        data-dc-search-field
        enterKeyHint="done"
        role="combobox"
        aria-expanded={panel !== undefined}
        aria-label={config.placeholder}
        placeholder={config.placeholder}
        value={text}
        maxLength={config.limit > 0 ? config.limit : undefined}
        readOnly={config.forwarded}
        disabled={!config.enabled && !config.forwarded}
        onChange={(e) => {
          const next = e.target.value;
          config.textController.setValue(next, e.target.selectionStart ?? next.length);
          setText(next);
          current.current = next;
          if (config.limit > 0 && next.length === config.limit) showToast(localizedText('Text count is up to limit', 'number_reached_limit'));
          if (next === '') return debouncer.applyImmediately(() => showOptionsOverlay([], false));
          debouncer.run(
            (options) => (current.current === '' ? showOptionsOverlay([], false) : showOptionsOverlay(options, true)),
            (ts) => DynamicEngineLogic.instance.search(next, config.searchType, config.scene, ts),
          );
        }}
        onClick={(e) => {
          void sendClickTextFieldAction(build.logic.msgUniqueKey, node.uniqueId, globalRectOf(e.currentTarget));
          if (current.current === '') showOptionsOverlay([], false);
        }}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height,
          boxSizing: 'border-box',
          padding: '9px 32px 9px 12px',
          fontSize: config.fontSize,
          color: cssColor(autoDarkColor(config.stateEnabled ? 0xff1c1d1f : 0xffc8c9cc, build.colors)),
          background: cssColor(autoDarkColor(config.enabled ? 0xffffffff : 0xfff2f4f7, build.colors)),
          border: `1px solid ${focused ? cssColor(autoDarkColor(0xff3275fa, build.colors)) : border}`,
          borderRadius: 18,
          outline: 'none',
          pointerEvents: config.forwarded ? 'none' : undefined,
          ['--dc-hint' as string]: colour(0xffc8c9cc),
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {/* Hoisted into the document's head once: the hint's colour. */}
      <style href="dc-search-field-hint" precedence="default">
        {'[data-dc-search-field]::placeholder { color: var(--dc-hint); }'}
      </style>
      {config.showIcon ? (
        <span
          aria-hidden
          data-search-icon=""
          style={{
            position: 'absolute',
            right: 12 + install.margins.right,
            top: install.margins.top,
            bottom: install.margins.bottom,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <AssetImage name="images/dynamic_card/dc_search.svg" width={16} height={16} tint={config.enabled ? undefined : cssColor(0x66878d99)} />
        </span>
      ) : null}
      {/* The drop-down lives in the screen's overlay: the card's own boxes neither clip nor move it, and a rebuild keeps it. */}
      {panel &&
        createPortal(
          <>
            <div data-search-barrier style={{ position: 'fixed', inset: 0, zIndex: 10 }} onClick={() => removeOverlay(undefined, true)} />
            <div
              ref={list}
              role="listbox"
              aria-label={`${config.placeholder} options`}
              data-panel-above={panel.place.above}
              data-panel-rows={panel.place.rows}
              style={{
                position: 'fixed',
                zIndex: 11,
                top: panel.place.top,
                left: panel.place.left,
                width: panel.width || undefined,
                height: panel.place.height,
                display: 'flex',
                flexDirection: 'column',
                background: colour(0xffffffff),
                borderRadius: 4,
                boxShadow: '0 2px 20px rgba(17, 20, 26, 0.16)',
              }}
            >
              {panel.options.length === 0 ? (
                <div style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: colour(0xffc7cdd9) }}>
                  暂无搜索结果
                </div>
              ) : (
                <OverlayScrollList viewport={panel.place.height} content={panel.options.length * 36} thumbColour={colour(0x4d11141a)}>
                  {panel.options.map((option) => (
                    <div
                      key={option.id}
                      role="option"
                      aria-selected={config.userSelected?.id === option.id}
                      onClick={() => pick(option)}
                      style={{
                        height: 36,
                        boxSizing: 'border-box',
                        padding: '9px 16px 0',
                        fontSize: 13,
                        color: colour(0xff11141a),
                        display: 'flex',
                        cursor: 'pointer',
                      }}
                    >
                      {config.showTip ? (
                        <TextHoverRegion text={option.desc} maxLines={1} />
                      ) : (
                        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{option.desc}</span>
                      )}
                    </div>
                  ))}
                </OverlayScrollList>
              )}
            </div>
          </>,
          document.body,
        )}
    </div>
  );
}
