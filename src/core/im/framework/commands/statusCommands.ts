/**
 * The TCP commands of the work status, the chat's link recognition and the
 * user's settings. Parameters are written in the order they are added;
 * bodies are one element each, written without declaration.
 */
import { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { el, elXml } from '../../../common/xml/XmlWriter.ts';

/** The request kind whose body carries the system status settings instead of one status. */
export const WORK_STATUS_SYSTEM_SETTINGS = 3;

/** One system status as the settings keep it: shown or not, in its default place. */
export interface WorkStatusSystemSetting {
  readonly statusId: string;
  readonly defaultSeq: number;
  readonly sysSwitch: boolean;
}

export interface SetWorkStatusRequest {
  readonly reqType: number;
  readonly opType: number;
  /** The request kind 3: every system status setting, in order. */
  readonly systemSettings?: readonly WorkStatusSystemSetting[];
  /** Any other kind: the number of the changed field, when one is named. */
  readonly modFields?: number;
  readonly statusId?: string;
  /** The status item, sent as Base64 of its JSON text; none sends an empty "data". */
  readonly item?: unknown;
}

/** "contact:state_set": the user's work status, or the system status settings. */
export class SetWorkStatusCommand extends BaseWrapperCommand {
  constructor(
    readonly uid: string,
    readonly request: SetWorkStatusRequest,
  ) {
    super('state_set', 'contact', '4.0');
    this.addParam('uid', uid);
    this.addParam('from_type', '4');
    this.addParam('req_type', String(request.reqType));
    this.addParam('op_type', String(request.opType));
  }

  protected override createCommandBody(): string {
    const r = this.request;
    if (r.reqType === WORK_STATUS_SYSTEM_SETTINGS) {
      const contacts = (r.systemSettings ?? []).map((s) =>
        el('contact', [
          ['mod_fields', '0'],
          ['imid', this.uid],
          ['statusId', s.statusId],
          ['defaultSeq', String(s.defaultSeq)],
          ['sysSwitch', s.sysSwitch ? '1' : '0'],
        ]),
      );
      return elXml('contacts', [], contacts);
    }
    const contact = el('contact', [
      ['mod_fields', r.modFields === undefined ? undefined : String(r.modFields)],
      ['imid', this.uid],
      ['statusId', r.statusId ?? '0'],
      ['data', r.item === undefined || r.item === null ? '' : encodeBase64Text(encodeJson(r.item))],
    ]);
    return elXml('contacts', [], [contact]);
  }
}

/** "msg:link_recognition": the links of a chat's ceiling panel, for the robot's dashboard. */
export class SetRobotCeilingDashboardCommand extends BaseWrapperCommand {
  constructor(
    uid: bigint,
    chatId: string | bigint,
    chatType: string | number,
    readonly urls: readonly string[],
  ) {
    super('link_recognition', 'msg', '1.0');
    this.addParam('chat_id', String(chatId));
    this.addParam('chat_type', String(chatType));
    this.addParam('uid', String(uid));
  }

  protected override createCommandBody(): string {
    const links = this.urls.map((url) =>
      el('link', [
        ['s_basemsgid', '0'],
        ['s_msgid2', '0'],
        ['url', url],
      ]),
    );
    return elXml('link_recognition_set', [], links);
  }
}

/** "user:set_data": settings of the user by name, each value in its text form, in the map's order. */
export class SettingEventCommand extends BaseWrapperCommand {
  constructor(
    uid: string,
    readonly entity: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ) {
    super('set_data', 'user', '2.2');
    this.addParam('uid', uid);
    this.addParam('platform', '8');
  }

  protected override createCommandBody(): string {
    const entries = this.entity instanceof Map ? [...this.entity] : Object.entries(this.entity);
    return elXml(
      'data',
      [],
      entries.map(([name, value]) =>
        el('field', [
          ['name', name],
          [
            'value',
            typeof value === 'string' ? value : value === undefined || value === null ? '' : typeof value === 'object' ? encodeJson(value) : String(value),
          ],
        ]),
      ),
    );
  }
}
