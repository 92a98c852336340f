/**
 * Whether a group's robots may read its messages, as a whole and robot by
 * robot, from the group extension server ("/gecs/group/msgRecGet" and
 * "/gecs/group/msgRecUpdate", at the address the host gives for the path).
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../common/config/json.ts';
import { Http } from '../common/http/Http.ts';
import { requestServerUrl } from '../common/hostrequest/hostRequests.ts';
import { showGroupToast } from './groupToast.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { localizedText } from '../intl/lookup.ts';
import { TAG, type GroupInfoImRebuildModule } from './GroupInfoImRebuildModule.ts';
import { reportRobotReading, reportRobotReadSwitch } from './groupReports.ts';

/** The group extension server the host is asked about; the host answers the deployment's own address. */
export const GROUP_EXT_DOMAIN = 'https://gecs.im.qrx.example';

export interface RobotReadMsgAuthEntity {
  readonly name: string;
  readonly appAgentId: bigint;
  readonly logo: string;
  msgReceived: boolean;
  readonly order: number;
}

const intOf = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : 0n);

/** The server's "robot_list", sorted by "order"; an entry that is not an object is skipped. */
export function robotListOf(list: unknown): RobotReadMsgAuthEntity[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map((r) => ({
      name: typeof r['name'] === 'string' ? r['name'] : '--',
      appAgentId: intOf(r['app_agent_id']),
      logo: typeof r['logo'] === 'string' ? r['logo'] : '',
      msgReceived: intOf(r['msg_received']) === 1n,
      order: Number(intOf(r['order'])),
    }))
    .sort((a, b) => a.order - b.order);
}

/** Posts to a path of the group extension server; the body as a map, or the failure code -1. */
async function post(path: string, body: Record<string, unknown>): Promise<{ code: number; data: Record<string, unknown> }> {
  const url = await requestServerUrl(GROUP_EXT_DOMAIN, path, '');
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
      const inner = isJsonObject(data['data']) ? data['data'] : {};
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

const actionFailed = (): void => showGroupToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));

/** One change of the read permissions: the whole group, or one robot. True when the server took it. */
async function setRobotsMsgRec(gid: bigint, change: { onOff: boolean } | { appAgentId: bigint; single: boolean }): Promise<boolean> {
  if (gid < 1n) {
    LogUtil.waring(TAG, 'setRobotReadMsgPermission gid error');
    actionFailed();
    return false;
  }
  if (sessionFacts().isNetworkUnavailable()) {
    showGroupToast(localizedText('Network exception, please try again later', 'network_error'));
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
    showGroupToast(localizedText('Network exception, please try again later', 'network_error'));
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
