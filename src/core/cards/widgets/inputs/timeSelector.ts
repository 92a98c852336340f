import { LogUtil } from '../../../base/log/LogUtil.ts';
import { formatTimestampMillis } from '../../../common/utils/formatTimestamp.ts';
import { decodeJsonMap } from '../../../common/config/json.ts';
import type { DCEvent, EventSource } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { inTimeRange, type DCTimeSelector } from '../../engine/nodes/widgets.ts';
import { sendCardActionToHost } from '../../logic/interactivity.ts';
import { attrTextForTheme, type CardReadContext } from '../viewInstall.ts';
import { draftObject, isEnabled, loadDraftInto, saveDraft, type InputCard } from './inputBase.ts';

const TAG = 'DCTimeSelector[DC_EVENT]';

/** Milliseconds of a number whose unit its digit count tells: seconds, milliseconds, micro- or nanoseconds. */
export function toMillis(value: number): number {
  const digits = String(Math.trunc(value)).length;
  if (digits >= 9 && digits <= 11) return value * 1000;
  if (digits >= 12 && digits <= 14) return value;
  if (digits >= 15 && digits <= 17) return Math.trunc(value / 1000);
  if (digits >= 18 && digits <= 20) return Math.trunc(value / 1_000_000);
  return value;
}

/** A part of a range: a decimal integer, else the parse fails. */
function rangePartOf(part: string, index: number): number {
  if (!/^\s*-?\d+\s*$/.test(part)) throw new SyntaxError(`part ${index + 1} of 2 is not a decimal integer`);
  return Number(part.trim());
}

/** A picker's bounds from "lower,upper" in any unit; none unless both parts are integers. */
export function timeRangeOf(text: string): { min: number; max: number } | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  try {
    const [min, max] = parts.map((p, i) => toMillis(rangePartOf(p, i))) as [number, number];
    return { min, max };
  } catch (error) {
    LogUtil.error('DCActionIMRebuild', `timeRange parse error: ${String(error)}`);
    return undefined;
  }
}

export interface TimeSelectorConfig {
  readonly placeholder: string;
  readonly enabled: boolean;
  readonly forwarded: boolean;
  readonly withTime: boolean;
  readonly range: string;
  readonly select: DCEvent | undefined;
}

/**
 * The build of a time selector. A "timestamp" in seconds presets the time
 * (out of range: now); the preset is taken again only when the card's text
 * changes, so a rebuild never overwrites the reader's pick.
 */
export function buildTimeSelector(
  node: DCTimeSelector,
  card: (InputCard & EventSource) | undefined,
  chatKind: number,
  contents: ContentMap,
  themed: CardReadContext = { chatKind, contents },
): TimeSelectorConfig {
  node.placeholder = attrTextForTheme(node, 'placeholder', themed, '请选择');
  const forwarded = card?.isForwardedCard ?? false;
  const withTime = node.attrBool('sel_type', chatKind, false, contents);
  node.selType = withTime;
  const stamp = node.attrText('timestamp', chatKind, '', contents);
  if (stamp !== '' && stamp !== node.presetText) {
    node.presetText = stamp;
    const ms = (/^\s*-?\d+\s*$/.test(stamp) ? Number(stamp) : 0) * 1000;
    const preset = inTimeRange(ms) ? ms : Date.now();
    node.initialTime = preset;
    node.selectedTime = preset;
  }
  const select = card ? node.eventForState('select', chatKind, card, contents) : undefined;
  if (!select) LogUtil.error(TAG, 'select event is null!');
  return {
    placeholder: node.placeholder,
    enabled: isEnabled(node, chatKind, contents) && !forwarded,
    forwarded,
    withTime,
    range: node.attrText('range', chatKind, '', contents),
    select,
  };
}

/**
 * The node's time from its saved input: nothing for none; an object without
 * members changes nothing; else its integer "selected_time", and without one
 * the restore stops with an error and the node keeps its time. True when the
 * restore ran to its end.
 */
export function restoreSelection(node: DCTimeSelector, text: string | null): boolean {
  if (!text) return false;
  const saved = draftObject(node, text);
  if (Object.keys(saved).length === 0) {
    // Only "{}" is an object without members; anything else is not one and stops the restore.
    if (/^\s*\{\s*\}\s*$/.test(text)) return true;
    LogUtil.error('DCTimeSelector', `loadSelected: saved input is not a JSON object, length ${text.length}`);
    return false;
  }
  const time = saved['selected_time'];
  if (typeof time === 'number' && Number.isInteger(time)) {
    node.selectedTime = time;
    return true;
  }
  LogUtil.error('DCTimeSelector', `loadSelected: no integer selected_time among ${Object.keys(saved).length} keys`);
  return false;
}

/**
 * Restores the pick from the draft, the drafts' store opened first (a draft
 * kept across a restart comes back); gives the node's time, or none when
 * there was no saved input or its restore stopped with an error.
 */
export async function loadSelected(node: DCTimeSelector): Promise<number | undefined> {
  let restored = false;
  await loadDraftInto(node, 'DCTimeSelector', (n, text) => {
    restored = restoreSelection(n, text);
  });
  return restored ? node.selectedTime : undefined;
}

/** A picked time becomes the value; the "select" event (when there is one) runs and is reported, then the time is saved as the draft. */
export function applyPickedTime(node: DCTimeSelector, time: number, select?: () => void): Promise<void> {
  node.selectedTime = time;
  select?.();
  return saveDraft(node, { selected_time: time });
}

/** The shown text of a time: the date, with hours and minutes when the selector picks them; none for a missing or out-of-range time. */
export function formatDateTime(withTime: boolean, time: number | undefined): string {
  if (time === undefined) {
    LogUtil.waring('DCTimeSelector', 'formatDateTime dataTimeMills is an invalid datetime');
    return '';
  }
  if (!inTimeRange(time)) {
    LogUtil.waring('DCTimeSelector', `formatDateTime dataTimeMills(${time}) is an invalid datetime`);
    return '';
  }
  return formatTimestampMillis(time, withTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd');
}

/**
 * Outside IM engines the host's picker chooses ("show_time_selector"): its
 * answer {"date_time": ms} is the pick; anything else, a channel error
 * included, picks nothing.
 */
export async function hostTimePick(
  msgUniqueKey: string,
  selectorId: string,
  time: number,
  range: string,
  withTime: boolean,
  rect: { left: number; top: number; right: number; bottom: number },
): Promise<number | undefined> {
  LogUtil.waring('DynamicEngineLogic[DC_EVENT]', 'showTimeSelector');
  let answer: unknown;
  try {
    answer = await sendCardActionToHost({
      msg_unique_key: msgUniqueKey,
      action: 'show_time_selector',
      action_data: { selector_id: selectorId, time_range: range, sel_type: withTime, selected_time: time, rect },
    });
  } catch (error) {
    LogUtil.error(TAG, `show_time_selector failed: ${error instanceof Error ? error.name : String(error)}`);
    return undefined;
  }
  if (typeof answer !== 'string') return undefined;
  const picked = decodeJsonMap(answer)['date_time'];
  const ms = typeof picked === 'bigint' ? Number(picked) : picked;
  return typeof ms === 'number' && Number.isInteger(ms) ? ms : undefined;
}
