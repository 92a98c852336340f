import { REPLY_CODE_OK } from '../../base/replyCode.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupAppData } from '../groupapp/GroupAppData.ts';
import { GroupAppEntity, type GroupApp } from '../groupapp/GroupAppEntity.ts';
import { PublicData } from '../pubaccount/PublicData.ts';

export const GROUP_ASSISTANT_ACCOUNT = '1002';
export const GROUP_ASSISTANT_IMAGE = 'images/global_search/group_assistant.png';

const idOf = (v: unknown): bigint | undefined => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d{1,19}$/.test(v)) return BigInt(v);
  return undefined;
};

/** What a searched service-account cell shows. */
export interface SearchedAccountCell {
  readonly avatarImage: string | undefined;
  readonly showServicesTag: boolean;
  readonly showNotFollowedTag: boolean;
  readonly subscribed: boolean;
}

/** Height of a result cell, and the line limit of its title and description. */
export const RESULT_CELL_HEIGHT = 75;
export const RESULT_MAX_LINES = 2;

export const resultTexts = {
  services: (): string => localizedText('Services', 'search_accounts'),
  notFollowed: (): string => localizedText('Not followed', 'tag_not_followed'),
};

const textIn = (map: Record<string, unknown>, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

/** A service account of a search reply, read from the result's "item" map. */
export interface SearchedAccountEntity {
  readonly accountId: string;
  readonly name: string;
  readonly description: string;
  readonly logo: string;
  readonly subscribe: boolean;
}

export function searchedAccountOf(item: Record<string, unknown>): SearchedAccountEntity {
  const title = textIn(item, 'title');
  return {
    accountId: typeof item['accountId'] === 'bigint' || typeof item['accountId'] === 'number' ? String(item['accountId']) : textIn(item, 'accountId'),
    name: title !== '' ? title : textIn(item, 'name'),
    description: textIn(item, 'description'),
    logo: textIn(item, 'logo'),
    subscribe: item['subscribe'] === true,
  };
}

/** How a result's avatar is drawn: a fixed image, or a conversation's round head. */
export type ResultAvatar =
  | { readonly kind: 'image'; readonly asset: string }
  | { readonly kind: 'conversation'; readonly chatId: bigint; readonly chatType: MessageChatType; readonly avatar: string };

/** Everything a service-account result cell draws, and the result it hands on when tapped. */
export interface SearchedAccountCellData extends SearchedAccountCell {
  readonly avatar: ResultAvatar | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly tags: readonly string[];
}

/** The search module's part that a result cell uses. */
export interface SearchResultTaps {
  onResultClick(result: Record<string, unknown>): unknown;
}

/**
 * The data of a service-account result cell. In an IM engine the cached
 * account decides the follow state, so the cell is rebuilt on every change of
 * account information; elsewhere it shows the search reply's own state once.
 */
export class SearchedAccountCellModel extends BaseViewModel {
  cell: SearchedAccountCellData;

  constructor(
    readonly result: Record<string, unknown>,
    private readonly taps: SearchResultTaps,
  ) {
    super();
    this.cell = this.build();
    const publics = serviceLocator.maybe(PublicData);
    if (AppRuntime.instance.isImEngine && publics) {
      this.own(
        publics.watchInfoChanges(() => {
          this.cell = this.build();
          this.notifyIfActive();
        }),
      );
    }
  }

  private get item(): Record<string, unknown> {
    const item = this.result['item'];
    return isJsonObject(item) ? item : {};
  }

  private build(): SearchedAccountCellData {
    const item = this.item;
    const entity = searchedAccountOf(item);
    const facts = searchedAccountCell(entity.accountId, item, AppRuntime.instance.isImEngine);
    const id = idOf(entity.accountId);
    const avatar: ResultAvatar | undefined = facts.avatarImage
      ? { kind: 'image', asset: facts.avatarImage }
      : id === undefined
        ? undefined
        : { kind: 'conversation', chatId: id, chatType: MessageChatType.public, avatar: entity.logo };
    const tags = [...(facts.showServicesTag ? [resultTexts.services()] : []), ...(facts.showNotFollowedTag ? [resultTexts.notFollowed()] : [])];
    return { ...facts, avatar, title: entity.name, description: entity.description === '' ? undefined : entity.description, tags };
  }

  tap(): void {
    void this.taps.onResultClick(this.result);
  }
}

/** An application of a search reply, and what its result cell draws. */
export interface SearchedAppCellData {
  readonly corpId: string;
  readonly appId: string;
  readonly agentId: string;
  readonly title: string;
  readonly description: string | undefined;
  readonly logo: string;
  /** The trailing add button; an empty box otherwise. */
  readonly showAddButton: boolean;
  readonly showNew: boolean;
  readonly isLocal: boolean;
}

const flagIn = (map: Record<string, unknown>, key: string): boolean => map[key] === true || map[key] === 1 || map[key] === 1n;
const idTextIn = (map: Record<string, unknown>, key: string): string =>
  typeof map[key] === 'bigint' || typeof map[key] === 'number' ? String(map[key]) : textIn(map, key);

export function searchedAppCell(item: Record<string, unknown>): SearchedAppCellData {
  const description = textIn(item, 'description');
  return {
    corpId: idTextIn(item, 'corp_id'),
    appId: idTextIn(item, 'app_id'),
    agentId: idTextIn(item, 'app_agent_id'),
    title: textIn(item, 'title'),
    description: description === '' ? undefined : description,
    logo: textIn(item, 'logo'),
    showAddButton: flagIn(item, 'show_add_common_app'),
    showNew: flagIn(item, 'show_new'),
    isLocal: flagIn(item, 'is_local'),
  };
}

/** The cell's facts; in an IM engine the cached follow state wins and is written back into the item. */
export function searchedAccountCell(accountId: string, item: Record<string, unknown>, inImEngine: boolean): SearchedAccountCell {
  let subscribed = item['subscribe'] === true;
  const id = idOf(accountId);
  if (inImEngine && id !== undefined) {
    const account = serviceLocator.maybe(PublicData)?.getPublicEntity(id);
    const name = account?.info?.name;
    if (name) {
      subscribed = account?.info?.is_followd ?? false;
      item['subscribe'] = subscribed;
    }
  }
  const assistant = accountId === GROUP_ASSISTANT_ACCOUNT;
  return { avatarImage: assistant ? GROUP_ASSISTANT_IMAGE : undefined, showServicesTag: !assistant, showNotFollowedTag: !subscribed && !assistant, subscribed };
}

/** What opening a searched robot needs of the search module; the chat itself opens through the module-event service. */
export interface RobotOpening {
  updateSearchRecord(keyword: string, floorId: number, itemJson: string, accountId: bigint | undefined): void;
  buildClickLog(result: Record<string, unknown>): void;
  /** The handler of each answer of the robot's application: `robotAnswer` unless the module gives its own. */
  readonly onRobotGroupApp?: (robotId: bigint, open: () => void, refuse: () => void) => void;
  /** Runs only when the robot may not chat yet, just before its application is watched. */
  readonly beforeWatch?: () => void;
}

function chatEnabled(app: GroupApp | undefined): app is GroupAppEntity {
  return app instanceof GroupAppEntity && app.info.chat_enabled === true;
}

/**
 * Opens a searched robot's chat, after refreshing its application when
 * chatting is not (yet) allowed; `settled` runs once the chat opens or the
 * refusal shows. Gives the end of the wait.
 */
export function openRobotChat(
  floorId: number,
  result: Record<string, unknown>,
  item: Record<string, unknown>,
  reportClick: boolean,
  seams: RobotOpening,
  settled?: () => void,
): () => void {
  const robotId = idOf(item['robotImId']) ?? 0n;
  const open = (): void => {
    const accountId = idOf(item['accountId']);
    seams.updateSearchRecord(
      String(result['keyword'] ?? ''),
      floorId,
      JSON.stringify(item, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
      accountId,
    );
    if (accountId === undefined) return;
    if (reportClick) seams.buildClickLog(result);
    const events = serviceLocator.maybe(MODULE_EVENT);
    if (events) events.openChat(accountId, MessageChatType.public);
    else LogUtil.error('GlobalSearch', `no module-event service: chat ${accountId} not opened`);
  };
  // The search's tap hears every later answer too: each repeats the check, until the module ends or the next robot tap.
  return whenRobotMayChat(robotId, open, settled, { everyAnswer: true, onAnswer: seams.onRobotGroupApp, beforeWatch: seams.beforeWatch });
}

/** The handler of one answer of a robot's application: the application that arrived comes last. */
type RobotAnswerHandler = (robotId: bigint, open: () => void, refuse: () => void, app: GroupApp) => void;

/** One answer of a robot's application: the chat when it may chat, else the refusal. */
export function robotAnswer(robotId: bigint, open: () => void, refuse: () => void): void {
  LogUtil.waring('GlobalSearch', `groupAppStream robotImid:${robotId}`);
  if (!chatEnabled(serviceLocator.get(GroupAppData).getGroupApp(robotId))) return refuse();
  open();
}

/**
 * Runs `open` once the robot may chat: at once when its cached application
 * says so, else after asking the IM core again (a refusal shows the
 * no-permission toast), then `settled`. With `everyAnswer` each later answer
 * of the application checks again (toast or open) until the wait is ended or
 * its time is up. Gives the end of the wait.
 */
export function whenRobotMayChat(
  robotId: bigint,
  open: () => void,
  settled?: () => void,
  options: { everyAnswer?: boolean; onAnswer?: RobotAnswerHandler; beforeWatch?: () => void } = {},
): () => void {
  const apps = serviceLocator.get(GroupAppData);
  if (chatEnabled(apps.getGroupApp(robotId))) {
    open();
    settled?.();
    return () => {};
  }
  const refuse = (): void => {
    showCenterToast(localizedText('No permission. Please contact the robot administrator', 'no_robot_permission'));
    settled?.();
  };
  let waiting = true;
  let answered = false;
  const end = (): void => {
    waiting = false;
    clearTimeout(limit);
    stop();
  };
  const onAnswer = options.onAnswer ?? robotAnswer;
  options.beforeWatch?.();
  const stop = apps.watchGroupApp(robotId).listen((app) => {
    answered = true;
    if (!options.everyAnswer) end();
    onAnswer(
      robotId,
      () => {
        open();
        settled?.();
      },
      refuse,
      app,
    );
  });
  // A query the core refuses, or whose application never comes, ends the wait as a refusal.
  const giveUp = (why: string): void => {
    if (!waiting || answered) return;
    end();
    LogUtil.error('GlobalSearch', `robot ${robotId} not opened: ${why}`);
    refuse();
  };
  // Once an answer came, the time limit only stops the listening.
  const limit = setTimeout(() => (answered ? end() : giveUp(`no application within ${ROBOT_APP_WAIT_MS} ms`)), ROBOT_APP_WAIT_MS);
  void apps.requestGroupApps(robotId, true).then(
    (code) => code !== REPLY_CODE_OK && giveUp(`query answered ${code}`),
    (error: unknown) => giveUp(String(error)),
  );
  return end;
}

/** How long a searched robot's tap waits for its application after asking the core. */
export const ROBOT_APP_WAIT_MS = 10_000;
