import { useContext, type CSSProperties, useMemo, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCRadioGroup } from '../../core/cards/engine/nodes/widgets.ts';
import { buildChoiceGroup, checkBoxColors, chooseOption, loadSelected, radioColor } from '../../core/cards/widgets/inputs/choiceGroup.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { attrInt, inputFlexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { flexStyle, marginStyle, paddingStyle } from './cardStyles.ts';

/** The tick of a chosen check box, drawn white over its fill. */
const CHECK_MARK = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3.5 8.5l3 3 6-7" fill="none" stroke="white" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>')}`;

/**
 * A card's radio group (one choice) or check-box group (several, up to its
 * limit): each change runs the group's select event and is kept as the
 * card's draft. In a forwarded card a tap only says why nothing changes.
 */
export function CardChoiceGroup({ node, install }: CardViewProps<DCRadioGroup>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const config = useMemo(() => {
    installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix);
    const built = buildChoiceGroup(node, build.engine, build.chatKind, build.contents);
    if (built) {
      const ids = loadSelected(node);
      if (ids.length > 0) LogUtil.waring('DCRadioGroup', `_fetchData:${ids.length}`);
    }
    return built;
  }, [node, build.engine, build.chatKind, build.contents, forward.keySuffix]);
  const [chosen, setChosen] = useState<readonly string[]>(() => [...node.selectedIds]);
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setChosen([...node.selectedIds]);
  }
  if (!config) return null;
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = inputFlexFitOf(install.width, share, attrInt(node, 'grow', build, 1));
  const tap = (id: string, from: 'box' | 'row'): void => {
    const changed = chooseOption(node, config, id, from, (select) => {
      build.run(select);
      reportWidgetEvent(select.id, 'radio_group', node.id, build.logic);
    });
    if (changed) setChosen([...node.selectedIds]);
  };
  const colour = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  /** The drawn button of an option: a check box of corner 6, or a round radio with its dot. */
  const buttonLook = (selected: boolean, usable: boolean): CSSProperties => {
    if (config.multiple) {
      const { fill, border } = checkBoxColors(selected, usable);
      return {
        borderRadius: 6,
        background: selected ? `${colour(fill)} center / 80% no-repeat url("${CHECK_MARK}")` : colour(fill),
        border: `1px solid ${colour(border)}`,
      };
    }
    const ring = colour(radioColor(selected, usable));
    return {
      borderRadius: '50%',
      border: `2px solid ${ring}`,
      background: selected ? ring : 'transparent',
      boxShadow: selected ? `inset 0 0 0 2px ${colour(0xffffffff)}` : undefined,
    };
  };
  return (
    <div
      data-card-node={node.id ?? 'radio_group'}
      role={config.multiple ? 'group' : 'radiogroup'}
      aria-label={node.id}
      style={{
        // The margins surround the group twice: as its box's inner spacing and again around the box.
        ...marginStyle(install.margins),
        ...paddingStyle(install.margins),
        ...flexStyle(fit, inRow),
        display: 'flex',
        flexDirection: config.row ? 'row' : 'column',
        alignItems: config.row ? 'flex-start' : 'stretch',
        width: install.width > 0 ? install.width : undefined,
      }}
    >
      {config.options.map((option) => {
        const usable = config.enabled && option.enabled;
        return (
          <label
            key={option.id}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 5,
              padding: '2px 0',
              flex: config.row ? '1 1 0' : undefined,
              fontSize: config.fontSize,
              color: cssColor(autoDarkColor(0xff1c1d1f, build.colors)),
              cursor: usable ? 'pointer' : 'default',
            }}
            onClick={(e) => {
              // A click on the button itself is the button's change; any other click on the row is the row's.
              if (!config.forwarded && e.target instanceof HTMLInputElement) return;
              e.preventDefault();
              if (config.forwarded) forwardedCardRefusal();
              else tap(option.id, 'row');
            }}
          >
            <input
              type={config.multiple ? 'checkbox' : 'radio'}
              name={`${node.cardId ?? ''}-${node.uniqueId}`}
              value={option.id}
              checked={chosen.includes(option.id)}
              disabled={!usable && !config.forwarded}
              readOnly={config.forwarded}
              // A click, not a change: choosing the chosen radio again is a change of its own.
              onClick={() => tap(option.id, 'box')}
              onChange={() => undefined}
              style={{
                width: config.fontSize + 2,
                height: config.fontSize + 2,
                margin: 0,
                appearance: 'none',
                boxSizing: 'border-box',
                flex: 'none',
                ...buttonLook(chosen.includes(option.id), usable),
                pointerEvents: config.forwarded ? 'none' : undefined,
              }}
            />
            {/* A check-box option's text passes its taps to the row and always shows the click cursor. */}
            <span
              style={{
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 20,
                WebkitBoxOrient: 'vertical',
                cursor: config.multiple ? 'pointer' : undefined,
              }}
            >
              {option.label}
            </span>
          </label>
        );
      })}
    </div>
  );
}
