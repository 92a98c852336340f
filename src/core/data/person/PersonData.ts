import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import {
  CorpContactLinkCorpsChangedNotify,
  CorpStaffInfoChangedNotify,
  type corp_contact_link_corps,
  type corp_staff_info,
} from '../../imsdk/channel/gen/im_corporate.ts';
import {
  PersonInfoChangedNotify,
  PersonRelationChangedNotify,
  PersonStatusChangedNotify,
  type person_info,
  type person_status,
} from '../../imsdk/channel/gen/im_person.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { logOutline, recordLogText } from '../registry/logForm.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';
import { fieldOf, idOf, listOf, sameRecord } from '../generallist/recordValues.ts';
import type { Person } from './Person.ts';
import { PersonEntity } from './PersonEntity.ts';
import { isCurrentUserId, isNormalUserId } from './personIds.ts';
import { sessionFacts } from './sessionFacts.ts';

const TAG = '[Service][PersonData]';
/** How long a fetched id stays in flight after its request ended: one id is asked at most once per hold-off. */
export const PERSON_FETCH_HOLD_OFF_MS = 10_000;

/** The persons changed since the last announcement, by id. */
export class _PersonsDidChangedNotify {
  readonly persons = new Map<bigint, PersonEntity>();
  add(entity: PersonEntity): void {
    this.persons.set(entity.imid, entity);
  }
  get length(): number {
    return this.persons.size;
  }
  get isEmpty(): boolean {
    return this.persons.size === 0;
  }
  /** The first twenty person ids, for log lines. */
  toString(): string {
    return `[${[...this.persons.keys()].slice(0, 20).join(', ')}]`;
  }
}

export type PersonChange = _PersonsDidChangedNotify | ChannelParam;

export interface PersonUpdate {
  readonly basicInfo?: person_info;
  readonly staffInfo?: corp_staff_info;
  readonly status?: string;
  readonly relation?: number;
  readonly shouldNotify?: boolean;
}

export abstract class PersonData extends BaseCore {
  /** The change batches of persons and the core's other notifications the service does not consume. */
  abstract readonly changeStream: ChangeStream<PersonChange>;
  abstract personDataReady: boolean;
  abstract staffDataReady: boolean;
  abstract getPersonEntity(id: bigint | undefined, options?: { forceRefresh?: boolean; ignoreTimeStamp?: boolean }): Person;
  abstract personEntityOf(id: bigint | undefined): PersonEntity;
  /** Changes of one person; the own id follows the current user. */
  abstract watchPerson(id: bigint | undefined, listener: Listener<Person>): () => void;
  abstract updatePerson(id: bigint | undefined, update: PersonUpdate): void;
  abstract getPersonInfo(id: bigint): Promise<void>;
  /** The person of an id, asking the core once when the cache holds no valid record; none for ids of no real person. */
  abstract fetchPerson(id: bigint, options?: { forceRefresh?: boolean }): Promise<Person | undefined>;
  abstract getStaffInfo(id: bigint): Promise<void>;
  /** Asks the core for the staff record unless a fetch of it runs; ends when that fetch has ended. */
  abstract fetchStaffInfo(id: bigint): Promise<void>;
  abstract ensureLoaded(): Promise<void>;
  abstract clearCache(): void;
  abstract personsByStaffUserIds(ids: readonly string[]): Map<string, PersonEntity>;
  /** The person changes that name any of `ids`, each as the named persons in list order; no ids: one absent value, then nothing. */
  abstract waitForPersons(ids: readonly bigint[]): Listenable<Map<bigint, PersonEntity> | undefined>;

  /** Whether the user blocked `imid` (asks the IM core; no answer counts as not blocked). */
  async isBlocked(imid: bigint): Promise<boolean> {
    if (imid === 0n) return false;
    try {
      const reply = await requestTyped('friendGetBlockedAsync');
      const ids = replyField<bigint[] | null>(reply, 'imids') ?? [];
      return ids.includes(imid);
    } catch (error) {
      LogUtil.waring(TAG, `block list not read: ${String(error)}`);
      return false;
    }
  }
}

