import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { presetContactsOf } from '../../core/cards/widgets/inputs/contactPresets.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCContactSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { buildContactSelector, pickContacts } from '../../core/cards/widgets/inputs/contactSelector.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { attrInt, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/** A card's contact selector: the chosen people and groups (names, or chips with the count), and the host's picker on a tap. */
export function CardContactSelector({ node, install }: CardViewProps<DCContactSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const config = useMemo(() => {
    installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix);
    return buildContactSelector(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents, forward.keySuffix]);
  const [items, setItems] = useState(() => [...node.selectedItems]);
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setItems([...node.selectedItems]);
  }
  // Without a saved answer, the contacts the card chose in advance are looked up and shown.
  useEffect(() => {
    if (!node.isJsData || node.selectedItems.length > 0) return;
    let shown = true;
    void presetContactsOf(node, build.logic.msgUniqueKey).then((found) => shown && found.length > 0 && setItems([...found]));
    return () => {
      shown = false;
    };
  }, [node, config, build.logic.msgUniqueKey]);
  const tap = (rect: DOMRect): void => {
    if (config.forwarded) return forwardedCardRefusal();
    if (!config.enabled) return;
    void pickContacts(build.logic.msgUniqueKey, node, { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }).then((changed) => {
      if (!changed) return;
      setItems([...node.selectedItems]);
      if (node.selectedItems.length > 0) reportWidgetEvent(undefined, 'contacts_selector', node.id, build.logic);
    });
  };
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = flexFitOf(install.width, inRow, share, attrInt(node, 'grow', build, 1), false);
  const muted = cssColor(autoDarkColor(0xffc8c9cc, build.colors));
  return (
    <div data-card-node={node.id ?? 'contacts_selector'} style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow), display: 'flex' }}>
      <button
        type="button"
        aria-label={node.placeholder}
        aria-disabled={!config.enabled}
        onClick={(e) => tap(e.currentTarget.getBoundingClientRect())}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: install.height > 0 ? install.height : 32,
          display: 'flex',
          flexWrap: config.chips ? 'wrap' : 'nowrap',
          gap: 4,
          alignItems: 'center',
          padding: '0 12px',
          fontSize: config.fontSize,
          color: cssColor(autoDarkColor(config.enabled ? 0xff1c1d1f : 0xffc8c9cc, build.colors)),
          background: cssColor(autoDarkColor(0xffffffff, build.colors)),
          border: `1px solid ${cssColor(autoDarkColor(0xffe8e9eb, build.colors))}`,
          borderRadius: 8,
          overflow: 'hidden',
          cursor: config.enabled ? 'pointer' : 'default',
        }}
      >
        {items.length === 0 ? (
          <span style={{ color: muted }}>{node.placeholder}</span>
        ) : config.chips ? (
          <>
            {items.map((item, i) => (
              <span key={i} data-chip style={{ padding: '2px 6px', borderRadius: 12, background: cssColor(autoDarkColor(0xfff2f4f7, build.colors)) }}>
                {item.name}
              </span>
            ))}
            <span style={{ color: muted }}>{`共${items.length}人`}</span>
          </>
        ) : (
          <span data-names style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {items.map((i) => i.name).join('、')}
          </span>
        )}
      </button>
    </div>
  );
}
