/*
 * Turns the host's meeting feedback into typed records: the exported reader takes the body and
 * head objects out of the host's fields and hands each to its own function. Five parts of the body
 * are table-driven: a layout names their keys and JSON types, and one shared reader gathers the
 * values and passes them to the part's class. A field is set only when a value was read, so an
 * absent key leaves the new record as it was built. A survey answer that is not a text throws and
 * ends the whole reading, not just its entry.
 */
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import {
  BodyBean,
  CliInfoBean,
  FEEDBACK_PART_CLASSES,
  FeedbackPart,
  HeadBean,
  MeetingFeedbackData,
  SurveyBean,
} from '../../../meeting/center/feedbackRecords.ts';

/** A text, or an integer (as a 64-bit value), of one key; absent stays absent. */
function headOf(f: HostFields): HeadBean {
  const head = new HeadBean();
  // The key union holds only fields that take a text, so a key moved to the wrong list fails to
  // compile.
  const text = (key: 'action' | 'apn' | 'client_version' | 'device' | 'device_imei' | 'network_name'): void => {
    const v = f.optString(key);
    if (v !== undefined) head[key] = v;
  };
  const id = (key: 'action_time' | 'app_status' | 'client_platform_id' | 'corp_id' | 'inner' | 'network_type' | 'user_id' | 'visible_ip'): void => {
    const v = f.optId(key);
    if (v !== undefined) head[key] = v;
  };
  // "as const" keeps the literal key names; as plain strings they would not fit the unions of the
  // two helpers.
  for (const key of ['action', 'apn', 'client_version', 'device', 'device_imei', 'network_name'] as const) text(key);
  for (const key of ['action_time', 'app_status', 'client_platform_id', 'corp_id', 'inner', 'network_type', 'user_id', 'visible_ip'] as const) id(key);
  return head;
}

type Kind = 'int' | 'text' | 'bool';

/** The keys of each part of the body and their JSON types, in the record's order. */
const PART_LAYOUTS = {
  conf_info: {
    adminMember: 'int',
    audioMute: 'bool',
    cid: 'int',
    conferenceType: 'int',
    currentMemberJoinType: 'int',
    duration: 'int',
    encrypt: 'bool',
    inCallMemberIdList: 'text',
    isQuickMeeting: 'bool',
    mediaType: 'int',
    memberIdList: 'text',
    member_size: 'int',
    startTime: 'int',
    videoMute: 'bool',
    rank: 'int',
    feedback_type: 'int',
  },
  cpu_mem_info: { app_cpu_usage: 'int', app_mem_usage: 'int', sys_cpu_usage: 'int', sys_mem_usage: 'int', total_mem: 'int' },
  device_info: { cpu_num: 'int', dev_info: 'text', gpu_info: 'text', sys_type: 'text', sys_version: 'text', total_mem: 'int' },
  network_info: {
    ap_desc: 'text',
    delay: 'text',
    local_ip: 'text',
    net_desc: 'text',
    net_type: 'text',
    recv_lost_rate: 'text',
    sdk_ctl_addr: 'text',
    sdk_media_addr: 'text',
    send_lost_rate: 'text',
  },
  user_info: { account: 'text', email: 'text', uid: 'int' },
} as const satisfies Record<string, Record<string, Kind>>;

/** One part by its layout: a value of the wrong type ends the reading; keys the layout does not name are left out. */
function partOf(f: HostFields, layout: Readonly<Record<string, Kind>>, Part: new (fields: Record<string, unknown>) => FeedbackPart): FeedbackPart {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(layout)) {
    // Whatever is neither int nor bool falls through to text, so a new Kind needs its own branch
    // here. For example, cpu_num is 'int' and goes through optId.
    const value = kind === 'int' ? f.optId(key) : kind === 'bool' ? f.optBool(key) : f.optString(key);
    // The test is against undefined and not truthiness: audioMute false or a duration of 0 must
    // still reach the record.
    if (value !== undefined) fields[key] = value;
  }
  return new Part(fields);
}

function bodyOf(f: HostFields): BodyBean {
  const body = new BodyBean();
  const cli = f.optObject('cli_info');
  if (cli) {
    // Made as soon as the object is present, so an empty cli_info still gives a record.
    body.cli_info = new CliInfoBean();
    const sdk = new HostFields(cli, 'cli_info').optString('dodi_sdk');
    if (sdk !== undefined) body.cli_info.dodi_sdk = sdk;
  }
  // Object.entries widens the keys to string; the cast restores the part names that index both the
  // body and the class table. A new part therefore needs a layout, a class and a body field under
  // one name.
  for (const [key, layout] of Object.entries(PART_LAYOUTS) as [keyof typeof PART_LAYOUTS, Readonly<Record<string, Kind>>][]) {
    const part = f.optObject(key);
    if (part) body[key] = partOf(new HostFields(part, key), layout, FEEDBACK_PART_CLASSES[key]);
  }
  const traceId = f.optString('traceId');
  if (traceId !== undefined) body.traceId = traceId;
  const upload = f.optId('upload');
  if (upload !== undefined) body.upload = upload;
  const survey = f.optList('survey');
  // An empty list counts as present and gives an empty survey.
  if (survey) {
    body.survey = survey.map((entry) => {
      const s = HostFields.of(entry, 'survey');
      const bean = new SurveyBean();
      const answers = s.optList('answers');
      if (answers) {
        // One wrong element is enough: ['a', 1] throws, while an empty list passes and is kept.
        if (!answers.every((a) => typeof a === 'string')) throw new HostEventDataError('survey: "answers" must be a list of texts');
        bean.answers = answers;
      }
      const question = s.optString('question');
      if (question !== undefined) bean.question = question;
      return bean;
    });
  }
  return body;
}

/** The host's meeting feedback: its body and head records, each absent when its key is. */
export function meetingFeedbackDataFrom(f: HostFields): MeetingFeedbackData {
  const data = new MeetingFeedbackData();
  const body = f.optObject('body');
  if (body) data.body = bodyOf(new HostFields(body, 'meeting feedback body'));
  const head = f.optObject('head');
  if (head) data.head = headOf(new HostFields(head, 'meeting feedback head'));
  return data;
}