/** The persons of a change notice among `ids`, in list order; none when it names none of them. */
export function personsAmong(change: PersonChange, ids: readonly bigint[]): Map<bigint, PersonEntity> | undefined {
  if (!(change instanceof _PersonsDidChangedNotify)) return undefined;
  const out = new Map<bigint, PersonEntity>();
  for (const id of ids) {
    const person = change.persons.get(id);
    if (person) out.set(id, person);
  }
  return out.size > 0 ? out : undefined;
}

/** A status change's new status; a change that names none sets nothing. */
const optionalStatus = (to: string | null | undefined): { status?: string } => (typeof to === 'string' ? { status: to } : {});

/** A refresh is best effort: a request the core could not take is logged, the cached person stays. */
function refreshFailed(request: string, id: bigint, error: unknown): void {
  LogUtil.waring(TAG, `${request} imid:${id} failed: ${error instanceof Error ? error.name : 'unknown'}`);
}

/** The person service: one entity per user id, filled from the core's person and staff records. */
export class PersonDataManager extends PersonData {
  readonly persons = new Map<bigint, PersonEntity>();
  personDataReady = false;
  staffDataReady = false;
  holdOffMs = PERSON_FETCH_HOLD_OFF_MS;
  /** The least time between two change announcements. */
  noticeIntervalMs = 1000;
  readonly changeStream: ChangeStream<PersonChange>;
  private pendingChanges = new _PersonsDidChangedNotify();
  private refreshLimiter: RefreshLimiter | undefined;
  /** The fetches in flight (or in their hold-off) by id, each as the end of its request. */
  private readonly gettingPersonInfo = new Map<bigint, Promise<void>>();
  private readonly gettingStaffInfo = new Map<bigint, Promise<void>>();

