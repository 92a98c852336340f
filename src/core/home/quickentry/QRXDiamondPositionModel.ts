import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { Http } from '../../common/http/Http.ts';
import { reportClick } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { UserData } from '../../data/user/UserData.ts';
import { DiamondPositionUpdateEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { ChangeLocaleEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';

const TAG = 'QRXDiamondPositionModel';
/** The text request's line for an answer without code 200 or without a JSON object as its data. */
const TEXT_ANSWER_ERROR = 'getTodoInfoTitleImageRequestResult error';
export const TODO_TEXT_PATH = '/workflow/api/appbackend/v1/imEntrance/getText';
export const TODO_NUMBER_PATH = '/workflow/api/appbackend/v1/imEntrance/getNumber';

export enum DiamondPositionItemType {
  MutiOnline = 1,
  Calendar = 2,
  Todo = 3,
}

export interface DiamondPositionItem {
  readonly type: DiamondPositionItemType;
  visible: boolean;
  icon: string;
  title: string;
  enTitle: string;
  zhTitle: string;
  count: number;
}

export interface TodoModel {
  zh: string;
  en: string;
  url: string;
  icon: string;
  total: number;
}

/** The workflow backend's answer: code, message and data, each with its default when missing (a plain record: its JSON form has the same three keys). */
export interface TodoInfoResult {
  readonly code: number;
  readonly msg: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Reads the backend's answer; a body that is no JSON object, or a key of another type, fails (no caller waits for that error). */
export function todoInfoResultOf(json: unknown): TodoInfoResult {
  if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
  // A key given as null reads as one left out.
  const code = json['code'] ?? 0;
  const msg = json['msg'] ?? '';
  const data = json['data'] ?? {};
  const number = typeof code === 'bigint' ? Number(code) : code;
  if (typeof number !== 'number' || !Number.isInteger(number)) throw new TypeError('"code" is not an integer');
  if (typeof msg !== 'string') throw new TypeError('"msg" is not a text');
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return { code: number, msg, data };
}

/** What a tap asks of the host, and its click report. */
export const DIAMOND_TAPS: Readonly<Record<DiamondPositionItemType, { readonly custom: boolean; readonly action: string; readonly name: string }>> = {
  [DiamondPositionItemType.MutiOnline]: { custom: true, action: 'event_goto_online_push_view', name: '1' },
  [DiamondPositionItemType.Calendar]: { custom: false, action: 'event_open_schedule', name: '2' },
  [DiamondPositionItemType.Todo]: { custom: false, action: 'event_goto_todo_view', name: '3' },
};

/** The title an entry shows: its own, else its English or Chinese one, then "·" and its count (99+ above 99). */
export function shownTitle(item: DiamondPositionItem, english: boolean): string {
  const title = item.title !== '' ? item.title : english ? item.enTitle : item.zhTitle;
  if (item.count <= 0) return title;
  return `${title}·${item.count > 99 ? '99+' : item.count}`;
}

const text = (map: Readonly<Record<string, unknown>>, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

/**
 * The quick entries under the message tab's bar: logged in elsewhere,
 * today's calendar and the to-do list. The host says which show and where
 * the workflow backend is; the to-do text and count come from that backend
 * every time the row becomes visible.
 */
export class QRXDiamondPositionModel extends BaseViewModel {
  showMutiOnline = false;
  showTodo = false;
  mutiType = 1;
  onlinePushIsOn = false;
  todoBaseUrl = '';
  todo: TodoModel = { zh: '', en: '', url: '', icon: '', total: 0 };
  items: DiamondPositionItem[] = [];

  constructor(private readonly today: () => Date = () => new Date()) {
    super();
  }

  /** Hears the host's entries and the language once its owner shows it. */
  override mount(): void {
    this.own(
      this.eventBus.on(DiamondPositionUpdateEvent, (e) => {
        this.update(e.map);
        this.refresh();
      }),
    );
    // The titles are texts of the language in force: a switch of language writes them again.
    // (The root's locale model heard the switch first: it was there before any screen's model.)
    this.own(this.eventBus.on(ChangeLocaleEvent, () => this.refresh()));
  }

  /**
   * The host's quick-entry map, from the start parameters' "diamond_data" or a
   * later update: a flag is on only for the text "1", null reads as 0 or "",
   * and a key that is absent keeps its value.
   */
  update(params: Readonly<Record<string, unknown>>): void {
    const flag = (v: unknown): boolean => v === '1';
    const int = (v: unknown, current: number): number => (v === null ? 0 : typeof v === 'number' && Number.isInteger(v) ? v : current);
    if ('showMutiOnline' in params) this.showMutiOnline = flag(params['showMutiOnline']);
    if ('showTodo' in params) this.showTodo = flag(params['showTodo']);
    if ('mutiType' in params) this.mutiType = int(params['mutiType'], this.mutiType);
    if ('onlinePushIsON' in params) this.onlinePushIsOn = flag(params['onlinePushIsON']);
    if ('todoBaseUrl' in params) {
      const url = params['todoBaseUrl'];
      if (url === null || typeof url === 'string') this.todoBaseUrl = url ?? '';
    }
    if ('todoCount' in params) this.todo.total = int(params['todoCount'], this.todo.total);
  }

  /** The user data service, looked up when an entry needs it (the row may stand before the user is known). */
  private get _userData(): UserData | undefined {
    return serviceLocator.maybe(UserData);
  }

  private entry(type: DiamondPositionItemType): DiamondPositionItem {
    let item = this.items.find((i) => i.type === type);
    if (!item) {
      item = { type, visible: false, icon: '', title: '', enTitle: '', zhTitle: '', count: 0 };
      this.items.push(item);
    }
    return item;
  }

  refresh(): void {
    const user = this._userData?.currentUser;
    const muti = this.entry(DiamondPositionItemType.MutiOnline);
    muti.icon = this.onlinePushIsOn ? 'images/main_page/online_push_on.svg' : 'images/main_page/online_push_off.svg';
    muti.visible = this.showMutiOnline;
    muti.title =
      this.mutiType === 1
        ? localizedText('PC Quorflow', 'Logged_in_to_PC')
        : this.mutiType === 2
          ? localizedText('Mac Quorflow', 'Logged_in_to_MAC')
          : this.mutiType === 3
            ? localizedText('iPad Quorflow', 'Logged_in_to_iPad')
            : '';
    if ((this.showMutiOnline || this.showTodo) && (user?.corpId ?? 0n) >= 1n) {
      const calendar = this.entry(DiamondPositionItemType.Calendar);
      calendar.icon = 'images/main_page/schedule_' + String(this.today().getDate()) + '_ab.svg';
      calendar.visible = user?.isCorpIdOne === true;
      calendar.title = localizedText('Calendar', 'calendar');
    }
    const todo = this.entry(DiamondPositionItemType.Todo);
    todo.icon = this.todo.icon !== '' ? this.todo.icon : 'images/main_page/icon_main_page_todo.png';
    todo.visible = this.showTodo;
    todo.zhTitle = this.todo.zh !== '' ? this.todo.zh : localizedText('Todo', 'to_do');
    todo.enTitle = this.todo.en !== '' ? this.todo.en : localizedText('Todo', 'to_do');
    if (user?.isAuthed === true) todo.count = this.todo.total;
    this.items = [...this.items].sort((a, b) => a.type - b.type);
    this.notifyIfActive();
  }

  private async getTodo(path: string): Promise<TodoInfoResult> {
    const response = await Http.instance.client.request<string>({
      url: this.todoBaseUrl + path,
      method: 'GET',
      responseType: 'text',
      transformResponse: (d: unknown) => d,
    });
    return todoInfoResultOf(decodeJson(String(response.data)));
  }

  /**
   * The to-do entry's text and count, asked side by side; a failed request
   * keeps what the entry showed and ends with no one waiting for it.
   */
  fetchTodoInfo(): Promise<void[]> {
    const textRequest = this.getTodo(TODO_TEXT_PATH).then(
      (result) => {
        if (result.code !== 200) return LogUtil.error(TAG, TEXT_ANSWER_ERROR);
        Object.assign(this.todo, { icon: text(result.data, 'icon'), zh: text(result.data, 'zh'), en: text(result.data, 'en'), url: text(result.data, 'url') });
        this.refresh();
      },
      // No answer, or one that is no JSON object or whose "data" is no map: the same error line, its cause beside it.
      (error: unknown) => {
        LogUtil.error(TAG, TEXT_ANSWER_ERROR);
        LogUtil.waring(TAG, `to-do text failed: ${String(error)}`);
      },
    );
    const countRequest = this.getTodo(TODO_NUMBER_PATH).then(
      (result) => {
        if (result.code !== 200) return;
        const total = result.data['total'];
        const count = total === undefined ? 0 : typeof total === 'bigint' ? Number(total) : total;
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error('total is not an integer');
        this.todo.total = count;
        this.refresh();
      },
      (error: unknown) => LogUtil.waring(TAG, `to-do count failed: ${String(error)}`),
    );
    return Promise.all([textRequest, countRequest.catch((error: unknown) => LogUtil.waring(TAG, `to-do count unreadable: ${String(error)}`))]);
  }

  onTap(item: DiamondPositionItem): void {
    const tap = DIAMOND_TAPS[item.type];
    const message = tap.custom ? App2NAMessage.custom(tap.action, '{}') : App2NAMessage.normal(tap.action, '{}');
    Api2Host.instance.toHostMessage(message).catch((error: unknown) => LogUtil.error(TAG, `${tap.action} not sent: ${String(error)}`));
    reportClick('10008.1.4', { rep_params: { name: tap.name } });
  }
}
