/*
 * Holds the group applications in two maps, one by application or robot id and one by group, and
 * tells watchers when they change. Records from the core enter through handleNotify, are stored by
 * the put methods and go out through publish on one change stream. Until ready is true, changes
 * are stored but not published; the full load then sets it and emits a single closing event. A
 * getter that finds nothing returns undefined and starts a background request, whose stored answer
 * reaches watchers over the same stream.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { GroupAppInfoUpdateNotify, GroupAppListUpdateNotify, type group_app_info, type group_app_list } from '../../imsdk/channel/gen/im_group_app.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { ChatGroupApps, GroupApp, GroupAppEntity } from './GroupAppEntity.ts';

const TAG = '[Service][GroupApp]';
export const GROUP_APP_NOTIFY_IDS = [5072, 5071, 5070] as const;
const LOAD_FINISHED = 5070;

/** Published once the full load has run: every watcher re-reads its value. */
export class _GroupAppLoadFinished {}

type GroupAppChange = GroupApp | ChatGroupApps | _GroupAppLoadFinished;

/**
 * Stands in for a stream when the id cannot name anything: it emits nothing, yet still returns an
 * unsubscribe function, so callers need no special case.
 */
const NOTHING: Listenable<never> = { listen: () => () => {} };

export abstract class GroupAppData extends BaseCore {
  abstract ready: boolean;
  abstract getGroupApp(id: bigint, options?: { groupId?: bigint }): GroupApp | undefined;
  abstract appsOfGroup(gid: bigint): GroupApp[] | undefined;
  abstract enabledAppsOf(gid: bigint): GroupApp[] | undefined;
  abstract customMenusOf(gid: bigint): string | undefined;
  abstract watchGroupApp(id: bigint): Listenable<GroupApp>;
  abstract watchGroupApps(gid: bigint): Listenable<ChatGroupApps>;
  abstract requestAppByRobot(robotId: bigint): void;
  abstract queryAppByRobot(robotId: bigint, force: boolean): Promise<number>;
  /** The robot query under the name its waiting callers use: the apps come later on the group-app stream. */
  requestGroupApps(robotId: bigint, force: boolean): Promise<number> {
    return this.queryAppByRobot(robotId, force);
  }
  abstract requestAppsOfGroup(gid: bigint): void;
  abstract refreshGroupApps(gid: bigint): Promise<number>;
  abstract requestAppInfo(agentId: number | undefined, appAgentId: number, gid: bigint): Promise<void>;
  abstract queryApp(agentId: number | undefined, appAgentId: number, gid: bigint): Promise<number>;
}

/**
 * Gives -1 when there is no reply or the reply has no code, so callers can compare one number
 * without checking for null.
 */
function codeOf(reply: ChannelParam | undefined): number {
  return reply === undefined ? -1 : (replyField<number | null>(reply, 'code') ?? -1);
}

/**
 * An app with ops 0 follows its default entry, while ops 1 makes status decide: default_entry 1
 * with ops 1 and status 0 is not enabled. A GroupApp that is not a GroupAppEntity, such as
 * GroupApp.EMPTY, has no info to read and counts as not enabled.
 */
function isEnabled(app: GroupApp): boolean {
  if (!(app instanceof GroupAppEntity)) return false;
  const { default_entry: entry, ops, status } = app.info;
  return (entry === 1 && ops === 0) || (ops === 1 && status === 1);
}

/** Group applications and robots: loaded once, followed through the core's notifications, fetched on demand. */
export class GroupAppDataManager extends GroupAppData {
  /** Receives the core's application notifications and the manager's own events. */
  readonly notifier: VoCoreNotifier;
  private readonly _changeStream: ChangeStream<GroupAppChange>;
  /**
   * Robot and group ids are tracked in separate sets, so a robot and a group that share a number
   * do not block each other's requests.
   */
  readonly robotsInFlight = new Set<bigint>();
  readonly gidsInFlight = new Set<bigint>();
  readonly apps = new Map<bigint, GroupApp>();
  readonly groupApps = new Map<bigint, ChatGroupApps>();
  ready = false;
  /** How long one id is not asked again after its request ended. */
  holdOffMs = 10_000;

