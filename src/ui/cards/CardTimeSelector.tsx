import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { inTimeRange, type DCTimeSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { DynamicEngineLogic, type TimePicker } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { applyPickedTime, buildTimeSelector, loadSelected, timeRangeOf, formatDateTime } from '../../core/cards/widgets/inputs/timeSelector.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { formatTimestampMillis } from '../../core/common/utils/formatTimestamp.ts';
import { InRowContext, useCardBuild, type CardViewLogic } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { globalRectOf, type ScreenRect } from './globalRect.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { OverflowText } from './CardChips.tsx';
import { wrapForLayout } from './wrapForLayout.ts';

/** The picker's own years without a "range": 1900-01-01 to 2100-12-31, local time. */
const PICKER_DEFAULT_BOUNDS = { min: new Date(1900, 0, 1).getTime(), max: new Date(2100, 11, 31, 23, 59, 59).getTime() };

const localInput = (ms: number, withTime: boolean): string => formatTimestampMillis(ms, withTime ? "yyyy-MM-dd'T'HH:mm" : 'yyyy-MM-dd');

/**
 * A card's time selector: the node's build, then its field (`CustomSelector`).
 * In IM engines the module's own picker opens under the field; a card the
 * host shows asks the host's picker.
 */
export function CardTimeSelector({ node, install }: CardViewProps<DCTimeSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const config = useMemo(() => {
    const themed = { chatKind: build.chatKind, contents: build.contents, themes: build.themes, dark: build.dark };
    return buildTimeSelector(node, build.engine, build.chatKind, build.contents, themed);
  }, [node, build.engine, build.chatKind, build.contents, build.themes, build.dark]);
  // What the module's picker opens with, taken when it opens; and how its closing ends the tap.
  const [picking, setPicking] = useState<{ time: number; range: string; selType: boolean } | undefined>(undefined);
  const closing = useRef<((picked: number | undefined) => void) | undefined>(undefined);
  const picked = (ms: number): void => {
    const select = config.select;
    void applyPickedTime(
      node,
      ms,
      select &&
        (() => {
          build.run(select);
          reportWidgetEvent(select.id, 'time_selector', node.id, build.logic);
        }),
    );
  };
  const closePicker = (ms: number | undefined): void => {
    setPicking(undefined);
    const close = closing.current;
    if (!close) return;
    closing.current = undefined;
    if (ms === undefined) LogUtil.waring('DCActionIMRebuild[DC_EVENT]', 'selectedTime isCancel: null');
    close(ms);
  };
  const openPicker: TimePicker = (time, range, selType) => {
    closing.current?.(undefined);
    const closed = new Promise<number | undefined>((resolve) => (closing.current = resolve));
    setPicking({ time, range, selType });
    return closed;
  };
  /** The tap action: the picker at the field's rectangle; gives the node's time once it has closed. */
  const textSelectorTap = async (rect: ScreenRect): Promise<number> => {
    const at = inTimeRange(node.selectedTime) ? node.selectedTime : Date.now();
    await DynamicEngineLogic.instance.showTimeSelector(node.id ?? '', at, config.range, config.withTime, rect, picked, build.logic, openPicker);
    return node.selectedTime;
  };
  return (
    <div data-card-node={node.id ?? 'time_selector'} style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex', flexDirection: 'column' }}>
      <CustomSelector
        node={node}
        logic={build.logic}
        placeholder={config.placeholder}
        fontSize={14}
        enabled={config.enabled}
        time={node.selectedTime}
        // A height left to the content (-2) or none (0) is the field's own 32.
        height={install.height === -2 || install.height === 0 ? 32 : install.height}
        withTime={config.withTime}
        tapCallback={textSelectorTap}
        forwarded={config.forwarded}
      />
      {picking !== undefined && <ModulePicker picking={picking} label={`${config.placeholder} picker`} close={closePicker} />}
    </div>
  );
}

/** The module's own date (and time) picker over the range's bounds, or its own years without them. */
function ModulePicker({
  picking,
  label,
  close,
}: {
  picking: { time: number; range: string; selType: boolean };
  label: string;
  close: (ms: number | undefined) => void;
}): ReactNode {
  const { time, range, selType } = picking;
  const bounds = timeRangeOf(range) ?? PICKER_DEFAULT_BOUNDS;
  return (
    <input
      type={selType ? 'datetime-local' : 'date'}
      aria-label={label}
      autoFocus
      min={localInput(bounds.min, selType)}
      max={localInput(bounds.max, selType)}
      // A moment before 1970 opens the picker without one.
      defaultValue={time < 0 ? undefined : localInput(time, selType)}
      onChange={(e) => {
        LogUtil.waring('DCActionIMRebuild[DC_EVENT]', `selectedTime onConfirm: ${e.target.value}`);
        const ms = new Date(selType ? e.target.value : `${e.target.value}T00:00`).getTime();
        close(Number.isFinite(ms) ? ms : undefined);
      }}
      onBlur={() => close(undefined)}
    />
  );
}

export interface CustomSelectorProps {
  /** The node shown: its saved input is restored once the field starts. */
  readonly node: DCTimeSelector;
  /** The card's logic object. */
  readonly logic: CardViewLogic;
  readonly placeholder: string;
  readonly fontSize: number;
  readonly enabled: boolean;
  /** The node's time when the view is made. */
  readonly time: number;
  readonly height: number;
  /** Date and time when true, the date only otherwise. */
  readonly withTime: boolean;
  /** Opens the picker anchored at the rectangle; gives the node's time afterwards. */
  readonly tapCallback: (rect: ScreenRect) => Promise<number>;
  readonly forwarded: boolean;
}

/** The time selector's field: the chosen date (and time) or the placeholder, and a calendar mark. */
export function CustomSelector({
  node,
  placeholder,
  fontSize,
  enabled,
  time: initial,
  height,
  withTime,
  tapCallback,
  forwarded,
}: CustomSelectorProps): ReactNode {
  const build = useCardBuild();
  const [time, setTime] = useState(initial);
  // The placeholder shows until a valid time is known; after that an invalid pick shows an empty text.
  const [showHint, setShowHint] = useState(!inTimeRange(initial));
  if (showHint && inTimeRange(time)) setShowHint(false);
  const [pressed, setPressed] = useState(false);
  // Once when the field starts: the saved input, the drafts' store opened first.
  useEffect(() => {
    let mounted = true;
    void loadSelected(node).then((restored) => {
      if (restored === undefined || !mounted) return;
      setTime(restored);
      // Only a valid time ends the placeholder; an invalid one leaves it showing.
      if (inTimeRange(restored)) setShowHint(false);
      LogUtil.waring('DCTimeSelector', `loadSelected:${restored}`);
    });
    return () => {
      mounted = false;
    };
  }, [node]);
  const tap = (field: Element): void => {
    if (forwarded) return forwardedCardRefusal();
    if (!enabled) return;
    void tapCallback(globalRectOf(field)).then((result) => {
      // The callback gives the node's time once the picker has closed, a kept one too: it is the field's time from now on.
      setTime(result);
      setShowHint(false);
      LogUtil.waring('DCTimeSelector', `_timeSelectorTap:${result}`);
    });
  };
  const shown = showHint ? undefined : formatDateTime(withTime, time);
  // The border follows the control's states; each current one is logged by name.
  if (pressed) LogUtil.waring('GestureDetector', 'pressed');
  return (
    <button
      type="button"
      aria-label={placeholder}
      aria-disabled={!enabled}
      onClick={(e) => tap(e.currentTarget)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width: '100%',
        height,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        textAlign: 'left',
        fontSize,
        background: cssColor(autoDarkColor(enabled ? 0xffffffff : 0xfff2f4f7, build.colors)),
        border: `1px solid ${cssColor(autoDarkColor(pressed ? 0xff3275fa : 0xffe8e9eb, build.colors))}`,
        borderRadius: 18,
        cursor: 'pointer',
      }}
    >
      <OverflowText key={shown ?? ''} text={shown ?? placeholder} active={enabled} isPlaceholder={shown === undefined} />
      <AssetImage name="images/dynamic_card/dc_calendar.svg" width={16} height={16} tint={enabled ? undefined : cssColor(0x66878d99)} />
    </button>
  );
}
