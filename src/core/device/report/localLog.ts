/*
 * Builds client reports and posts them to a log server. Each report is logged first; it goes
 * further only when the connected device type is 'Pad'. It then waits for the device information,
 * fills head and body, and keeps them as one JSON text, which is encrypted and posted as a form
 * before the answer is decrypted and checked. Subclasses supply the action name and the body, and
 * the caller gets no result back.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ApiClient } from '../../common/http/ApiClient.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { linkState } from '../link/linkState.ts';

/** The module-wide values the reports copy; nothing in the module assigns them. */
export class LocalLogSettings {
  static get instance(): LocalLogSettings {
    return serviceLocator.getOrCreate(LocalLogSettings, () => new LocalLogSettings());
  }
  /**
   * A report copies the version, corp id and room name when it is constructed, so a later change
   * does not reach it. The log server is read at upload time instead.
   */
  clientVersion = '';
  corpId = 0;
  meetingRoomName = '';
  /** Where "/clientlog/stat" is posted. */
  logServer = '';
}

const NETWORK_TYPES: Readonly<Record<string, number>> = { NET: 1, WIFI: 2, '2G': 3, '3G': 4, '4G': 5, UNAVAILABLE: 0 };

/**
 * Text outside the table gives -1, which stays distinct from the 0 of 'UNAVAILABLE': 'WIFI' yields
 * 2, '' yields -1.
 */
export function networkTypeCode(text: string): number {
  return NETWORK_TYPES[text] ?? -1;
}

/** One report to the link module's log server: a head describing the client, a body of its kind. */
export abstract class LocalLog {
  /**
   * Read at construction, so the report keeps the device linked at that moment even if the link
   * changes before the upload.
   */
  readonly uid = linkState().linkedDeviceUid;
  readonly version = LocalLogSettings.instance.clientVersion;
  readonly platform = 8;
  readonly apn = '00000';
  networkType = -1;
  readonly corpId = LocalLogSettings.instance.corpId;
  readonly appStatus = 1;
  visibleIp = 'unknown';
  readonly device = 'voPad';
  vCode = 'unknown';
  readonly inner = 1;
  readonly mrName = LocalLogSettings.instance.meetingRoomName;
  readonly deviceName = '';
  /**
   * The clock in milliseconds followed by a random number from 0 to 9999 without padding. It ties
   * the log lines of one report together; uniqueness is likely, not guaranteed.
   */
  readonly identity = `${Date.now()}${Math.floor(Math.random() * 10000)}`;
  readonly head: Record<string, unknown> = {};
  readonly body: Record<string, unknown> = {};
  /**
   * Empty means not built yet: buildReportJson fills it, and uploadReport sends nothing while it
   * is empty.
   */
  reportJson = '';
  ready = true;
  sending = false;

  abstract get action(): string;
  protected abstract fillBody(): void;

  putBody(key: string, value: unknown): void {
    this.body[key] = value;
  }

  /**
   * The action time is taken here, after the device information has arrived, so it can be later
   * than the time inside the identity.
   */
  fillHead(): void {
    Object.assign(this.head, {
      action: this.action,
      user_id: this.uid,
      client_version: this.version,
      client_platform_id: 8,
      action_time: Date.now(),
      apn: '00000',
      network_type: this.networkType,
      corp_id: this.corpId,
      app_status: 1,
      visible_ip: 'unknown',
      device: 'voPad',
      vcode: 'unknown',
      inner: 1,
      client_type: 'voPad',
      mr_name: this.mrName,
      device_name: '',
    });
  }

  /** Fills head, body and the report text once; stops where the device information fails. */
  async buildReportJson(): Promise<void> {
    linkLog('LOCAL_LOG::LocalLog', '');
    // Once the text exists, a further call leaves it alone, so the action time and body of the
    // first build are kept.
    if (this.reportJson === '') {
      this.networkType = networkTypeCode('');
      // The result is not used, but a rejection ends the build here with the text still empty, and
      // the reporter logs it as a failed preparation.
      await linkChannel().getDeviceInfo();
      this.fillHead();
      this.fillBody();
      this.reportJson = encodeJson({ head: this.head, body: this.body });
    }
    this.sending = false;
    this.ready = true;
  }

  /** A description for log lines: the kind and identity, never the content. */
  toString(): string {
    return `${this.constructor.name}{identity: ${this.identity}}`;
  }
}

/** A usage event: an analytics id with its parameters. */
export class SoBigDataReport extends LocalLog {
  constructor(
    readonly repId: string,
    readonly repParams: Record<string, unknown>,
    readonly repType = 'click',
  ) {
    super();
  }
  get action(): string {
    return 'so_bigdata';
  }
  protected fillBody(): void {
    this.putBody('data', { rep_id: this.repId, rep_params: this.repParams, rep_type: 'click' });
  }
  /**
   * Adds the analytics id but keeps the parameters out of the log.
   */
  override toString(): string {
    return `SoBigDataReport{identity: ${this.identity}, repId: ${this.repId}}`;
  }
}

