import { serviceLocator } from '../../base/serviceLocator.ts';
import { noteStarted, unwatched } from '../../base/viewmodel/ownedWork.ts';
import { decodeJson, isPlainMap } from '../config/json.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { User } from '../bridge/User.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NativeInfo } from './NativeInfo.ts';
import { asInt64, userChangesFromJson } from './userJson.ts';

const TAG = 'UserManager';

/** Hears each changed user record. */
export interface UserInfoListener {
  onUserInfoChanged(user: User): void;
}

/** Hears the records of one batch update from the host. */
export interface UserInfoBatchUpdateListener {
  onUserInfoBatchChanged(users: readonly User[]): void;
}

/** The live ones of a list of weak references, in order. */
function alive<T extends object>(refs: readonly WeakRef<T>[]): T[] {
  const out: T[] = [];
  for (const ref of refs) {
    const target = ref.deref();
    if (target !== undefined) out.push(target);
  }
  return out;
}

/**
 * The current user and the cache of other users' records, filled from the
 * host. Records are shared and updated in place; listeners hear every change.
 */
export class UserManager {
  static get instance(): UserManager {
    return serviceLocator.getOrCreate(UserManager, () => new UserManager());
  }

  private current: User | undefined;
  readonly users = new Map<bigint, User>();
  /** By user id, `null` for every user; held weakly, so a listener keeps no owner alive. */
  private readonly listeners = new Map<bigint | null, WeakRef<UserInfoListener>[]>();
  private batchListeners: WeakRef<UserInfoBatchUpdateListener>[] = [];

  constructor() {
    this.registerHostEvents();
    this.startCurrentUserRequest();
  }

  /** The cached current user; without one, each call asks the host anew and gives an empty record. */
  get currentUser(): User {
    if (this.current) return this.current;
    this.startCurrentUserRequest();
    LogUtil.error(TAG, '当前用户不存在');
    return new User();
  }

  /** The current user's id, 0 without one (which, as `currentUser`, asks the host). */
  get currentUid(): bigint {
    return this.currentUser.imid ?? 0n;
  }

  async loadCurrentUser(): Promise<User> {
    if (this.current) return this.current;
    const answer = await NativeInfo.requestCurrentUser();
    if (!(answer instanceof User)) throw new TypeError('event_get_cur_user did not answer a user');
    return this.adoptCurrent(answer);
  }

  /**
   * The manager's own question to the host: the engine's work, also when a
   * screen's object that is being made reads the user. The host's answer is
   * the current user, also over one set meanwhile.
   */
  private startCurrentUserRequest(): void {
    unwatched(() => NativeInfo.requestCurrentUser()).then(
      (answer) => {
        if (answer === null || answer === undefined) return;
        if (answer instanceof User) this.adoptCurrent(answer);
        else LogUtil.error(TAG, `event_get_cur_user answered ${typeof answer}, not a user`);
      },
      (error: unknown) => LogUtil.error(TAG, `event_get_cur_user failed: ${String(error)}`),
    );
  }

  private adoptCurrent(user: User): User {
    this.current = user;
    this.users.set(user.imid ?? 0n, user);
    return user;
  }

  /** A route's "currentUser": a text selects the current user as `initCurrentUserFromJson` does; none changes nothing. */
  setCurrentUserJson(text: string | undefined): void {
    if (text !== undefined) this.initCurrentUserFromJson(text);
  }

  /** Applies a JSON text of the current user; a text that is not a usable user map changes nothing. */
  initCurrentUserFromJson(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    try {
      const map = decodeJson(text);
      if (!isPlainMap(map) || Object.keys(map).length === 0) return;
      const imid = asInt64(map['imid']);
      if (imid === undefined) return;
      this.updateFromJson(map);
      this.current = this.users.get(imid) ?? this.current;
    } catch (error) {
      LogUtil.error(TAG, `init current user info error, ${String(error)}`);
    }
  }

  /**
   * Updates (or creates) the user the map names by "imid" or "uid". Every
   * value is checked first: a map with a wrongly typed value throws a
   * `TypeError` and changes nothing.
   */
  updateFromJson(map: Readonly<Record<string, unknown>> | null | undefined): User | undefined {
    if (!map || Object.keys(map).length === 0) return undefined;
    const rawImid = map['imid'];
    if (rawImid !== null && rawImid !== undefined && asInt64(rawImid) === undefined) {
      throw new TypeError('user field "imid" is not an integer');
    }
    const imid = asInt64(rawImid) ?? asInt64(map['uid']);
    if (imid === undefined) return undefined;
    const changes = userChangesFromJson(map);
    let user = this.users.get(imid);
    if (!user) {
      user = new User({ imid });
      this.users.set(imid, user);
    }
    const corpAuthed = changes.corpAuthed;
    if (corpAuthed !== undefined && corpAuthed !== user.corpAuthed && this.current && imid === this.current.imid) {
      // Other records were read under the old company state; they are fetched again.
      this.users.clear();
      this.users.set(imid, this.current);
    }
    Object.assign(user, changes);
    this.notifyListeners(user);
    return user;
  }

  async fetchUsers(ids: readonly bigint[]): Promise<User[]> {
    if (ids.length === 0) return [];
    return this.fetchUsersById(ids);
  }