  constructor() {
    super();
    this.changeStream = notifiedChangeStream([5107, 5109, 5106, 5023, 5024, 5108, 5029], (r) => this.handle(r), TAG);
    this.changeStream.listen(() => {});
    sessionFacts().registerLoginStateDelegate({ onLogout: () => this.clearCache() });
    const runtime = AppRuntime.instance;
    if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) {
      this.personDataReady = true;
      this.staffDataReady = true;
    }
  }

  getPersonEntity(id: bigint | undefined, options: { forceRefresh?: boolean; ignoreTimeStamp?: boolean } = {}): Person {
    if (id === undefined || id === 0n) return new PersonEntity(0n);
    if (isNormalUserId(id) && !isCurrentUserId(id)) {
      this.refreshPerson(id, options.forceRefresh ?? false, options.ignoreTimeStamp ?? false);
      return this.personEntityOf(id);
    }
    if (isNormalUserId(id)) {
      const own = sessionFacts().currentUserPerson();
      if (own) return own;
    }
    return new PersonEntity(id);
  }

  personEntityOf(id: bigint | undefined): PersonEntity {
    if (id === undefined || id <= 0n) return new PersonEntity(0n);
    let entity = this.persons.get(id);
    if (!entity) this.persons.set(id, (entity = new PersonEntity(id)));
    return entity;
  }

  private refreshPerson(id: bigint, forceRefresh: boolean, ignoreTimeStamp: boolean): void {
    const entity = this.personEntityOf(id);
    // A failed fetch is logged where it failed.
    if (!entity.hasBasicInfo && this.personDataReady) this.getPersonInfo(id).catch(() => undefined);
    if (!entity.remarkIfAuthed && this.staffDataReady) this.getStaffInfo(id).catch(() => undefined);
    const canRefresh = this.personDataReady && sessionFacts().isLoggedIn();
    if (ignoreTimeStamp && canRefresh) this.updatePersonInfoIgnoreTimeStamp(id);
    else if (forceRefresh && canRefresh) this.forceUpdatePersonInfo(id);
    if (forceRefresh || ignoreTimeStamp) {
      LogUtil.waring(TAG, `corpUpdateLinkCorpDetail : ${forceRefresh} ${ignoreTimeStamp}`);
      requestTyped('corpUpdateLinkCorpDetail', id).catch((error: unknown) => refreshFailed('corpUpdateLinkCorpDetail', id, error));
    }
  }

  /** Asks the core to refresh the person from the server; the news comes as change notifications. */
  forceUpdatePersonInfo(id: bigint): void {
    this.sendLater('personUpdateInfo', id, `_froceUpdatePersonInfo imid:${id}`);
  }

  updatePersonInfoIgnoreTimeStamp(id: bigint): void {
    this.sendLater('personUpdateInfoResetStaffTimestamp', id, `_updatePersonInfoIgnoreTimeStamp imid:${id}`);
  }

  private sendLater(name: 'personUpdateInfo' | 'personUpdateInfoResetStaffTimestamp', id: bigint, log: string): void {
    if (id < 1n) return;
    setTimeout(() => {
      requestTyped(name, id).catch((error: unknown) => refreshFailed(name, id, error));
      LogUtil.waring(TAG, log);
    }, 0);
  }

  async fetchPerson(id: bigint, options: { forceRefresh?: boolean } = {}): Promise<Person | undefined> {
    if (id === 0n || !isNormalUserId(id)) return undefined;
    const valid = (p: Person): boolean => !(p instanceof PersonEntity) || p.hasBasicInfo;
    const cached = this.getPersonEntity(id, { forceRefresh: options.forceRefresh ?? false });
    if (valid(cached)) return cached;
    await this.arrivalOf(this.gettingPersonInfo, id, () => this.personInfoTask(id));
    const fetched = this.getPersonEntity(id);
    return valid(fetched) ? fetched : undefined;
  }

  getPersonInfo(id: bigint): Promise<void> {
    return this.fetchOnce(this.gettingPersonInfo, id, () => this.personInfoTask(id));
  }

  private async personInfoTask(id: bigint): Promise<void> {
    const reply = await requestTyped('personGetInfo', id);
    const info = fieldOf<person_info>(reply, 'info');
    if (!info || fieldOf(reply, 'code') !== REPLY_CODE_OK) {
      LogUtil.waring(TAG, `_getPersonInfo failed imid:${id} code:${fieldOf(reply, 'code') ?? 'null'}`);
      return;
    }
    LogUtil.waring(TAG, `_getPersonInfo imid:${id} person_info:${logOutline(info)}`);
    this.updatePerson(idOf(info, 'imid'), { basicInfo: info });
  }

  private staffFetchAllowed(id: bigint): boolean {
    const facts = sessionFacts();
    return id >= 1n && !isGroupAppId(id) && facts.currentUserImid() !== undefined && facts.isCurrentUserAuthed();
  }

  getStaffInfo(id: bigint): Promise<void> {
    if (!this.staffFetchAllowed(id)) return Promise.resolve();
    return this.fetchOnce(this.gettingStaffInfo, id, () => this.staffInfoTask(id));
  }

  fetchStaffInfo(id: bigint): Promise<void> {
    if (!this.staffFetchAllowed(id)) return Promise.resolve();
    return this.arrivalOf(this.gettingStaffInfo, id, () => this.staffInfoTask(id));
  }

  private async staffInfoTask(id: bigint): Promise<void> {
    const reply = await requestTyped('corpGetStaffInfo', id);
    const info = fieldOf<corp_staff_info>(reply, 'info');
    LogUtil.waring(TAG, `_getStaffInfo imid:${id} staff_info:${logOutline(info)}`);
    if (info && fieldOf(reply, 'code') === REPLY_CODE_OK) this.updatePerson(id, { staffInfo: info });
  }

  /**
   * Runs one fetch per id at a time. Its id stays in flight for the hold-off
   * after the request ended, whatever it answered; after an error it leaves
   * at once, so a request the core failed does not keep the person unread.
   * The answer ends with the hold-off, at once when the id is in flight.
   */
  private fetchOnce(inFlight: Map<bigint, Promise<void>>, id: bigint, task: () => Promise<void>): Promise<void> {
    if (id < 1n || inFlight.has(id)) return Promise.resolve();
    return this.startFetch(inFlight, id, task).holdOff;
  }

  /** The end of the running fetch of an id, or of one started now: for callers that read the record next. */
  private arrivalOf(inFlight: Map<bigint, Promise<void>>, id: bigint, task: () => Promise<void>): Promise<void> {
    if (id < 1n) return Promise.resolve();
    const running = inFlight.get(id);
    if (running) return running;
    const started = this.startFetch(inFlight, id, task);
    // The hold-off's chain has logged a failure; the caller hears it through the arrival.
    started.holdOff.catch(() => undefined);
    return started.arrival;
  }

  private startFetch(inFlight: Map<bigint, Promise<void>>, id: bigint, task: () => Promise<void>): { arrival: Promise<void>; holdOff: Promise<void> } {
    const arrival = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(task);
    const release = (): void => {
      if (inFlight.get(id) === arrival) inFlight.delete(id);
    };
    const holdOff = arrival.then(
      () => new Promise<void>((resolve) => setTimeout(resolve, this.holdOffMs)).then(release),
      (error: unknown) => {
        release();
        LogUtil.waring(TAG, `fetch imid:${id} error: ${String(error)}`);
        throw error;
      },
    );
    // The hold-off's chain reports a failure; an arrival nobody awaits is not left unhandled.
    arrival.catch(() => undefined);
    inFlight.set(id, arrival);
    return { arrival, holdOff };
  }

  updatePerson(id: bigint | undefined, update: PersonUpdate): void {
    const { basicInfo, staffInfo, status, relation } = update;
    if (id === undefined || id === 0n) return;
    if (!basicInfo && !staffInfo && status === undefined && relation === undefined) return;
    const entity = this.personEntityOf(id);
    let changed = false;
    if (basicInfo) {
      changed = !sameRecord(basicInfo, entity.basicInfo);
      entity.basicInfo = basicInfo;
    }
    if (staffInfo) {
      changed ||= !sameRecord(staffInfo, entity.remarkIfAuthed);
      entity.staffInfo = staffInfo;
    }
    if (status !== undefined) {
      changed ||= status !== (entity.basicInfo?.status ?? undefined);
      if (entity.basicInfo) entity.basicInfo.status = status;
    }
    if (relation !== undefined) {
      changed ||= relation !== (entity.basicInfo?.relation ?? undefined);
      if (entity.basicInfo) entity.basicInfo.relation = relation;
    }
    if (!changed) return;
    this.pendingChanges.add(entity);
    if (update.shouldNotify ?? true) this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.pendingChanges.isEmpty) return;
    this.refreshLimiter ??= new RefreshLimiter(async () => {
      const batch = this.pendingChanges;
      this.pendingChanges = new _PersonsDidChangedNotify();
      if (batch.isEmpty) return;
      this.changeStream.emit(batch);
      LogUtil.waring(TAG, `_notifyListeners length:${batch.length}`);
    }, this.noticeIntervalMs);
    void this.refreshLimiter.refresh();
  }

  private updateEach<T>(record: ChannelParam, key: string, name: string, apply: (item: T) => void): void {
    const items = listOf<T>(record, key);
    LogUtil.waring(TAG, `${name} length:${fieldOf(record, key) === undefined ? 'null' : items.length}`);
    if (items.length === 0) return;
    for (const item of items) apply(item);
    this.notifyListeners();
  }

  private *handle(record: ChannelParam): Iterable<PersonChange> {
    if (record instanceof CorpStaffInfoChangedNotify) {
      this.updateEach<corp_staff_info>(record, 'staff_info', 'staff_info_changed_notify', (s) =>
        this.updatePerson(idOf(s, 'imid'), { staffInfo: s, shouldNotify: false }),
      );
    } else if (record instanceof PersonStatusChangedNotify) {
      this.updateEach<person_status>(record, 'vec_person_status', 'person_status_changed_notify', (s) =>
        this.updatePerson(idOf(s, 'imid'), { ...optionalStatus(fieldOf<string>(s, 'to')), shouldNotify: false }),
      );
    } else if (record instanceof PersonRelationChangedNotify) {
      LogUtil.waring(TAG, `person_relation_changed_notify:${recordLogText(record)}`);
      const relation = fieldOf<number>(record, 'relation');
      if (relation !== undefined) this.updatePerson(idOf(record, 'imid'), { relation });
    } else if (record instanceof PersonInfoChangedNotify) {
      this.updateEach<person_info>(record, 'vec_person_info', 'person_info_changed_notify', (p) =>
        this.updatePerson(idOf(p, 'imid'), { basicInfo: p, shouldNotify: false }),
      );
    } else if (record.methodId === 5106) {
      LogUtil.waring(TAG, 'person_data_ready_notify');
      void this.personGetList();
    } else if (record.methodId === 5023) {
      LogUtil.waring(TAG, 'staff_data_ready_notify');
      void this.staffGetList();
    } else if (record instanceof CorpContactLinkCorpsChangedNotify) {
      LogUtil.waring(TAG, `corp_contact_related_corps_changed_notify:${logOutline(record)}`);
      this.updateLinkCorps(record);
    } else {
      yield record;
    }
  }

  private updateLinkCorps(record: CorpContactLinkCorpsChangedNotify): void {
    for (const item of listOf<corp_contact_link_corps>(record, 'change_corps')) {
      const entity = this.personEntityOf(idOf(item, 'imid'));
      const info = entity.basicInfo;
      if (info) {
        const linked = listOf(item, 'link_corps').length > 0;
        info.link_corps_info = linked ? item : null;
        info.corp_relation_related = linked ? 1 : 0;
      }
      this.pendingChanges.add(entity);
    }
    for (const raw of listOf<unknown>(record, 'delete_corps')) {
      const id = typeof raw === 'bigint' ? raw : typeof raw === 'number' ? BigInt(raw) : undefined;
      const info = id === undefined ? undefined : this.persons.get(id)?.basicInfo;
      if (!info) continue;
      info.link_corps_info = null;
      info.corp_relation_related = 0;
    }
    this.notifyListeners();
  }

  async personGetList(): Promise<void> {
    const reply = await requestTyped('personGetListAsync');
    if (!reply) LogUtil.waring(TAG, '_personGetList no reply');
    const infos = listOf<person_info>(reply, 'infos');
    for (const info of infos) this.updatePerson(idOf(info, 'imid'), { basicInfo: info, shouldNotify: false });
    LogUtil.waring(TAG, `_personGetList length:${infos.length}`);
    if (infos.length === 0) return;
    this.personDataReady = true;
    this.notifyListeners();
  }

  async staffGetList(): Promise<void> {
    this.staffDataReady = false;
    const reply = await requestTyped('corpStaffGetListAsync');
    if (!reply) LogUtil.waring(TAG, '_staffGetList no reply');
    const infos = listOf<corp_staff_info>(reply, 'infos');
    for (const info of infos) this.updatePerson(idOf(info, 'imid'), { staffInfo: info, shouldNotify: false });
    LogUtil.waring(TAG, `_staffGetList length:${infos.length}`);
    this.staffDataReady = true;
    this.notifyListeners();
  }

  async ensureLoaded(): Promise<void> {
    if (!this.personDataReady) await this.personGetList();
    if (!this.staffDataReady) await this.staffGetList();
  }

  clearCache(): void {
    LogUtil.waring(TAG, 'clear cahce imid:null');
    this.persons.clear();
    this.personDataReady = false;
    this.staffDataReady = false;
    this.gettingPersonInfo.clear();
    this.gettingStaffInfo.clear();
  }

  watchPerson(id: bigint | undefined, listener: Listener<Person>): () => void {
    if (id === undefined || !isNormalUserId(id)) {
      // System ids never change: their one event is the entity itself, unless the listener left first.
      let live = true;
      queueMicrotask(() => live && listener(this.personEntityOf(id)));
      return () => (live = false);
    }
    if (isCurrentUserId(id)) return sessionFacts().onCurrentUserChanged(listener);
    return this.changeStream.listen((change) => {
      if (change instanceof _PersonsDidChangedNotify && change.persons.has(id)) listener(this.personEntityOf(id));
    });
  }

  waitForPersons(ids: readonly bigint[]): Listenable<Map<bigint, PersonEntity> | undefined> {
    if (ids.length === 0)
      return {
        listen: (listener) => {
          let live = true;
          queueMicrotask(() => live && listener(undefined));
          return () => (live = false);
        },
      };
    return derivedStream(this.changeStream, (change) => personsAmong(change, ids) ?? SKIP);
  }

  personsByStaffUserIds(ids: readonly string[]): Map<string, PersonEntity> {
    const out = new Map<string, PersonEntity>();
    if (ids.length === 0) return out;
    for (const entity of this.persons.values()) {
      const userId = entity.remarkIfAuthed?.user_id;
      if (typeof userId === 'string' && ids.includes(userId)) out.set(userId, entity);
    }
    return out;
  }
}

export const personDataRow = dataServiceRow('PersonData', PersonData, () => new PersonDataManager());