export class SoBigDataReportDataBuilder {
  readonly repType = 'click';
  readonly repParams: Record<string, unknown> = {};
  constructor(readonly repId: string) {}
  setParam(key: string, value: unknown): this {
    this.repParams[key] = value;
    return this;
  }
  build(): SoBigDataReport {
    // The parameters are copied, so calling setParam after build does not alter a report already
    // made. The copy is shallow: nested values stay shared.
    return new SoBigDataReport(this.repId, { ...this.repParams });
  }
}

/** An alarm about a device command that failed; it never carries the link token. */
export class P2pCmdAlarmReport extends LocalLog {
  constructor(
    readonly respCode: number | undefined,
    readonly msg: string,
    readonly request: string,
  ) {
    super();
  }
  get action(): string {
    return 'common_alarm';
  }
  /**
   * Entries without a value are left out instead of being sent empty. A time-out alarm, with no
   * code and an empty request, therefore carries just the type, the message and the blank token.
   */
  protected fillBody(): void {
    const detail: Record<string, unknown> = { type: 'command' };
    if (this.respCode !== undefined) detail['resp_code'] = this.respCode;
    if (this.msg !== '') detail['msg'] = this.msg;
    detail['token'] = '';
    if (this.request !== '') detail['request'] = this.request;
    this.putBody('alarm_name', 'p2p_cmd_alarm');
    this.putBody('alarm_detail', detail);
  }
}

/** Prepares and posts reports; on a phone (`Client`) a report ends with its log line. */
export const LocalLogReporter = {
  uploadReportWithoutSave(report: LocalLog): void {
    // The one line a report leaves on a phone: written as a warning, so it shows with the log callback.
    linkLog3('LOCAL_LOG::LocalLogReporter', `uploadReportWithoutSave::${report.toString()}`);
    if (linkState().connectDeviceType !== 'Pad') return;
    // Not awaited, so the caller goes on at once. A rejected build is logged and never reaches the
    // upload.
    report.buildReportJson().then(
      () => LocalLogReporterImpl.uploadReport([report]),
      (error: unknown) => linkLog2('LOCAL_LOG::LocalLogReporter', `prepare failed: ${String(error)}`),
    );
  },
};

const IMPL = 'LOCAL_LOG::LocalLogReporterImpl';

export const LocalLogReporterImpl = {
  async uploadReport(reports: LocalLog[]): Promise<void> {
    // Takes the last report and shortens the caller's array; one call sends one report, however
    // many are passed.
    const report = reports.pop();
    if (!report) {
      linkLog2(IMPL, 'uploadReport::encryptedAndEncodedStr reports.length < 1');
      return;
    }
    linkLog3(IMPL, `uploadReport::identity=${report.identity},reportJson=<${report.reportJson.length} chars>`);
    if (report.reportJson === '') {
      linkLog2(IMPL, 'uploadReport::reportJson is null');
      return;
    }
    // A failed encryption becomes '' and so leaves through the same exit as an empty result.
    const text = await linkChannel()
      .encryptReportJson(report.reportJson)
      .catch(() => '');
    if (text === '') {
      linkLog2(IMPL, 'uploadReport::encryptedAndEncodedStr is null');
      return;
    }
    const url = `${LocalLogSettings.instance.logServer}/clientlog/stat`;
    linkLog('HttpUtils', `postForm::${url}`);
    const answer = await ApiClient.instance.uploadForm(url, { p: text, d: '0', compress: 'raw' });
    linkLog(IMPL, `on get uploadReport response, id=${report.identity},response=${String(answer)}`);
    if (!answer.ok) {
      linkLog2(IMPL, `onHttpResponseFailed::${report.identity}`);
      return;
    }
    const data = answer.data;
    if (data === undefined || data === null || data === '') {
      linkLog2(IMPL, 'uploadReport::response.data is null');
      return;
    }
    linkLog(IMPL, `onHttpResponseSuccess::${report.identity}`);
    // A text answer is decrypted as it is, while any other value is first turned into JSON text,
    // because the decryption takes a string.
    const decrypted = await linkChannel()
      .decryptReportResponse(typeof data === 'string' ? data : encodeJson(data))
      .catch(() => '');
    if (decrypted === '') {
      linkLog2(IMPL, 'onHttpResponseSuccess::decryptedStr is null');
      return;
    }
    try {
      const answerJson = decodeJson(decrypted);
      // An answer that is valid JSON but no object, such as a bare number, becomes {} and ends in
      // the error branch.
      const map = isJsonObject(answerJson) ? answerJson : {};
      // Compared as text, so the number 200 and the string '200' both count as success.
      if (String(map['errno']) === '200') linkLog('HttpUtils', `report success, logid=${String(map['logid'])}`);
      else linkLog2(IMPL, `LocalLog Report Error: ${String(map['errormsg'])}`);
    } catch (error) {
      linkLog2(IMPL, `METHOD_MANAGE_CALL_WITH_ACTION::${String(error)}`);
    }
  },
};

/** Usage events of the user's choices outside a conference. */
export const OpMonitor = {
  report(eventId: string, source: number): void {
    LocalLogReporter.uploadReportWithoutSave(new SoBigDataReportDataBuilder(eventId).setParam('source', source).build());
  },
};
