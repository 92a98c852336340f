import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { BodyBean, CliInfoBean, FeedbackPart, HeadBean, MeetingFeedbackData, SurveyBean } from '../../../meeting/center/feedbackRecords.ts';

/** A text, or an integer (as a 64-bit value), of one key; absent stays absent. */
function headOf(f: HostFields): HeadBean {
  const head = new HeadBean();
  const text = (key: 'action' | 'apn' | 'client_version' | 'device' | 'device_imei' | 'network_name'): void => {
    const v = f.optString(key);
    if (v !== undefined) head[key] = v;
  };
  const id = (key: 'action_time' | 'app_status' | 'client_platform_id' | 'corp_id' | 'inner' | 'network_type' | 'user_id' | 'visible_ip'): void => {
    const v = f.optId(key);
    if (v !== undefined) head[key] = v;
  };
  for (const key of ['action', 'apn', 'client_version', 'device', 'device_imei', 'network_name'] as const) text(key);
  for (const key of ['action_time', 'app_status', 'client_platform_id', 'corp_id', 'inner', 'network_type', 'user_id', 'visible_ip'] as const) id(key);
  return head;
}

function bodyOf(f: HostFields): BodyBean {
  const body = new BodyBean();
  const cli = f.optObject('cli_info');
  if (cli) {
    body.cli_info = new CliInfoBean();
    const sdk = new HostFields(cli, 'cli_info').optString('dodi_sdk');
    if (sdk !== undefined) body.cli_info.dodi_sdk = sdk;
  }
  for (const key of ['conf_info', 'cpu_mem_info', 'device_info', 'network_info', 'user_info'] as const) {
    const part = f.optObject(key);
    if (part) body[key] = new FeedbackPart(part);
  }
  const traceId = f.optString('traceId');
  if (traceId !== undefined) body.traceId = traceId;
  const upload = f.optId('upload');
  if (upload !== undefined) body.upload = upload;
  const survey = f.optList('survey');
  if (survey) {
    body.survey = survey.map((entry) => {
      const s = HostFields.of(entry, 'survey');
      const bean = new SurveyBean();
      const answers = s.optList('answers');
      if (answers) bean.answers = answers;
      const question = s.optId('question');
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
