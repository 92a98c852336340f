import { useContext, useMemo, useState, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCTextSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import {
  applyTextChoice,
  buildTextSelector,
  hostTextPick,
  noOptionsToast,
  selectAll,
  textSelectorRowLook,
  toggleOption,
} from '../../core/cards/widgets/inputs/textSelector.ts';
import { attrInt, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { CardTextSelectorSearch } from './CardTextSelectorSearch.tsx';
import { showSelectionLimitToast } from '../../core/cards/widgets/inputs/textSelectorSearch.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../common/assets/AssetImage.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/**
 * A card's text selector: a row with the chosen texts as chips, or its
 * placeholder. A tap opens the module's own panel in IM engines and asks the
 * host's selector elsewhere; the choice is the value and the draft.
 */
export function CardTextSelector({ node, install }: CardViewProps<DCTextSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const config = useMemo(() => {
    installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix);
    return buildTextSelector(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents, forward.keySuffix]);
  const [chosen, setChosen] = useState(node.selectedItemText ?? '');
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setChosen(node.selectedItemText ?? '');
  }
  const [panel, setPanel] = useState<Set<string> | undefined>(undefined);
  const [pressed, setPressed] = useState(false);
  const picked = (list: Record<string, unknown>[] | undefined): void => {
    if (!applyTextChoice(node, list)) return;
    setChosen(node.selectedItemText ?? '');
    if (config.select) {
      build.run(config.select);
      reportWidgetEvent(config.select.id, 'texts_selector', node.id, build.logic);
    }
  };
  const tap = (rect: DOMRect): void => {
    if (config.forwarded) return forwardedCardRefusal();
    if (!config.enabled) return;
    if (node.optionItems.length === 0 && !config.click) return noOptionsToast(config);
    if (AppRuntime.instance.isImEngine) return setPanel(new Set(node.optionItems.filter((o) => o.selected === 1).map((o) => o.item_id)));
    void hostTextPick(build.logic.msgUniqueKey, node, config, { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }).then(picked);
  };
  const confirm = (marked: ReadonlySet<string>): void => {
    setPanel(undefined);
    picked(node.optionItems.filter((o) => marked.has(o.item_id)).map((o) => ({ item_id: o.item_id, item_text: o.item_text })));
  };
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = flexFitOf(install.width, inRow, share, attrInt(node, 'grow', build, 1), false);
  const height = install.height > 0 ? install.height : 32;
  const look = textSelectorRowLook(node, build.chatKind, build.contents, height, build.colors);
  // The border takes the focused colour while pressed, the disabled grey when the row cannot be used.
  const rowBorder = !config.enabled ? autoDarkColor(0xffe8e9eb, build.colors) : pressed ? look.activeBorderColor : look.borderColor;
  const hasWidthPercent = share > 0;
  if (config.search.searchMode !== 0)
    return (
      <div data-card-node={node.id ?? 'texts_selector'} style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow), display: 'flex' }}>
        <CardTextSelectorSearch node={node} config={config} height={install.height > 0 ? install.height : 32} />
      </div>
    );
  const limitedToast = (result: { marked: Set<string>; limited: boolean }): Set<string> => {
    if (result.limited) showSelectionLimitToast();
    return result.marked;
  };
  return (
    <div data-card-node={node.id ?? 'texts_selector'} style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow), display: 'flex' }}>
      <button
        type="button"
        aria-label={node.placeholder}
        aria-disabled={!config.enabled}
        data-look-border={look.borderWidth}
        onClick={(e) => tap(e.currentTarget.getBoundingClientRect())}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          flex: hasWidthPercent ? '1 1 auto' : '0 1 auto',
          minWidth: 0,
          height,
          display: 'flex',
          gap: 4,
          alignItems: 'center',
          padding: `0 ${look.horizontalPadding}px`,
          fontSize: config.fontSize,
          background: look.borderWidth !== 0 ? cssColor(autoDarkColor(config.enabled ? 0xffffffff : 0xfff2f4f7, build.colors)) : 'transparent',
          border: look.borderWidth !== 0 ? `${look.borderWidth}px solid ${cssColor(rowBorder)}` : 'none',
          borderRadius: look.borderWidth !== 0 ? look.borderCorner : 0,
          cursor: 'pointer',
        }}
      >
        <span
          data-selected-text={chosen}
          style={{
            flex: hasWidthPercent ? '1 1 auto' : '0 1 auto',
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            textAlign: 'left',
            color: cssColor(chosen === '' ? look.placeholderColor : look.textColor),
          }}
        >
          {chosen === '' ? node.placeholder : chosen}
        </span>
        <span aria-hidden style={{ display: 'inline-flex', flex: 'none' }}>
          <AssetImage
            name="images/dynamic_card/dc_widget_text_selector_right_arrow.svg"
            width={16}
            height={16}
            tint={config.enabled ? undefined : cssColor(0x66878d99)}
          />
        </span>
      </button>
      {panel && (
        <div
          data-panel-barrier
          // A tap outside the panel closes it and undoes its ticks.
          onClick={(e) => {
            e.stopPropagation();
            if (e.target === e.currentTarget) setPanel(undefined);
          }}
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
            aria-label={`${node.placeholder} panel`}
            style={{ maxHeight: '70vh', overflowY: 'auto', background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: 12 }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 8 }}>
              <button type="button" onClick={() => setPanel(undefined)}>
                {localizedText('Cancel', 'common_cancel')}
              </button>
              {config.multiple && config.selectAll && (
                <button type="button" onClick={() => setPanel(limitedToast(selectAll(node.optionItems, panel, config.limit)))}>
                  全选
                </button>
              )}
              {config.multiple && (
                <button type="button" onClick={() => confirm(panel)}>
                  {localizedText('Confirm', 'common_confirm')}
                </button>
              )}
            </div>
            {node.optionItems.map((option) => (
              <label key={option.item_id} style={{ display: 'flex', gap: 8, padding: '8px 0', opacity: option.enabled === 1 ? 1 : 0.4 }}>
                <input
                  type={config.multiple ? 'checkbox' : 'radio'}
                  checked={panel.has(option.item_id)}
                  disabled={option.enabled !== 1}
                  onChange={() => {
                    const next = toggleOption(node.optionItems, panel, option.item_id, config.multiple, config.limit);
                    if (config.multiple) setPanel(limitedToast(next));
                    else confirm(next.marked);
                  }}
                />
                {option.item_text}
              </label>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
