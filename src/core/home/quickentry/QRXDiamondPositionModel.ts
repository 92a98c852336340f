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

/** The workflow backend's answer: code, message and data, each with its default when missing. */
export interface TodoInfoResult {
  readonly code: number;
  readonly msg: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export function todoInfoResultOf(json: unknown): TodoInfoResult {
  const map = isJsonObject(json) ? json : {};
  const code = map['code'];
  return {
    code: typeof code === 'number' ? code : typeof code === 'bigint' ? Number(code) : 0,
    msg: typeof map['msg'] === 'string' ? map['msg'] : '',
    data: isJsonObject(map['data']) ? map['data'] : {},
  };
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

  /** The host's flags; a key that is absent keeps its value. */
  update(params: Readonly<Record<string, unknown>>): void {
    if (typeof params['showMutiOnline'] === 'boolean') this.showMutiOnline = params['showMutiOnline'];
    if (typeof params['showTodo'] === 'boolean') this.showTodo = params['showTodo'];
    if (typeof params['mutiType'] === 'number') this.mutiType = params['mutiType'];
    if (typeof params['onlinePushIsON'] === 'boolean') this.onlinePushIsOn = params['onlinePushIsON'];
    if (typeof params['todoBaseUrl'] === 'string') this.todoBaseUrl = params['todoBaseUrl'];
    if (typeof params['todoCount'] === 'number') this.todo.total = params['todoCount'];
  }

  /**
   * The start parameters' "diamond_data": a flag is on only for the text
   * "1", null reads as 0 or "", and a key that is absent keeps its value.
   */
  applyDiamondData(data: Readonly<Record<string, unknown>>): void {
    const flag = (v: unknown): boolean => v === '1';
    const int = (v: unknown, current: number): number => (v === null ? 0 : typeof v === 'number' && Number.isInteger(v) ? v : current);
    if ('showMutiOnline' in data) this.showMutiOnline = flag(data['showMutiOnline']);
    if ('showTodo' in data) this.showTodo = flag(data['showTodo']);
    if ('mutiType' in data) this.mutiType = int(data['mutiType'], this.mutiType);
    if ('onlinePushIsON' in data) this.onlinePushIsOn = flag(data['onlinePushIsON']);
    if ('todoBaseUrl' in data) {
      const url = data['todoBaseUrl'];
      if (url === null || typeof url === 'string') this.todoBaseUrl = url ?? '';
    }
    if ('todoCount' in data) this.todo.total = int(data['todoCount'], this.todo.total);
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
    const user = serviceLocator.maybe(UserData)?.currentUser;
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
   * keeps what the entry showed. Until the host names the backend nothing is asked.
   */
  fetchTodoInfo(): Promise<void[]> {
    if (this.todoBaseUrl === '') return Promise.resolve([]);
    const textRequest = this.getTodo(TODO_TEXT_PATH).then(
      (result) => {
        if (result.code !== 200 || !isJsonObject(result.data)) return LogUtil.error(TAG, 'getTodoInfoTitleImageRequestResult error');
        Object.assign(this.todo, { icon: text(result.data, 'icon'), zh: text(result.data, 'zh'), en: text(result.data, 'en'), url: text(result.data, 'url') });
        this.refresh();
      },
      (error: unknown) => LogUtil.error(TAG, `getTodoInfoTitleImageRequestResult failed: ${String(error)}`),
    );
    const countRequest = this.getTodo(TODO_NUMBER_PATH).then(
      (result) => {
        if (result.code !== 200) return;
        const total = result.data['total'];
        if (total !== undefined && typeof total !== 'number' && typeof total !== 'bigint') throw new Error('total is not a number');
        this.todo.total = total === undefined ? 0 : Number(total);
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
