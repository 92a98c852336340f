/*
 * Builds the card items for robots' quick buttons and for the menu behind such a button. The
 * button list keeps what the user has made visible, gives each button its click event, then sorts
 * and cuts. A button of type "menu" passes its sub-buttons on as text in the "buttons" route
 * parameter, the field that the menu builder decodes. Both builders also register click reports in
 * a shared registry, an effect that outlasts the call.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../../common/report/reports.ts';
import { PlainText } from '../../engine/items/charSequence.ts';
import { ArrayItem, BizDataItem, CustomItem, TextItem } from '../../engine/items/contentItems.ts';
import { fromJson } from '../../engine/items/contentParser.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import { convertValueAs } from '../cardValues.ts';
import { DynamicFrameworkReportUtil } from '../abilities/cardReports.ts';

const TAG = 'DC::DynamicCardDataAdapter';
/** A robot's quick buttons shown at most. */
const MAX_QUICK_BUTTONS = 20;
const QUICK_BUTTON_REPORT = '10001.6.33';

type Obj = Readonly<Record<string, unknown>>;

/**
 * Unconvertible values give 0. Number narrows a bigint, so ids beyond 2^53 lose exactness here,
 * whereas requiredInt returns them unchanged.
 */
const intOf = (value: unknown): number => {
  const n = convertValueAs(value, 'int');
  return n === null ? 0 : Number(n);
};
/**
 * A value of the wrong shape becomes an empty list or map, so the loops and lookups below need no
 * checks of their own.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const mapOf = (value: unknown): Obj => (isJsonObject(value) ? value : {});

/** The robot-menu-click endpoint of the IM web service on `host`. */
export const robotMenuClickUrl = (host: string) => `https://${host}/gecs/group/robotMenuClick`;

/**
 * Ids match regardless of case, and the first match is returned whatever its kind, so callers test
 * the class before they read a text.
 */
function childById(item: CustomItem, id: string): DCContent | undefined {
  const wanted = id.toLowerCase();
  return item.children.find((c) => c.id?.toLowerCase() === wanted);
}

/**
 * The button's item with its type, when the map is a cell with a text "buttonType": a quick button's first
 * child of that id must be the text; a menu entry is kept when any child of that id is one.
 */
function buttonItem(map: Obj, index: number, typeChild: 'first' | 'any'): { item: CustomItem; type: string } | undefined {
  // The index given here is the number registerReport puts in its key for the same button, so both
  // must use the same value before it advances.
  const item = fromJson(String(index), map);
  if (!(item instanceof CustomItem)) return undefined;
  const wanted = 'buttontype';
  const type = typeChild === 'first' ? childById(item, 'buttonType') : item.children.find((c) => c instanceof TextItem && c.id?.toLowerCase() === wanted);
  return type instanceof TextItem ? { item, type: type.text.text ?? '' } : undefined;
}

const textItem = (id: string, text: string) => new TextItem(id, text);
const bizItem = (id: string, json: unknown) => {
  const item = new BizDataItem(id);
  item.text = new PlainText(encodeJson(json));
  return item;
};

/**
 * The event key comes from the item's "clickKey" child and is '' when that is missing or not a
 * text. Chat type 7 sends group id 0; other types send the chat id.
 */
function requestData(item: CustomItem, chatId: number | bigint, chatType: number, robotId: number | bigint, host: string): BizDataItem {
  const key = childById(item, 'clickKey');
  return bizItem('requestData', {
    url: robotMenuClickUrl(host),
    body: { event_key: key instanceof TextItem ? (key.text.text ?? '') : '', group_id: chatType === 7 ? 0 : chatId, chat_type: chatType, robot_imid: robotId },
  });
}

/**
 * The parameters are captured now, with the button as its raw map rather than the built item; the
 * report itself is created and uploaded only when the callback runs.
 */
function registerReport(index: number, robotId: unknown, chatId: unknown, chatType: unknown, button: Obj): void {
  const params = { source: String(robotId), chatid: String(chatId), chattype: String(chatType), button };
  DynamicFrameworkReportUtil.instance.reportCallbacks.register(`quickButtonFlexbox_${index}`, () =>
    uploadLocalReport(new ReportData(QUICK_BUTTON_REPORT, LocalReportType.click, params)),
  );
}

/** A required integer, converted as card values are ("123" is 123); a missing or unconvertible one is refused. */
const requiredInt = (map: Obj, key: string): number | bigint => {
  const value = convertValueAs(map[key], 'int');
  if (typeof value === 'bigint' || typeof value === 'number') return value;
  throw new TypeError(`business data: "${key}" is not an integer`);
};

/** A kept quick button: its order among the visible buttons, its key (app agent id, "_", button id) and its item. */
interface QuickButtonSortEntity {
  order: number;
  key: string;
  item: CustomItem;
}

