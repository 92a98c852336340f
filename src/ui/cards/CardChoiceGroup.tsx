import { useContext, type CSSProperties, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { OptionEntity, ChoiceGroupConfig } from '../../core/cards/widgets/inputs/choiceGroup.ts';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import type { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCRadioGroup } from '../../core/cards/engine/nodes/widgets.ts';
import type { DCEvent } from '../../core/cards/engine/nodes/attrStore.ts';
import type { InstallDecision } from '../../core/cards/widgets/viewInstall.ts';
import { buildChoiceGroup, checkBoxColors, loadSelected, radioColor, selectOption, toggleOption } from '../../core/cards/widgets/inputs/choiceGroup.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { InRowContext, useCardBuild, type CardViewLogic } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { marginStyle } from './cardStyles.ts';
import { InkLayer, useInkResponse } from '../controls/buttons/InkResponse.tsx';
import { wrapForLayout } from './wrapForLayout.ts';

/** The tick of a chosen check box, drawn white over its fill. */
const CHECK_MARK = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3.5 8.5l3 3 6-7" fill="none" stroke="white" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>')}`;

// Each build of a group's options: a new one makes the group's view (and the options its state holds) anew.
const builds = new WeakMap<ChoiceGroupConfig, number>();
let buildCount = 0;
function buildKey(config: ChoiceGroupConfig): number {
  let key = builds.get(config);
  if (key === undefined) builds.set(config, (key = ++buildCount));
  return key;
}

/** The splash colour of a pressed option row's ink ripple. */
const INK_SPLASH = 0x66c8c8c8;

/** The look of a group's rows and buttons. */
type ChoiceLook = Pick<ChoiceGroupConfig, 'multiple' | 'row' | 'fontSize' | 'forwarded'>;

/** What both groups take besides their own fields: the install's size and margins, and the view's refresh after a change. */
interface GroupViewExtras {
  readonly install: InstallDecision;
  /** Shows the node's chosen ids after a change. */
  readonly onChanged: () => void;
}

/** The fields both groups hold in this order: the select event (or none) and what running it takes. */
interface GroupSelectFields {
  readonly select: DCEvent | undefined;
  readonly contents: ContentMap;
  readonly dcLogic: CardViewLogic;
  readonly chatInfo: ChatInfo;
  /** The chat kind whose per-kind attributes apply. */
  readonly stateIndex: number;
  readonly nodeId: string | undefined;
}

/** The multiple-choice group's fields; the select fields follow the selected ids. */
interface CustomCheckBoxGroupProps extends GroupViewExtras, GroupSelectFields {
  readonly node: DCRadioGroup;
  readonly options: readonly OptionEntity[];
  readonly fontSize: number;
  readonly enabled: boolean;
  readonly direction: string;
  readonly limit: number;
  readonly forwarded: boolean;
  /** The chosen ids as last shown. */
  readonly selectedIds: readonly string[];
}

/** The single-choice group's fields; the select fields follow the group value. */
interface CustomRadioGroupProps extends GroupViewExtras, GroupSelectFields {
  readonly node: DCRadioGroup;
  readonly options: readonly OptionEntity[];
  readonly selectedIds: readonly string[];
  readonly fontSize: number;
  /** The chosen id when the group is made. */
  readonly groupValue: string | undefined;
  readonly enabled: boolean;
  readonly direction: string;
  readonly forwarded: boolean;
}

type GroupProps = CustomCheckBoxGroupProps | CustomRadioGroupProps;

const lookOf = (props: GroupProps, multiple: boolean): ChoiceLook => ({
  multiple,
  row: props.direction === 'row',
  fontSize: props.fontSize,
  forwarded: props.forwarded,
});

/** The group's box: a column of the option rows, or a row of equal shares. */
function GroupBox({ node, config, install, children }: { node: DCRadioGroup; config: ChoiceLook; install: InstallDecision; children: ReactNode }): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  return (
    <div
      data-card-node={node.id ?? 'radio_group'}
      role={config.multiple ? 'group' : 'radiogroup'}
      aria-label={node.id}
      style={{
        // The margins surround the group twice: as its box's inner spacing and again around the box.
        ...marginStyle(install.margins),
        ...wrapForLayout(node, install, build, inRow),
        display: 'flex',
        flexDirection: config.row ? 'row' : 'column',
        alignItems: config.row ? 'flex-start' : 'stretch',
        width: install.width > 0 ? install.width : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** One option's row: its button, a gap of 5 and its text; the whole row takes taps, with the ink's splash while pressed. */
function OptionRow({
  config,
  option,
  usable,
  button,
  onRowTap,
}: {
  config: ChoiceLook;
  option: OptionEntity;
  usable: boolean;
  button: ReactNode;
  onRowTap: () => void;
}): ReactNode {
  const build = useCardBuild();
  const ink = useInkResponse(usable, undefined);
  const { onPointerDown, onPointerUp, onPointerLeave, onPointerCancel } = ink.handlers;
  return (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 5,
        padding: '2px 0',
        flex: config.row ? '1 1 0' : undefined,
        fontSize: config.fontSize,
        color: cssColor(autoDarkColor(0xff1c1d1f, build.colors)),
        cursor: usable ? 'pointer' : 'default',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerLeave}
      onPointerCancel={onPointerCancel}
      onClick={(e) => {
        // A key's press shows its ripple from the row's centre.
        ink.handlers.onClick(e);
        // A click on the button itself is the button's change; any other click on the row is the row's.
        if (!config.forwarded && e.target instanceof HTMLInputElement) return;
        e.preventDefault();
        if (config.forwarded) forwardedCardRefusal();
        else onRowTap();
      }}
    >
      <InkLayer ink={ink} overlay={undefined} rippleColor={cssColor(autoDarkColor(INK_SPLASH, build.colors))} borderRadius={0} />
      {button}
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
        {option.text}
      </span>
    </label>
  );
}

/** The look every option button shares: a square of the font size + 2, drawn by the card itself. */
const buttonBox = (config: ChoiceLook): CSSProperties => ({
  width: config.fontSize + 2,
  height: config.fontSize + 2,
  margin: 0,
  appearance: 'none',
  boxSizing: 'border-box',
  flex: 'none',
  pointerEvents: config.forwarded ? 'none' : undefined,
});

/** Runs a group's select event with the group's contents and chat kind, and reports it under the group's id. */
function useSelectRun({ contents, stateIndex, nodeId, dcLogic }: GroupProps): (select: DCEvent) => void {
  const build = useCardBuild();
  return (select) => {
    build.run(select, { contents, chatKind: stateIndex });
    reportWidgetEvent(select.id, 'radio_group', nodeId, dcLogic);
  };
}

/** The multiple-choice group's state: its options, taken when it is made, and its change. */
interface _CustomCheckGroupState {
  readonly options: readonly OptionEntity[];
  toggleOption(id: string, from: 'box' | 'row'): void;
}

function useCustomCheckGroupState(props: CustomCheckBoxGroupProps): _CustomCheckGroupState {
  const { node, enabled, limit, select, onChanged } = props;
  const [options] = useState(props.options);
  const run = useSelectRun(props);
  return { options, toggleOption: (id, from) => toggleOption(node, { options, enabled, limit, select }, id, from, run) && onChanged() };
}

/** Several choices, up to the group's limit, each a check box of corner 6. */
function CustomCheckBoxGroup(props: CustomCheckBoxGroupProps): ReactNode {
  const { node, selectedIds } = props;
  const config = lookOf(props, true);
  const build = useCardBuild();
  const state = useCustomCheckGroupState(props);
  const colour = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  return (
    <GroupBox node={node} config={config} install={props.install}>
      {state.options.map((option) => {
        const usable = props.enabled && option.enabled;
        const selected = selectedIds.includes(option.id);
        const { fill, border } = checkBoxColors(selected, usable);
        return (
          <OptionRow
            key={option.id}
            config={config}
            option={option}
            usable={usable}
            onRowTap={() => state.toggleOption(option.id, 'row')}
            button={
              <input
                type="checkbox"
                name={`${node.cardId ?? ''}-${node.uniqueId}`}
                value={option.id}
                checked={selected}
                disabled={!usable && !config.forwarded}
                readOnly={config.forwarded}
                onClick={() => state.toggleOption(option.id, 'box')}
                onChange={() => undefined}
                style={{
                  ...buttonBox(config),
                  borderRadius: 6,
                  background: selected ? `${colour(fill)} center / 80% no-repeat url("${CHECK_MARK}")` : colour(fill),
                  border: `1px solid ${colour(border)}`,
                }}
              />
            }
          />
        );
      })}
    </GroupBox>
  );
}

/** The single-choice group's state: its options, taken when it is made, the group value and its change. */
interface _CustomRadioGroupState {
  readonly options: readonly OptionEntity[];
  readonly groupValue: string | undefined;
  selectOption(id: string): void;
}

function useCustomRadioGroupState(props: CustomRadioGroupProps): _CustomRadioGroupState {
  const { node, enabled, select, onChanged } = props;
  const [options] = useState(props.options);
  const [groupValue, setGroupValue] = useState(props.groupValue);
  // A loaded draft brings its first id as the group value.
  const [loaded, setLoaded] = useState(props.selectedIds);
  if (loaded !== props.selectedIds) {
    setLoaded(props.selectedIds);
    setGroupValue(props.selectedIds[0]);
  }
  const run = useSelectRun(props);
  return {
    options,
    groupValue,
    selectOption: (id) => {
      if (!selectOption(node, { options, enabled, limit: 0, select }, id, run)) return;
      setGroupValue(id);
      onChanged();
    },
  };
}

/** The card's radio button: a round ring, filled with its dot when its value is the group value. */
function CustomRadio({
  value,
  groupValue,
  name,
  usable,
  config,
  onSelect,
}: {
  value: string;
  groupValue: string | undefined;
  name: string;
  usable: boolean;
  config: ChoiceLook;
  onSelect: () => void;
}): ReactNode {
  const build = useCardBuild();
  const selected = value === groupValue;
  const ring = cssColor(autoDarkColor(radioColor(selected, usable), build.colors));
  return (
    <input
      type="radio"
      name={name}
      value={value}
      checked={selected}
      disabled={!usable && !config.forwarded}
      readOnly={config.forwarded}
      // A click, not a change: choosing the chosen radio again is a change of its own.
      onClick={onSelect}
      onChange={() => undefined}
      style={{
        ...buttonBox(config),
        borderRadius: '50%',
        border: `2px solid ${ring}`,
        background: selected ? ring : 'transparent',
        boxShadow: selected ? `inset 0 0 0 2px ${cssColor(autoDarkColor(0xffffffff, build.colors))}` : undefined,
      }}
    />
  );
}

/** One choice at a time, each a round radio button. */
function CustomRadioGroup(props: CustomRadioGroupProps): ReactNode {
  const { node } = props;
  const config = lookOf(props, false);
  const state = useCustomRadioGroupState(props);
  return (
    <GroupBox node={node} config={config} install={props.install}>
      {state.options.map((option) => {
        const usable = props.enabled && option.enabled;
        return (
          <OptionRow
            key={option.id}
            config={config}
            option={option}
            usable={usable}
            onRowTap={() => state.selectOption(option.id)}
            button={
              <CustomRadio
                value={option.id}
                groupValue={state.groupValue}
                name={`${node.cardId ?? ''}-${node.uniqueId}`}
                usable={usable}
                config={config}
                onSelect={() => state.selectOption(option.id)}
              />
            }
          />
        );
      })}
    </GroupBox>
  );
}

/** Applies the loaded selection: the node already holds the ids, which the group's first view shows; only their count is logged. */
function _fetchData(ids: readonly string[]): void {
  if (ids.length > 0) LogUtil.waring('DCRadioGroup', `_fetchData:${ids.length}`);
}

/**
 * A card's radio group (one choice) or check-box group (several, up to its
 * limit): each change runs the group's select event and is kept as the
 * card's draft. In a forwarded card a tap only says why nothing changes.
 */
export function CardChoiceGroup({ node, install }: CardViewProps<DCRadioGroup>): ReactNode {
  const build = useCardBuild();
  const config = useMemo(() => {
    const built = buildChoiceGroup(node, build.engine, build.chatKind, build.contents, { themes: build.themes, dark: build.dark });
    return built;
  }, [node, build.engine, build.chatKind, build.contents, build.themes, build.dark]);
  const [chosen, setChosen] = useState<readonly string[]>(() => [...node.selectedIds]);
  // The choice comes back only from the draft, which may first have to be read from the store.
  useEffect(() => {
    if (!config) return;
    let live = true;
    void loadSelected(node).then((ids) => {
      if (!live) return;
      _fetchData(ids);
      setChosen([...ids]);
    });
    return () => {
      live = false;
    };
  }, [node, config]);
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setChosen([...node.selectedIds]);
  }
  if (!config) return null;
  const { options, fontSize, enabled, direction, limit, forwarded, select } = config;
  const shared = {
    node,
    options,
    fontSize,
    enabled,
    direction,
    forwarded,
    selectedIds: chosen,
    select,
    contents: build.contents,
    dcLogic: build.logic,
    chatInfo: build.chatInfo,
    stateIndex: build.chatKind,
    nodeId: node.id,
    install,
    onChanged: () => setChosen([...node.selectedIds]),
  };
  // A new build of the group (new options) makes its view anew.
  const key = String(buildKey(config));
  return config.multiple ? <CustomCheckBoxGroup key={key} {...shared} limit={limit} /> : <CustomRadioGroup key={key} {...shared} groupValue={chosen[0]} />;
}