  /** Cached records with an avatar that are not anonymous, then the rest from the host in one request. */
  async fetchUsersById(ids: readonly bigint[]): Promise<User[]> {
    const cached: User[] = [];
    const missing: string[] = [];
    for (const id of ids) {
      const user = this.users.get(id);
      if (user && user.head !== undefined && user.head !== '' && user.isAnonymous !== true) cached.push(user);
      else missing.push(id.toString());
    }
    if (missing.length === 0) return cached;
    LogUtil.waring(TAG, `_getUserFromNative imids: [${missing.join(', ')}]`);
    const answer = await NativeInfo.getUserInfos(missing);
    if (!Array.isArray(answer)) throw new TypeError('event_get_user_infos did not answer a list');
    const fetched: User[] = [];
    for (const element of answer) {
      if (element === null || element === undefined) continue;
      if (!(element instanceof User)) {
        LogUtil.error(TAG, `event_get_user_infos answered a ${typeof element} in its list, skipped`);
        continue;
      }
      this.users.set(element.imid ?? 0n, element);
      fetched.push(element);
      this.notifyListeners(element);
    }
    LogUtil.waring(TAG, `_getUserFromNative result resultImids: [${fetched.map((u) => String(u.imid ?? 0n)).join(', ')}]`);
    return [...cached, ...fetched];
  }

  async queryUser(id: bigint | null | undefined): Promise<User | undefined> {
    if (id === null || id === undefined) return undefined;
    const [first] = await this.fetchUsersById([id]);
    if (first && first.imid === id) return first;
    LogUtil.error(TAG, `当前用户不存在 uid:${id}`);
    return undefined;
  }

  /*
   * Listeners are held weakly: one whose owner is gone is skipped, and
   * dropped when its list is next rebuilt. An owner that goes on living
   * and wants to hear no more calls the removal it got back.
   */

  /** Listens to every user's changes, or to one user's when `imid` is given; returns the removal. */
  addUserInfoListener(listener: UserInfoListener, imid: bigint | null = null): () => void {
    noteStarted('a user information listener');
    this.rebuild(imid, [...alive(this.listeners.get(imid) ?? []), listener]);
    return () => this.removeUserInfoListener(listener, imid);
  }

  /** Removes a listener from one user's list, or from every list when `imid` is left out. */
  removeUserInfoListener(listener: UserInfoListener, imid?: bigint | null): void {
    for (const [key, refs] of [...this.listeners]) {
      if (imid !== undefined && key !== imid) continue;
      this.rebuild(
        key,
        alive(refs).filter((l) => l !== listener),
      );
    }
  }

  private rebuild(imid: bigint | null, kept: readonly UserInfoListener[]): void {
    if (kept.length === 0) this.listeners.delete(imid);
    else
      this.listeners.set(
        imid,
        kept.map((l) => new WeakRef(l)),
      );
  }

  addBatchUpdateListener(listener: UserInfoBatchUpdateListener): () => void {
    noteStarted('a user information listener');
    this.batchListeners.push(new WeakRef(listener));
    this.batchListeners = this.batchListeners.filter((ref) => ref.deref() !== undefined);
    return () => this.removeBatchUpdateListener(listener);
  }

  removeBatchUpdateListener(listener: UserInfoBatchUpdateListener): void {
    this.batchListeners = this.batchListeners.filter((ref) => {
      const target = ref.deref();
      return target !== undefined && target !== listener;
    });
  }

  /** How many live listeners are held, of both kinds. */
  get listenerCount(): number {
    let n = alive(this.batchListeners).length;
    for (const refs of this.listeners.values()) n += alive(refs).length;
    return n;
  }

  notifyBatchListeners(users: readonly User[]): void {
    for (const listener of alive(this.batchListeners)) this.safely(() => listener.onUserInfoBatchChanged(users));
  }

  private notifyListeners(user: User): void {
    for (const listener of alive(this.listeners.get(user.imid ?? 0n) ?? [])) this.safely(() => listener.onUserInfoChanged(user));
    for (const listener of alive(this.listeners.get(null) ?? [])) this.safely(() => listener.onUserInfoChanged(user));
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      LogUtil.error(TAG, `user listener failed: ${String(error)}`);
    }
  }

  private registerHostEvents(): void {
    const events = Api2AppImpl.instance.hostEvents;
    events.on('current_user_info_update', (data) => this.initCurrentUserFromJson(data));
    events.on('user_info_update', (data) => {
      const map = this.decodeEventData('user_info_update', data);
      if (map === undefined) return;
      if (!isPlainMap(map)) {
        LogUtil.error(TAG, 'user_info_update ignored: data is not a JSON object');
        return;
      }
      this.updateFromHost('user_info_update', map);
    });
    events.on('user_info_batch_update', (data) => {
      const list = this.decodeEventData('user_info_batch_update', data);
      if (list === undefined) return;
      if (!Array.isArray(list)) {
        LogUtil.error(TAG, 'user_info_batch_update ignored: data is not a JSON list');
        return;
      }
      const updated: User[] = [];
      for (const element of list) {
        if (!isPlainMap(element)) {
          LogUtil.error(TAG, 'user_info_batch_update skipped an element that is not a JSON object');
          continue;
        }
        const user = this.updateFromHost('user_info_batch_update', element);
        if (user) updated.push(user);
      }
      this.notifyBatchListeners(updated);
    });
  }

  private decodeEventData(action: string, data: string | undefined): unknown {
    if (data === undefined || data === '') return undefined;
    try {
      return decodeJson(data);
    } catch {
      LogUtil.error(TAG, `${action} ignored: data is not JSON`);
      return undefined;
    }
  }

  private updateFromHost(action: string, map: Record<string, unknown>): User | undefined {
    try {
      return this.updateFromJson(map);
    } catch (error) {
      LogUtil.error(TAG, `${action} ignored: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
