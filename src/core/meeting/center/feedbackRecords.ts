/**
 * The meeting feedback record the host sends with "meeting_end_meeting_info".
 * Every field may be absent; the JSON forms leave absent fields out.
 */

type Fields = Record<string, unknown>;

/** The entries of `fields` in order, those without a value removed, nested records as their maps. */
function present(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    out[key] = Array.isArray(value) ? value.map(asJson) : asJson(value);
  }
  return out;
}

function asJson(value: unknown): unknown {
  return value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function' ? (value.toJson as () => unknown)() : value;
}

/** A sub-record given by its keys in order (the layouts of the conference, CPU, device, network and user parts). */
export class FeedbackPart {
  constructor(readonly fields: Fields = {}) {}
  toJson(): Record<string, unknown> {
    return present(this.fields);
  }
}

export class ConfInfoBean extends FeedbackPart {}
export class CpuMemInfoBean extends FeedbackPart {}
export class DeviceInfoBean extends FeedbackPart {}
export class NetworkInfoBean extends FeedbackPart {}
export class UserInfoBean extends FeedbackPart {}

/** The record class of each sub-record of the body, by its key. */
export const FEEDBACK_PART_CLASSES = {
  conf_info: ConfInfoBean,
  cpu_mem_info: CpuMemInfoBean,
  device_info: DeviceInfoBean,
  network_info: NetworkInfoBean,
  user_info: UserInfoBean,
} as const;

export class HeadBean {
  action?: string;
  action_time?: bigint;
  apn?: string;
  app_status?: bigint;
  client_platform_id?: bigint;
  client_version?: string;
  corp_id?: bigint;
  device?: string;
  device_imei?: string;
  inner?: bigint;
  network_name?: string;
  network_type?: bigint;
  user_id?: bigint;
  visible_ip?: bigint;

  toJson(): Record<string, unknown> {
    return present({
      action: this.action,
      action_time: this.action_time,
      apn: this.apn,
      app_status: this.app_status,
      client_platform_id: this.client_platform_id,
      client_version: this.client_version,
      corp_id: this.corp_id,
      device: this.device,
      device_imei: this.device_imei,
      inner: this.inner,
      network_name: this.network_name,
      network_type: this.network_type,
      user_id: this.user_id,
      visible_ip: this.visible_ip,
    });
  }
}

export class CliInfoBean {
  /** The real-time engine's version. */
  dodi_sdk?: string;
  toJson(): Record<string, unknown> {
    return present({ dodi_sdk: this.dodi_sdk });
  }
}

export class SurveyBean {
  answers?: unknown[];
  /** The text of the question the evaluation form asked. */
  question?: string;
  toJson(): Record<string, unknown> {
    return present({ answers: this.answers, question: this.question });
  }
}

export class BodyBean {
  cli_info?: CliInfoBean;
  conf_info?: ConfInfoBean;
  cpu_mem_info?: CpuMemInfoBean;
  device_info?: DeviceInfoBean;
  network_info?: NetworkInfoBean;
  traceId?: string;
  upload?: bigint;
  user_info?: UserInfoBean;
  survey?: SurveyBean[];

  toJson(): Record<string, unknown> {
    return present({
      cli_info: this.cli_info,
      conf_info: this.conf_info,
      cpu_mem_info: this.cpu_mem_info,
      device_info: this.device_info,
      network_info: this.network_info,
      traceId: this.traceId,
      upload: this.upload,
      user_info: this.user_info,
      survey: this.survey,
    });
  }
}

export class MeetingFeedbackData {
  body?: BodyBean;
  head?: HeadBean;
  toJson(): Record<string, unknown> {
    return present({ body: this.body, head: this.head });
  }
}

/** The host's feedback record at the end of a meeting. */
export class MeetingEndEvent {
  constructor(readonly data: MeetingFeedbackData) {}
}
