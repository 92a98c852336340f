import { useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { TIME_RANGE_MAX_MS, TIME_RANGE_MIN_MS, inTimeRange, type DCTimeSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { applyPickedTime, buildTimeSelector, hostTimePick, loadSelected, timeRangeOf, formatDateTime } from '../../core/cards/widgets/inputs/timeSelector.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { formatTimestampMillis } from '../../core/common/utils/formatTimestamp.ts';
import { attrInt, inputFlexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { globalRectOf, type ScreenRect } from './globalRect.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { OverflowText } from './CardChips.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

const localInput = (ms: number, withTime: boolean): string => formatTimestampMillis(ms, withTime ? "yyyy-MM-dd'T'HH:mm" : 'yyyy-MM-dd');

/**
 * A card's time selector: the node's build, then its field (`CustomSelector`).
 * In IM engines the module's own picker opens under the field; a card the
 * host shows asks the host's picker.
 */
export function CardTimeSelector({ node, install }: CardViewProps<DCTimeSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const config = useMemo(() => {
    installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix);
    const built = buildTimeSelector(node, build.engine, build.chatKind, build.contents);
    loadSelected(node);
    return built;
  }, [node, build.engine, build.chatKind, build.contents, forward.keySuffix]);
  // The moment the module's picker opens at, taken when it opens; and how its closing ends the tap.
  const [picking, setPicking] = useState<number | undefined>(undefined);
  const closing = useRef<(() => void) | undefined>(undefined);
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = inputFlexFitOf(install.width, share, attrInt(node, 'grow', build, 1));
  const picked = (ms: number): void => {
    void applyPickedTime(node, ms);
    if (config.select) {
      build.run(config.select);
      reportWidgetEvent(config.select.id, 'time_selector', node.id, build.logic);
    }
  };
  const closePicker = (): void => {
    setPicking(undefined);
    const close = closing.current;
    closing.current = undefined;
    close?.();
  };
  const bounds = timeRangeOf(config.range) ?? { min: TIME_RANGE_MIN_MS, max: TIME_RANGE_MAX_MS };
  /** The tap action: the picker at the field's rectangle; gives the node's time once it has closed. */
  const textSelectorTap = async (rect: ScreenRect): Promise<number> => {
    if (AppRuntime.instance.isImEngine) {
      const at = inTimeRange(node.selectedTime) ? node.selectedTime : Date.now();
      LogUtil.waring('DCActionIMRebuild[DC_EVENT]', `selectedTime: ${at}, timeRange: ${config.range}, selType: ${config.withTime}`);
      closing.current?.();
      const closed = new Promise<void>((resolve) => (closing.current = resolve));
      setPicking(at);
      await closed;
      return node.selectedTime;
    }
    const ms = await hostTimePick(build.logic.msgUniqueKey, node, config, rect);
    if (ms !== undefined) picked(ms);
    return node.selectedTime;
  };
  return (
    <div
      data-card-node={node.id ?? 'time_selector'}
      style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow), display: 'flex', flexDirection: 'column' }}
    >
      <CustomSelector
        placeholder={node.placeholder}
        fontSize={14}
        enabled={config.enabled}
        time={node.selectedTime}
        height={install.height > 0 ? install.height : 32}
        withTime={config.withTime}
        tapCallback={textSelectorTap}
        forwarded={config.forwarded}
      />
      {picking !== undefined && (
        <input
          type={config.withTime ? 'datetime-local' : 'date'}
          aria-label={`${node.placeholder} picker`}
          autoFocus
          min={localInput(Math.max(bounds.min, TIME_RANGE_MIN_MS), config.withTime)}
          max={localInput(Math.min(bounds.max, TIME_RANGE_MAX_MS), config.withTime)}
          // A moment before 1970 opens the picker without one.
          defaultValue={picking < 0 ? undefined : localInput(picking, config.withTime)}
          onChange={(e) => {
            LogUtil.waring('DCActionIMRebuild[DC_EVENT]', `selectedTime onConfirm: ${e.target.value}`);
            const ms = new Date(config.withTime ? e.target.value : `${e.target.value}T00:00`).getTime();
            if (Number.isFinite(ms)) picked(ms);
            closePicker();
          }}
          onBlur={() => {
            if (!closing.current) return;
            LogUtil.waring('DCActionIMRebuild[DC_EVENT]', 'selectedTime isCancel: null');
            closePicker();
          }}
        />
      )}
    </div>
  );
}

export interface CustomSelectorProps {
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
export function CustomSelector({ placeholder, fontSize, enabled, time: initial, height, withTime, tapCallback, forwarded }: CustomSelectorProps): ReactNode {
  const build = useCardBuild();
  const [time, setTime] = useState(initial);
  // The placeholder shows until a valid time is known; after that an invalid pick shows an empty text.
  const [showHint, setShowHint] = useState(!inTimeRange(initial));
  if (showHint && inTimeRange(time)) setShowHint(false);
  const [pressed, setPressed] = useState(false);
  const tap = (field: Element): void => {
    if (forwarded) return forwardedCardRefusal();
    if (!enabled) return;
    void tapCallback(globalRectOf(field)).then((result) => {
      LogUtil.waring('DCTimeSelector', `_timeSelectorTap:${result}`);
      // A picker closed without a pick leaves the field as it was.
      if (result === time) return;
      setTime(result);
      setShowHint(false);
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
