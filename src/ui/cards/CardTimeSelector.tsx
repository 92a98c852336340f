import { useContext, useMemo, useState, type ReactNode } from 'react';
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
import { globalRectOf } from './globalRect.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { OverflowText } from './CardChips.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

const localInput = (ms: number, withTime: boolean): string => formatTimestampMillis(ms, withTime ? "yyyy-MM-dd'T'HH:mm" : 'yyyy-MM-dd');

/**
 * A card's time selector: a field with the chosen date (and time) or its
 * placeholder. In IM engines the module's own picker opens under it; a card
 * the host shows asks the host's picker.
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
  const [time, setTime] = useState(node.selectedTime);
  // The placeholder shows until a valid time is known; after that an invalid pick shows an empty text.
  const [showHint, setShowHint] = useState(!inTimeRange(node.selectedTime));
  if (showHint && inTimeRange(time)) setShowHint(false);
  const [pressed, setPressed] = useState(false);
  // The moment the module's picker opens at, taken when it opens.
  const [picking, setPicking] = useState<number | undefined>(undefined);
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = inputFlexFitOf(install.width, share, attrInt(node, 'grow', build, 1));
  const picked = (ms: number): void => {
    void applyPickedTime(node, ms);
    setTime(ms);
    setShowHint(false);
    if (config.select) {
      build.run(config.select);
      reportWidgetEvent(config.select.id, 'time_selector', node.id, build.logic);
    }
  };
  const bounds = timeRangeOf(config.range) ?? { min: TIME_RANGE_MIN_MS, max: TIME_RANGE_MAX_MS };
  // Once the picker has closed, the node's time (picked or kept) is what the tap gave.
  const tapped = (): void => LogUtil.waring('DCTimeSelector', `_timeSelectorTap:${node.selectedTime}`);
  const textSelectorTap = (field: Element): void => {
    if (config.forwarded) return forwardedCardRefusal();
    if (!config.enabled) return;
    if (AppRuntime.instance.isImEngine) {
      const at = inTimeRange(node.selectedTime) ? node.selectedTime : Date.now();
      LogUtil.waring('DCActionIMRebuild[DC_EVENT]', `selectedTime: ${at}, timeRange: ${config.range}, selType: ${config.withTime}`);
      return setPicking(at);
    }
    void hostTimePick(build.logic.msgUniqueKey, node, config, globalRectOf(field)).then((ms) => {
      if (ms !== undefined) picked(ms);
      tapped();
    });
  };
  const shown = showHint ? undefined : formatDateTime(config.withTime, time);
  // The border follows the control's states; each current one is logged by name.
  if (pressed) LogUtil.waring('GestureDetector', 'pressed');
  return (
    <div
      data-card-node={node.id ?? 'time_selector'}
      style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow), display: 'flex', flexDirection: 'column' }}
    >
      <button
        type="button"
        aria-label={node.placeholder}
        aria-disabled={!config.enabled}
        onClick={(e) => textSelectorTap(e.currentTarget)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          width: '100%',
          height: install.height > 0 ? install.height : 32,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          textAlign: 'left',
          fontSize: 14,
          background: cssColor(autoDarkColor(config.enabled ? 0xffffffff : 0xfff2f4f7, build.colors)),
          border: `1px solid ${cssColor(autoDarkColor(pressed ? 0xff3275fa : 0xffe8e9eb, build.colors))}`,
          borderRadius: 18,
          cursor: 'pointer',
        }}
      >
        <OverflowText key={shown ?? ''} text={shown ?? node.placeholder} active={config.enabled} isPlaceholder={shown === undefined} />
        <AssetImage name="images/dynamic_card/dc_calendar.svg" width={16} height={16} tint={config.enabled ? undefined : cssColor(0x66878d99)} />
      </button>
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
            setPicking(undefined);
            if (Number.isFinite(ms)) picked(ms);
            tapped();
          }}
          onBlur={() => {
            LogUtil.waring('DCActionIMRebuild[DC_EVENT]', 'selectedTime isCancel: null');
            setPicking(undefined);
            tapped();
          }}
        />
      )}
    </div>
  );
}
