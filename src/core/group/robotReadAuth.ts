/**
 * Whether a group's robots may read its messages, as a whole and robot by
 * robot, from the group extension server ("/gecs/group/msgRecGet" and
 * "/gecs/group/msgRecUpdate", at the address the host gives for the path).
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../common/config/json.ts';
import { Http } from '../common/http/Http.ts';
import { requestServerUrl } from '../common/hostrequest/hostRequests.ts';
import { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { localizedText } from '../intl/lookup.ts';
import { IM_WEB_SERVICE_DOMAIN } from '../common/hostrequest/imWebService.ts';
import { TAG, type GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { reportRobotReading, reportRobotReadSwitch } from './groupReports.ts';

export interface RobotReadMsgAuthEntity {
  readonly name: string;
  readonly appAgentId: bigint;
  readonly logo: string;
  msgReceived: boolean;
  readonly order: number;
}

const intOf = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : 0n);
const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** A whole number of the answer: 0 when absent; another kind of value is a body of another shape. */
function strictInt(v: unknown, key: string): bigint {
  if (absent(v)) return 0n;
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v))) return BigInt(v);
  throw new TypeError(`"${key}" is not an integer`);
}

function strictText(v: unknown, key: string, otherwise: string): string {
  if (absent(v)) return otherwise;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" is not a text`);
}

/** An object of the answer, empty when absent; another kind of value is a body of another shape. */
function strictObject(v: unknown, key: string): Record<string, unknown> {
  if (absent(v)) return {};
  if (isJsonObject(v)) return v;
  throw new TypeError(`"${key}" is not an object`);
}

/** The server's "robot_list", sorted by "order"; empty when absent, a list or an entry of another shape throws. */
export function robotListOf(list: unknown): RobotReadMsgAuthEntity[] {
  if (absent(list)) return [];
  if (!Array.isArray(list)) throw new TypeError('"robot_list" is not a list');
  return list
    .map((entry: unknown) => {
      const r = strictObject(entry, 'robot_list entry');
      return {
        name: strictText(r['name'], 'name', '--'),
        appAgentId: strictInt(r['app_agent_id'], 'app_agent_id'),
        logo: strictText(r['logo'], 'logo', ''),
        msgReceived: intOf(r['msg_received']) === 1n,
        order: Number(strictInt(r['order'], 'order')),
      };
    })
    .sort((a, b) => a.order - b.order);
}

/** Posts to a path of the group extension server; the body as a map, or the failure code -1. */
async function post(path: string, body: Record<string, unknown>): Promise<{ code: number; data: Record<string, unknown> }> {
  const url = await requestServerUrl(IM_WEB_SERVICE_DOMAIN, path, '');
  if (typeof url !== 'string' || url === '') throw new TypeError(`no address for ${path}`);
  // JSON text, so that 64-bit ids travel whole.
  const result = await Http.instance.post(url, { data: encodeJson(body), options: { headers: { 'Content-Type': 'application/json' } } });
  let data = result.data;
  if (typeof data === 'string') data = decodeJson(data);
  if (!isJsonObject(data)) throw new TypeError(`${path} answered no object`);
  const code = result.status === 200 ? Number(intOf(data['code'])) : -1;
  return { code, data };
}

/** Reads the group's robot read permissions into the view model; notifies in every case. */
export async function queryRobotsMsgRec(vm: GroupInfoImRebuildModule): Promise<void> {
  try {
    const { code, data } = await post('/gecs/group/msgRecGet', { group_id: vm.chatId });
    if (code !== 200) {
      LogUtil.waring(TAG, `queryRobotsMsgRec failure. code:${code}`);
      vm.robotsMsgRecValid = false;
    } else {
      const inner = strictObject(data['data'], 'data');
      vm.robotsMsgRecOn = intOf(inner['on_off']) === 1n;
      vm.robotsMsgRecValid = true;
      vm.robotReadAuths = robotListOf(inner['robot_list']);
    }
  } catch (error) {
    LogUtil.waring(TAG, `queryRobotsMsgRec error ${String(error)}`);
    vm.robotsMsgRecValid = false;
  }
  vm.notifyIfActive();
}

const actionFailed = (): void => GroupInfoModule.showToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));

/** One change of the read permissions: the whole group, or one robot. True when the server took it. */
async function setRobotsMsgRec(gid: bigint, change: { onOff: boolean } | { appAgentId: bigint; single: boolean }): Promise<boolean> {
  if (gid < 1n) {
    LogUtil.waring(TAG, 'setRobotReadMsgPermission gid error');
    actionFailed();
    return false;
  }
  if (sessionFacts().isNetworkUnavailable()) {
    GroupInfoModule.showToast(localizedText('Network exception, please try again later', 'network_error'));
    return false;
  }
  const body =
    'onOff' in change
      ? { group_id: gid, on_off: change.onOff ? 1 : 0 }
      : { group_id: gid, app_agent_id: change.appAgentId, single_switch: change.single ? 1 : 0 };
  const onOff = 'onOff' in change ? String(change.onOff) : 'null';
  const [agent, single] = 'onOff' in change ? ['null', 'null'] : [String(change.appAgentId), String(change.single)];
  LogUtil.waring(TAG, `setRobotsMsgRec ${gid}, ${onOff}, ${agent}, ${single}, respMap：${encodeJson(body)}`);
  try {
    const { code } = await post('/gecs/group/msgRecUpdate', body);
    if (code === 200) return true;
    actionFailed();
    return false;
  } catch (error) {
    LogUtil.waring(TAG, `setRobotsMsgRec error ${String(error)}`);
    GroupInfoModule.showToast(localizedText('Network exception, please try again later', 'network_error'));
    return false;
  }
}

/** The group-wide switch: shown when the server took it, else the old value stays. */
export async function switchRobotsMsgRec(vm: GroupInfoImRebuildModule, on: boolean): Promise<void> {
  if (await setRobotsMsgRec(vm.chatId, { onOff: on })) vm.robotsMsgRecOn = on;
  vm.notifyIfActive();
}

/** One robot's switch: every entry of that robot takes the value the server confirmed (the old one otherwise). */
export async function setRobotReadMsgPermission(vm: GroupInfoImRebuildModule, appAgentId: bigint, on: boolean): Promise<void> {
  const ok = await setRobotsMsgRec(vm.chatId, { appAgentId, single: on });
  for (const r of vm.robotReadAuths) if (r.appAgentId === appAgentId) r.msgReceived = ok ? on : !on;
  vm.notifyIfActive();
}

/** The manager page's group-wide switch: sent without waiting, then reported. */
export function robotsSwitchChanged(vm: GroupInfoImRebuildModule, on: boolean): Promise<void> {
  const done = switchRobotsMsgRec(vm, on);
  reportRobotReading(vm.chatId, on ? 'on' : 'off');
  return done;
}

/** The authorisation page's switch of one robot: sent without waiting, then reported. */
export function robotSwitchChanged(vm: GroupInfoImRebuildModule, appAgentId: bigint, on: boolean): Promise<void> {
  const done = setRobotReadMsgPermission(vm, appAgentId, on);
  reportRobotReadSwitch(vm.chatId, on);
  return done;
}