/** A robot's quick buttons that the user keeps visible, by their order, at most 20. */
export function quickButtonsItem(data: Obj, webHost: string): ArrayItem {
  // This check comes before any report is registered, so data without a usable chat id throws and
  // leaves the registry untouched.
  const chatId = requiredInt(data, 'chat_id');
  const chatType = intOf(data['chat_type']);
  const robots = data['robot_list'];
  if (!Array.isArray(robots)) throw new TypeError('business data: "robot_list" is not a list');
  // Maps "agent_button" to the user's order, for example "12_3" to 1. Both sides build the key
  // through intOf, so a text "12" and a number 12 meet. For a repeated key the last order wins.
  const visible = new Map<string, number>();
  for (const m of listOf(mapOf(data['custom_menus'])['visible_menus'])) {
    if (!isJsonObject(m)) continue;
    visible.set(`${intOf(m['app_agent_id'])}_${intOf(m['button_id'])}`, intOf(m['order']));
  }
  const kept: QuickButtonSortEntity[] = [];
  let index = 0;
  for (const robotValue of robots) {
    const robot = mapOf(robotValue);
    // The id is required even for a robot without menus, and an entry that is not a map also fails
    // here, which refuses the whole list.
    const robotId = requiredInt(robot, 'robot_id');
    const robotName = typeof robot['robot_name'] === 'string' ? robot['robot_name'] : '';
    const agent = intOf(robot['app_agent_id']);
    const menus = mapOf(robot['menus']);
    if (Object.keys(menus).length === 0) continue;
    for (const buttonValue of listOf(menus['quickButtons'])) {
      if (!isJsonObject(buttonValue)) continue;
      const key = `${agent}_${intOf(buttonValue['buttonId'])}`;
      // Skipped buttons do not use up an index, so the kept ones are numbered from 0 without gaps
      // across all robots.
      if (!visible.has(key)) continue;
      const button = buttonItem(buttonValue, index, 'first');
      if (!button) continue;
      const { item, type } = button;
      item.children.push(textItem('cell_id', 'processCell'), textItem('robotName', robotName));
      // The type decides which children the click needs: "view" only names its event, "click" adds
      // the request and "menu" the route. An unknown type is logged, but the button stays in the
      // list without a click event.
      if (type === 'view') item.children.push(textItem('btnClickEvent', 'open_url'));
      else if (type === 'click') item.children.push(textItem('btnClickEvent', 'send_request'), requestData(item, chatId, chatType, robotId, webHost));
      else if (type === 'menu') {
        const sub = childById(item, 'subButtons');
        item.children.push(
          textItem('btnClickEvent', 'show_menu'),
          textItem('showMenuIcon', '1'),
          textItem('menuMargin', '0'),
          bizItem('pageRoute', {
            key: 'QuickButtonMenuClick',
            param: { chat_id: chatId, chat_type: chatType, robot_id: robotId, buttons: sub instanceof BizDataItem ? (sub.text.text ?? '') : null },
          }),
        );
      } else LogUtil.waring(TAG, `_buildQuickButtonDynamicContent, not support button type: ${type}`);
      kept.push({ order: 0, key, item });
      registerReport(index, robotId, chatId, chatType, buttonValue);
      index++;
    }
  }
  // Each key passed the has() check above, so the lookup finds an order; the 0 only satisfies the
  // type.
  for (const entity of kept) entity.order = visible.get(entity.key) ?? 0;
  // Sorting comes before the cut, so the 20 buttons with the lowest orders remain. Items keep the
  // index they were collected with: one collected third but ordered first still reports under
  // index 2.
  const shown = kept.sort((a, b) => a.order - b.order).slice(0, MAX_QUICK_BUTTONS);
  // The margins can be set only now that the ends of the row are known. A single button gets just
  // the left one, and an empty list gets none.
  shown[0]?.item.children.push(textItem('buttonLeftMargin', '8'));
  if (shown.length > 1) shown[shown.length - 1]!.item.children.push(textItem('buttonRightMargin', '8'));
  const array = new ArrayItem('quickButtons');
  array.children.push(...shown.map((s) => s.item));
  return array;
}

/** The entries of a quick button's menu, in their order. */
export function quickButtonMenuItem(data: Obj, webHost: string): ArrayItem {
  // Unlike the button list, a missing id is not refused here but becomes 0.
  const chatId = intOf(data['chat_id']);
  const robotId = intOf(data['robot_id']);
  const chatType = intOf(data['chat_type']);
  const buttonsText = typeof data['buttons'] === 'string' ? data['buttons'] : '';
  // An absent or empty text skips decoding and ends in the same TypeError as JSON that is not an
  // object.
  const buttons = buttonsText === '' ? undefined : decodeJson(buttonsText);
  if (!isJsonObject(buttons)) throw new TypeError('business data: "buttons" is not a JSON object');
  const array = new ArrayItem('quickBtnMenuList');
  let index = 0;
  for (const entry of listOf(buttons['quickButtons'])) {
    // A malformed entry refuses the whole menu, where the button list would skip it. No visibility
    // filter, sorting or limit applies here.
    if (!isJsonObject(entry)) throw new TypeError('business data: a menu entry is not a map');
    const button = buttonItem(entry, index, 'any');
    if (!button) continue;
    const { item, type } = button;
    item.children.push(textItem('cell_id', 'processCell'));
    // Only "view" and "click" get an event; any other type, "menu" included, is logged and the
    // entry is still added.
    if (type === 'view') item.children.push(textItem('menuClickEvent', 'open_url'));
    else if (type === 'click') item.children.push(textItem('menuClickEvent', 'send_request'), requestData(item, chatId, chatType, robotId, webHost));
    else LogUtil.waring(TAG, `_buildQuickButtonMenuDynamicContent, not support button type: ${type}`);
    array.children.push(item);
    registerReport(index, robotId, chatId, chatType, entry);
    index++;
  }
  return array;
}
