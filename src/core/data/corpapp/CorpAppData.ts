import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { CorpAppUpdateNotify, type corp_app_info } from '../../imsdk/channel/gen/im_corp_app.ts';
import { AiAssistantTipsUpdateNotify } from '../../imsdk/channel/gen/ai_assistant.ts';
import { CORP_APP_AGENT, CorpAppInfoEntity, corpAppKey, corpIdForAgent } from '../../imsdk/operations/corpApp.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { logOutline } from '../registry/logForm.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import { sessionFacts } from '../person/sessionFacts.ts';

const TAG = '[Service][CorpAppData]';

export type CorpAppChange = CorpAppInfoEntity | CorpAppUpdateNotify;

/** The enterprise applications' cached information and its change stream. */
export abstract class CorpAppData extends BaseCore {
  abstract readonly apps: Map<string, CorpAppInfoEntity>;
  abstract readonly changes: ChangeStream<CorpAppChange>;
  /** The changed apps among the given agent ids. */
  abstract watchApps(agentIds: readonly number[]): Listenable<CorpAppInfoEntity>;
  /** The changes of one app, known by its corporation-scoped key. */
  abstract watchApp(agentId: number, listener: Listener<CorpAppInfoEntity>): () => void;
  /** Keeps an app that was loaded on request; its watchers hear of it only with a later update. */
  abstract putApp(agentId: number, entity: CorpAppInfoEntity): void;
  /** The cached app; a miss starts its load (its watchers hear of it) and gives nothing meanwhile. */
  abstract getAppInfo(agentId: number): CorpAppInfoEntity | undefined;
  /** Acknowledges an app's messages as read, for the given corporation or the agent's own. */
  abstract sendRead(agentId: number, type: number, corpId?: number): Promise<ChannelParam | undefined>;
}

const agentOf = (entity: CorpAppInfoEntity): number => entity.record?.agent_id ?? 0;

export class CorpAppDataService extends CorpAppData {
  readonly notifier: VoCoreNotifier;
  readonly changes: ChangeStream<CorpAppChange>;
  readonly apps = new Map<string, CorpAppInfoEntity>();

  constructor() {
    super();
    this.changes = notifiedChangeStream([5021], (r) => this.handle(r), TAG);
    this.notifier = this.changes.notifier;
    this.changes.listen(() => {});
  }

  private keyOf(agentId: number): string {
    return corpAppKey(agentId, sessionFacts().currentUserCorpId());
  }

  putApp(agentId: number, entity: CorpAppInfoEntity): void {
    this.apps.set(this.keyOf(agentId), entity);
  }

  getAppInfo(agentId: number): CorpAppInfoEntity | undefined {
    const key = this.keyOf(agentId);
    const cached = this.apps.get(key);
    if (!cached && agentId === CORP_APP_AGENT) {
      void this.loadApp().catch((error: unknown) =>
        LogUtil.error(TAG, `corp app not loaded agent_id:${CORP_APP_AGENT} ${error instanceof Error ? error.name : 'error'}`),
      );
    }
    return cached;
  }

  sendRead(agentId: number, type: number, corpId?: number): Promise<ChannelParam | undefined> {
    LogUtil.waring(TAG, `send Read: ${agentId} type: ${type} corpId: ${corpId ?? 'null'}`);
    return requestTyped('corpAppSendReadAck', corpId ?? Number(corpIdForAgent(agentId, sessionFacts().currentUserCorpId())), agentId);
  }

  /** Loads the one app this service asks for; tip data that cannot be read fails the load and keeps nothing. */
  private async loadApp(): Promise<void> {
    const reply = await requestTyped('corpAppGetInfoAsync', Number(sessionFacts().currentUserCorpId() ?? 0n));
    const info = fieldOf<corp_app_info>(reply, 'info');
    if (!info) {
      LogUtil.error(TAG, `corp app info missing agent_id:${CORP_APP_AGENT}`);
      return;
    }
    const entity = new CorpAppInfoEntity().setInfo(info);
    this.putApp(CORP_APP_AGENT, entity);
    this.changes.emit(entity);
  }

  private entityOf(info: corp_app_info): CorpAppInfoEntity {
    try {
      return new CorpAppInfoEntity().setInfo(info);
    } catch (error) {
      // Tip data that is not Base64 JSON leaves the app without tips, not without its record.
      LogUtil.error(TAG, `corp app data unreadable agent_id:${info.agent_id ?? 'null'} ${error instanceof Error ? error.name : 'error'}`);
      return new CorpAppInfoEntity(info);
    }
  }

  private *handle(record: ChannelParam): Iterable<CorpAppChange> {
    if (!(record instanceof CorpAppUpdateNotify)) return;
    LogUtil.waring(TAG, `notify: ${logOutline(record)}`);
    const info = fieldOf<corp_app_info>(record, 'info');
    if (!info) {
      LogUtil.error(TAG, 'corp app update without info');
      return;
    }
    const entity = this.entityOf(info);
    this.putApp(info.agent_id ?? 0, entity);
    yield entity;
    yield record;
  }

  watchApps(agentIds: readonly number[]): Listenable<CorpAppInfoEntity> {
    return derivedStream<CorpAppChange, CorpAppInfoEntity>(this.changes, (c) => (c instanceof CorpAppInfoEntity && agentIds.includes(agentOf(c)) ? c : SKIP));
  }

  watchApp(agentId: number, listener: Listener<CorpAppInfoEntity>): () => void {
    return this.changes.listen((c) => {
      if (c instanceof CorpAppInfoEntity && this.keyOf(agentOf(c)) === this.keyOf(agentId)) listener(c);
    });
  }
}

/** The stream of AI-assistant tip updates that the main page shows. */
export abstract class AiAssistantData extends BaseCore {
  abstract readonly tips: ChangeStream<AiAssistantTipsUpdateNotify>;
}

export class AiAssistantDataManager extends AiAssistantData {
  readonly notifier: VoCoreNotifier;
  readonly tips: ChangeStream<AiAssistantTipsUpdateNotify>;

  constructor() {
    super();
    this.tips = notifiedChangeStream(
      [5000],
      function* (r) {
        if (r instanceof AiAssistantTipsUpdateNotify) yield r;
      },
      '[Service][AiAssistantData]',
    );
    this.notifier = this.tips.notifier;
    this.tips.listen(() => {});
  }
}

export const corpAppDataRow = dataServiceRow('CorpAppData', CorpAppData, () => new CorpAppDataService());
export const aiAssistantDataRow = dataServiceRow('AiAssistantData', AiAssistantData, () => new AiAssistantDataManager());
