import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';

/** The option panel's arguments, as the route gives them. */
export interface DropDownPanelArgs {
  readonly items: readonly Record<string, unknown>[];
  readonly popoverId: string;
  readonly selectIndex: number;
  readonly select: Readonly<Record<string, unknown>>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : '');

/** The panel's arguments from its screen arguments; anything of the wrong shape reads as empty. */
export function dropDownPanelArgs(args: Readonly<Record<string, unknown>>): DropDownPanelArgs {
  const items = Array.isArray(args['items'])
    ? args['items'].filter((i): i is Record<string, unknown> => i !== null && typeof i === 'object' && !Array.isArray(i))
    : [];
  const select = args['select'];
  const index = args['selectIndex'];
  return {
    items,
    popoverId: text(args['popoverId']),
    selectIndex: typeof index === 'number' && Number.isInteger(index) ? index : 0,
    select: select !== null && typeof select === 'object' && !Array.isArray(select) ? (select as Record<string, unknown>) : {},
  };
}

/** The panel's pictures: the header's close mark and the mark of the selected row. */
export const DROP_DOWN_ICONS = {
  close: 'images/dynamic_card/dc_drop_down_close.png',
  selected: 'images/dynamic_card/dc_drop_down_cell_selected.png',
} as const;

/** The text a row shows: its "value". */
export const optionValue = (option: Readonly<Record<string, unknown>>): string => text(option['value']);

/** A choice as the card reads it back: the select description, the drop-down, the index and the option's text under "textKey" (default "id"). */
export function dropDownResult(args: DropDownPanelArgs, index: number): Record<string, unknown> {
  const key = text(args.select['textKey']) || 'id';
  return { select: args.select, popoverId: args.popoverId, selectIndex: index, text: text(args.items[index]?.[key]) };
}

/** Hands the choice to the host ("drop_down_call_back"), which gives it to the card that asked. */
export async function sendDropDownCallBack(result: Record<string, unknown>): Promise<void> {
  LogUtil.waring('', `drop down callback: popover ${text(result['popoverId'])} index ${text(result['selectIndex'])}`);
  try {
    await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('drop_down_call_back', encodeJson(result)));
  } catch (error) {
    LogUtil.error('', `drop_down_call_back failed: ${error instanceof Error ? error.name : String(error)}`);
  }
}
