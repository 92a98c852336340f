import { serviceLocator } from '../../base/serviceLocator.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import type { BaseResponse } from '../../common/bridge/records.ts';
import { BaseCommandProcessor, errorOutline, ProcessorListeners } from '../../common/tcp/BaseCommandProcessor.ts';
import type { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import type { BaseWrapperNotifyResponse, BaseWrapperResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import type { VoipTraceReport } from '../center/VoipTraceReport.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { MeetingTimerHttpChannel } from './MeetingTimerHttpChannel.ts';
import { MULTIMEDIA_COMMAND_KEYS, MULTIMEDIA_NOTIFY_ROWS, type NotifyRow, type QRXMultiMediaProtocolProcessorDelegate } from './multimediaNotifyTable.ts';
import { MultimediaAddMemberResponse, type MultimediaAddMemberRequest } from './requests/addMemberRequest.ts';
import { MultimediaGetMemberResponse, type MultimediaGetMemberRequest } from './requests/getMemberRequest.ts';
import {
  type CreateArguments,
  type JoinArguments,
  MultimediaCancelRequest,
  MultimediaCreateRequest,
  MultimediaJoinRequest,
  MultimediaLeaveRequest,
  MultimediaRejectRequest,
  MultimediaSyncKeyRequest,
  type QRXMultimediaReportRequest,
  type SyncKeyArguments,
} from './requests/lifecycleRequests.ts';
import {
  MultimediaCancelResponse,
  MultimediaJoinResponse,
  MultimediaLeaveResponse,
  MultimediaRejectResponse,
  MultimediaSyncKeyResponse,
  QRXMultimediaReportResponse,
} from './requests/lifecycleResponses.ts';
import { MultimediaManageResponse, type MultimediaManageRequest } from './requests/manageRequest.ts';
import {
  type MultimediaCheckRequest,
  MultimediaCheckResponse,
  MultimediaIdAllocResponse,
  type MultimediaIdAllocRequest,
  MultimediaQueryConfStaRequest,
  MultimediaQueryConfStaResponse,
  MultimediaQueryUsrConfRequest,
  MultimediaQueryUsrConfResponse,
  QueryUsrConfResponse,
} from './requests/queryRequests.ts';
import { MultimediaStatusResponse, type MultimediaStatusRequest } from './requests/statusRequest.ts';
import { MultimediaTimerResponse, type MultimediaTimerRequest } from './requests/timerRequest.ts';
import { sendMultimediaCommand, sendMultimediaCommandOrFail } from './sendMultimediaCommand.ts';
import { MultimediaQueryConfListRequest, MultimediaQueryConfListResponse, OfflineIncomingCallResponse } from './requests/queryConfListRequest.ts';

const TAG = 'MultimediaProtocolProcessor';

const ROWS_BY_KEY: ReadonlyMap<string, NotifyRow> = new Map(MULTIMEDIA_NOTIFY_ROWS.map((row) => [row.key, row]));

/**
 * The meeting protocol's processor, one per engine: it sends the typed
 * multimedia requests and reads their answers, and turns the server's
 * notifications into their records for its delegates. Created on first use;
 * it then registers the protocol's command keys with the host.
 */
export class QRXMultiMediaProtocolProcessor extends BaseCommandProcessor {
  static get shared(): QRXMultiMediaProtocolProcessor {
    return serviceLocator.getOrCreate(QRXMultiMediaProtocolProcessor, () => {
      const processor = new QRXMultiMediaProtocolProcessor();
      processor.listenHostEvents();
      Api2Host.instance
        .registerReceiver(MULTIMEDIA_COMMAND_KEYS)
        .catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${errorOutline(error)}`));
      return processor;
    });
  }

  readonly #listeners = new ProcessorListeners<QRXMultiMediaProtocolProcessorDelegate>(TAG);

  private constructor() {
    super(TAG);
  }

  /** Adds a delegate, held weakly; adding one twice makes it hear twice. */
  addListener(delegate: QRXMultiMediaProtocolProcessorDelegate): void {
    LogUtil.waring(TAG, `registerListener:${typeNameOf(delegate)}`);
    this.#listeners.add(delegate);
  }

  removeListener(delegate: QRXMultiMediaProtocolProcessorDelegate): void {
    this.#listeners.remove(delegate);
  }

  /** How many delegates listen: a long run checks that none is left behind. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  /**
   * Reads a notification of the protocol into its record and hands the same
   * record to every delegate in registration order. Others are ignored; one
   * that cannot be read reaches nobody: the crash catcher hears of it, the
   * base logs it, and the next notification is read as usual.
   */
  override onNotify(notify: BaseWrapperNotifyResponse): void {
    const row = ROWS_BY_KEY.get(`${notify.superCommand ?? ''}:${notify.command ?? ''}`);
    if (!row) return;
    let record: object;
    try {
      record = row.read(notify);
    } catch (error) {
      WorkerErrorPort.instance.post([error, error instanceof Error ? (error.stack ?? '') : '']);
      throw error;
    }
    this.#listeners.notify(row.key, (delegate) => row.deliver(delegate, record));
  }

  // The typed sends. Each resolves to its typed answer, or to none when no answer came.

  async queryMultimediaStatus(request: MultimediaStatusRequest): Promise<MultimediaStatusResponse | undefined> {
    return read(await sendMultimediaCommand(request), (r) => MultimediaStatusResponse.fromResponse(r));
  }

  /** "status" whose failed send is passed on, for a caller that logs the failure under its own tag. */
  async queryMultimediaStatusOrFail(request: MultimediaStatusRequest): Promise<MultimediaStatusResponse> {
    return MultimediaStatusResponse.fromResponse(await sendMultimediaCommandOrFail(request));
  }

  async queryMultimediaMembers(request: MultimediaGetMemberRequest): Promise<MultimediaGetMemberResponse | undefined> {
    return read(await sendMultimediaCommand(request), (r) => MultimediaGetMemberResponse.fromResponse(r));
  }

  /** Marks the join's start in the trace report (stage 2) just before sending. */
  async sendJoinRequest(args: JoinArguments, options: { traceReport?: VoipTraceReport } = {}): Promise<MultimediaJoinResponse | undefined> {
    const request = new MultimediaJoinRequest(args);
    if (options.traceReport) {
      options.traceReport.stage = 2;
      options.traceReport.stageTime = BigInt(Date.now());
    }
    return read(await sendMultimediaCommand(request), (r) => MultimediaJoinResponse.fromResponse(r));
  }

  async sendRejectRequest(args: ConstructorParameters<typeof MultimediaRejectRequest>[0]): Promise<MultimediaRejectResponse | undefined> {
    return caught('e', 'sendRejectRequest time out ', async () =>
      read(await sendMultimediaCommand(new MultimediaRejectRequest(args)), (r) => MultimediaRejectResponse.fromResponse(r)),
    );
  }

  async sendSyncKeyRequest(args: SyncKeyArguments): Promise<MultimediaSyncKeyResponse | undefined> {
    return caught('w', 'sendSyncKeyRequest:failed ', async () =>
      read(await sendMultimediaCommand(new MultimediaSyncKeyRequest(args)), (r) => MultimediaSyncKeyResponse.fromResponse(r)),
    );
  }

  async sendLeaveRequest(args: ConstructorParameters<typeof MultimediaLeaveRequest>[0]): Promise<MultimediaLeaveResponse | undefined> {
    return read(await sendMultimediaCommand(new MultimediaLeaveRequest(args)), (r) => MultimediaLeaveResponse.fromResponse(r));
  }

  /** The plain answer; the start flow reads it as `MultiMediaCreateResponse`. */
  async createMultimediaConference(args: CreateArguments): Promise<BaseWrapperResponse | undefined> {
    return sendMultimediaCommand(new MultimediaCreateRequest(args));
  }

  async sendCancelRequest(args: ConstructorParameters<typeof MultimediaCancelRequest>[0]): Promise<MultimediaCancelResponse | undefined> {
    return read(await sendMultimediaCommand(new MultimediaCancelRequest(args)), (r) => MultimediaCancelResponse.fromResponse(r));
  }

  /** An answer with code 200 and the server's times also calibrates the meeting clock. */
  async sendTimerRequest(request: MultimediaTimerRequest): Promise<MultimediaTimerResponse | undefined> {
    const sentAt = BigInt(Date.now());
    const answer = await sendMultimediaCommand(request);
    if (!answer) {
      LogUtil.error(TAG, 'sendTimerRequest:failed response is null');
      return undefined;
    }
    const response = MultimediaTimerResponse.fromResponse(answer);
    const head = response.responseHead ?? {};
    if (response.code === 200n && head['server_timestamp'] !== undefined && head['cost_time'] !== undefined) {
      const now = BigInt(Date.now());
      MeetingTimerHttpChannel.instance.calibrate({
        elapsedMs: now - sentAt,
        serverTimestamp: response.serverTimestamp,
        costTime: response.costTime,
        localTimeMs: now,
      });
    }
    return response;
  }

  async sendCheckCommand(request: MultimediaCheckRequest): Promise<MultimediaCheckResponse | undefined> {
    return caught('w', 'sendCheckRequest:failed ', async () => read(await sendMultimediaCommand(request), (r) => MultimediaCheckResponse.fromResponse(r)));
  }

  async queryUserConf(): Promise<QueryUsrConfResponse | undefined> {
    return caught('w', 'queryUserConf:failed ', async () => {
      const answer = await sendMultimediaCommand(new MultimediaQueryUsrConfRequest());
      if (!answer) {
        LogUtil.waring(TAG, 'queryUserConf:failed');
        return undefined;
      }
      const list = MultimediaQueryUsrConfResponse.fromResponse(answer);
      return new QueryUsrConfResponse(list.code === 200n, list.conferences);
    });
  }

  /** The day's conference notifications: the invitations missed while away; none without an answer. */
  async sendQueryConfListRequest(time: bigint): Promise<OfflineIncomingCallResponse | undefined> {
    return caught('w', 'sendQueryConfListRequest:failed ', async () => {
      const answer = await sendMultimediaCommand(new MultimediaQueryConfListRequest(time));
      if (!answer) return undefined;
      return OfflineIncomingCallResponse.fromListResponse(MultimediaQueryConfListResponse.fromResponse(answer), answer.code);
    });
  }

  async sendIdAllocRequest(request: MultimediaIdAllocRequest): Promise<MultimediaIdAllocResponse | undefined> {
    return caught('w', 'sendIdAllocRequest:failed ', async () => {
      const answer = await sendMultimediaCommand(request);
      if (!answer) {
        LogUtil.waring(TAG, 'sendIdAllocRequest:failed');
        return undefined;
      }
      return MultimediaIdAllocResponse.fromResponse(answer);
    });
  }

  async sendQueryConfStaRequest(cids: readonly bigint[]): Promise<MultimediaQueryConfStaResponse | undefined> {
    return caught('w', 'sendQueryConfStaRequest:failed ', async () =>
      read(await sendMultimediaCommand(new MultimediaQueryConfStaRequest(cids)), (r) => MultimediaQueryConfStaResponse.fromResponse(r)),
    );
  }

  async sendManageCommand(request: MultimediaManageRequest): Promise<MultimediaManageResponse | undefined> {
    return read(await sendMultimediaCommand(request), (r) => MultimediaManageResponse.fromResponse(r));
  }

  /** "manage" whose failed send is passed on, so that the caller tells a time-out from the rest. */
  async sendManageCommandOrFail(request: MultimediaManageRequest): Promise<MultimediaManageResponse> {
    return MultimediaManageResponse.fromResponse(await sendMultimediaCommandOrFail(request));
  }

  async sendReportRequest(request: QRXMultimediaReportRequest): Promise<QRXMultimediaReportResponse | undefined> {
    return read(await sendMultimediaCommand(request), (r) => QRXMultimediaReportResponse.fromResponse(r));
  }

  async sendAddMemberRequest(request: MultimediaAddMemberRequest): Promise<MultimediaAddMemberResponse | undefined> {
    return read(await sendMultimediaCommand(request), (r) => MultimediaAddMemberResponse.fromResponse(r));
  }

  /** Sends any multimedia request and gives its plain answer. */
  send(command: BaseWrapperCommand): Promise<BaseWrapperResponse | undefined> {
    return sendMultimediaCommand(command);
  }
}

function read<T>(answer: BaseResponse | undefined, typed: (answer: BaseResponse) => T): T | undefined {
  return answer === undefined ? undefined : typed(answer);
}

/** Runs a send whose failures (an unreadable answer) are logged and end as none. */
async function caught<T>(level: 'w' | 'e', line: string, work: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    LogUtil.writeLog(TAG, level, `${line}${errorOutline(error)}`);
    return undefined;
  }
}