  constructor() {
    super();
    const runtime = AppRuntime.instance;
    // An IM engine of a type other than imMain starts out ready: it publishes from the first
    // change, and the load-finished record does not start loadAll there.
    this.ready = runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain;
    this._changeStream = notifiedChangeStream<GroupAppChange>(GROUP_APP_NOTIFY_IDS, (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    this._changeStream.listen(() => {});
  }

  private handleNotify(record: ChannelParam): Iterable<GroupAppChange> {
    this.onNotify(record);
    // The put methods have already emitted their changes through publish, so nothing is returned
    // here; returning them as well would offer the stream the same change twice.
    return [];
  }

  private onNotify(record: ChannelParam): void {
    if (record instanceof GroupAppInfoUpdateNotify) {
      const gid = record.gid ?? 0n;
      const robot = record.robot_imid ?? 0n;
      const info = record.info;
      // The group id is tested first because putGroupApps fills both the group's map and the
      // app-wide one. Without a group, only the app-wide map is updated.
      if (gid !== 0n) {
        LogUtil.waring(TAG, `info update gid:${gid} `);
        if (info) this.putGroupApps(gid, [info]);
      } else if (robot !== 0n) {
        LogUtil.waring(TAG, `info update robot_imid:${robot}`);
        if (info) this.putGroupApp(info);
      } else if (info?.robot_imid) {
        LogUtil.waring(TAG, `info update info:${info.robot_imid}`);
        this.putGroupApp(info);
      }
    } else if (record instanceof GroupAppListUpdateNotify) {
      LogUtil.waring(TAG, 'group app list update');
      if (record.info) this.putGroupAppList(record.info);
    } else if (record.methodId === LOAD_FINISHED) {
      LogUtil.waring(TAG, 'group app load finished');
      if (!this.ready) void this.loadAll();
    }
  }

  private publish(change: GroupAppChange, shouldNotify: boolean): void {
    // A change held back here is not queued. Its data is already in the maps, where watchers find
    // it when _GroupAppLoadFinished arrives.
    if (shouldNotify && this.ready) this._changeStream.emit(change);
  }

  putGroupApp(info: group_app_info, shouldNotify = true): void {
    if (!info.robot_imid) return;
    const entity = new GroupAppEntity(info);
    // One entity is stored under each id it answers to: an app with id 10 and robots 11 and 12
    // takes three keys, all leading to the same object.
    for (const id of entity.ids) this.apps.set(id, entity);
    this.publish(entity, shouldNotify);
  }

  putGroupAppList(list: group_app_list, shouldNotify = true): void {
    const gid = list.gid ?? 0n;
    if (gid === 0n || !list.app_infos) return;
    // The group's object is reused and changed in place, so whoever got it from an earlier event
    // sees the new contents too.
    const group = this.groupApps.get(gid) ?? new ChatGroupApps(gid);
    this.groupApps.set(gid, group);
    const menus = list.custom_menus ?? undefined;
    group.customMenus = menus === 'null' || menus === 'NULL' ? '' : menus;
    // A list replaces the group's apps, so the old ones must go before putGroupApps, which only
    // adds. The app-wide map is not cleared and keeps apps that left this group.
    group.apps.clear();
    this.putGroupApps(gid, list.app_infos, shouldNotify);
  }

  putGroupApps(gid: bigint, infos: readonly group_app_info[], shouldNotify = true): void {
    if (gid === 0n || infos.length === 0) return;
    let group = this.groupApps.get(gid);
    if (!group) this.groupApps.set(gid, (group = new ChatGroupApps(gid)));
    for (const info of infos) {
      if (!info.robot_imid) continue;
      // putGroupApp builds its own entity from the same info, so the group's map and the app-wide
      // map hold different objects for one app. Compare them by id, not by identity.
      const entity = new GroupAppEntity(info);
      for (const id of entity.ids) group.apps.set(id, entity);
      this.putGroupApp(info, shouldNotify);
    }
    // The group goes out after its apps: three infos with robot ids give three app changes and
    // then one group change.
    this.publish(group, shouldNotify);
  }

  getGroupApp(id: bigint, options: { groupId?: bigint } = {}): GroupApp | undefined {
    const gid = options.groupId ?? 0n;
    // The group's own entry wins, since its info may differ from the one last stored app-wide;
    // after that come the app-wide map and then the other groups.
    const found =
      (gid !== 0n ? this.groupApps.get(gid)?.apps.get(id) : undefined) ??
      this.apps.get(id) ??
      [...this.groupApps.values()].find((g) => g.apps.has(id))?.apps.get(id);
    if (!found) this.requestAppByRobot(id);
    return found;
  }

  appsOfGroup(gid: bigint): GroupApp[] | undefined {
    const apps = this.groupApps.get(gid)?.apps;
    // An empty group is treated like an unknown one and asked for again, so callers never receive
    // an empty array from here.
    if (!apps || apps.size === 0) {
      this.requestAppsOfGroup(gid);
      return undefined;
    }
    return [...apps.values()];
  }

  enabledAppsOf(gid: bigint): GroupApp[] | undefined {
    // Undefined means the group's apps are not held yet, while an empty array means they are held
    // and none is enabled.
    return this.appsOfGroup(gid)?.filter(isEnabled);
  }

  customMenusOf(gid: bigint): string | undefined {
    const menus = this.groupApps.get(gid)?.customMenus;
    if (menus !== undefined && menus !== '') return menus;
    this.requestAppsOfGroup(gid);
    return undefined;
  }

  watchGroupApp(id: bigint): Listenable<GroupApp> {
    if (!isGroupAppId(id)) return NOTHING;
    return derivedStream<GroupAppChange, GroupApp>(this._changeStream, (e) => {
      // EMPTY tells the watcher that the load is over and the id was not found. The failed lookup
      // also starts a request, so a real entity may still follow.
      if (e instanceof _GroupAppLoadFinished) return this.getGroupApp(id) ?? GroupApp.EMPTY;
      if (!(e instanceof GroupAppEntity)) return SKIP;
      // A new-style app matches by its own id alone. Any other app matches through its robots, so
      // its own id counts only when the robots list contains it.
      const matches = e.isNewStyle ? e.imid === id : e.robots.has(id);
      return matches ? e : SKIP;
    });
  }

  watchGroupApps(gid: bigint): Listenable<ChatGroupApps> {
    if (gid === 0n) return NOTHING;
    return derivedStream<GroupAppChange, ChatGroupApps>(this._changeStream, (e) => {
      if (e instanceof ChatGroupApps) return e.gid === gid ? e : SKIP;
      // A group with no entry after the load is passed over here; unlike watchGroupApp, no empty
      // value is sent.
      if (e instanceof _GroupAppLoadFinished) return this.groupApps.get(gid) ?? SKIP;
      return SKIP;
    });
  }

  /** Keeps an id in flight until `holdOffMs` after its request ended. */
  private inFlight(set: Set<bigint>, id: bigint, task: () => Promise<void>): void {
    if (id === 0n || set.has(id)) return;
    // The id is added before the task starts, so a second call made while the request runs is
    // dropped. With a hold-off of 10,000 ms, a request that ends after 2 seconds frees its id at
    // about 12 seconds, whether it succeeded or failed.
    set.add(id);
    void task()
      .catch((error: unknown) => LogUtil.waring(TAG, `request ${id} failed: ${String(error)}`))
      .finally(() => setTimeout(() => set.delete(id), this.holdOffMs));
  }

  requestAppByRobot(robotId: bigint): void {
    this.inFlight(this.robotsInFlight, robotId, async () => {
      const reply = await requestTyped('groupAppGetInfoByRobotImidAsync', robotId);
      const code = codeOf(reply);
      LogUtil.waring(TAG, `get info robotImid:${robotId} code:${code}`);
      // On any other code the query below is started without being awaited, so the hold-off runs
      // from the end of the first request, not of the query.
      if (code === REPLY_CODE_OK) {
        const info = replyField<group_app_info | null>(reply, 'info');
        if (info) this.putGroupApp(info);
      } else void this.queryAppByRobot(robotId, false);
    });
  }

  async queryAppByRobot(robotId: bigint, force: boolean): Promise<number> {
    // -2 means that nothing was sent because the id is zero, which keeps it apart from the -1 of a
    // missing code. The result is only a code; this method stores no app.
    if (robotId === 0n) return -2;
    const code = codeOf(await requestTyped('groupAppQueryByRobotImid', robotId, force));
    LogUtil.waring(TAG, `query robotImid:${robotId} code:${code}`);
    return code;
  }

  requestAppsOfGroup(gid: bigint): void {
    this.inFlight(this.gidsInFlight, gid, async () => {
      const reply = await requestTyped('groupAppGetListByGidAsync', gid);
      const code = codeOf(reply);
      const info = replyField<group_app_list | null>(reply, 'info');
      LogUtil.waring(TAG, `get list gid:${gid} code:${code} lenght:${info?.app_infos?.length ?? 0}`);
      if (code === REPLY_CODE_OK && info) this.putGroupAppList(info);
    });
  }

  async refreshGroupApps(gid: bigint): Promise<number> {
    if (gid === 0n) return -2;
    const code = codeOf(await requestTyped('groupAppQueryList', gid));
    LogUtil.waring(TAG, `query list groupId:${gid} code:${code}`);
    return code;
  }

  /**
   * Unlike the requests by robot or by group list, this one does not pass through inFlight, so
   * each call with a non-zero group sends its own request.
   */
  async requestAppInfo(agentId: number | undefined, appAgentId: number, gid: bigint): Promise<void> {
    if (gid === 0n) return;
    const reply = await requestTyped('groupAppGetInfoAsync', agentId ?? 0, appAgentId, gid);
    const code = codeOf(reply);
    LogUtil.waring(TAG, `groupAppGetInfo code:${code}`);
    if (code !== REPLY_CODE_OK) {
      void this.queryApp(agentId, appAgentId, gid);
      return;
    }
    const info = replyField<group_app_info | null>(reply, 'info');
    // The app is merged into the group, leaving the group's other apps and its custom menus as
    // they were.
    if (info) this.putGroupApps(gid, [info]);
  }

  async queryApp(agentId: number | undefined, appAgentId: number, gid: bigint): Promise<number> {
    if (gid === 0n) return -2;
    const code = codeOf(await requestTyped('groupAppQuery', agentId ?? 0, appAgentId, gid));
    LogUtil.waring(TAG, `groupAppQuery groupId:${gid} agentId:${agentId ?? 0} appAgentId:${appAgentId} code:${code}`);
    return code;
  }

  private async loadAll(): Promise<void> {
    if (this.ready) return;
    const reply = await requestTyped('groupAppGetListAsync');
    const lists = replyField<group_app_list[] | null>(reply, 'infos') ?? [];
    const robots = replyField<group_app_info[] | null>(reply, 'robot_infos') ?? [];
    LogUtil.waring(TAG, `get all list info:${lists.length} robot_infos:${robots.length}`);
    for (const list of lists) if (list.gid) this.putGroupAppList(list, false);
    // Robots are stored after the lists, so for an id found in both, the robot info is what the
    // app-wide map keeps. The group maps still hold the info from their lists.
    for (const info of robots) this.putGroupApp(info, false);
    // This must come before the event: a listener that stores something in response would
    // otherwise have its change held back by publish.
    this.ready = true;
    this._changeStream.emit(new _GroupAppLoadFinished());
  }
}

export const groupAppDataRow = dataServiceRow('GroupAppData', GroupAppData, () => new GroupAppDataManager());
