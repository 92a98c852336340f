import { encodeJson } from '../../common/config/json.ts';
import type { BackgroundData } from '../../common/meeting/sharedHostOperations.ts';
import { meetingSettings } from '../../common/meeting/meetingSettings.ts';
import { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import type { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { writeXmlElement } from '../../common/xml/XmlWriter.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import {
  MultimediaStatusAction,
  type MultimediaStatusSelfAction,
  type MultimediaStatusShareStatus,
  type MultimediaStatusStatus,
  statusActionCode,
  statusShareStatusCode,
  statusStatusCode,
} from './requests/statusEnums.ts';

export const MULTIMEDIA = 'multimedia';
export const MULTIMEDIA_VERSION = '9.9';

export interface MultimediaFrame {
  readonly cid?: string;
  readonly sid?: string;
  readonly id?: string;
  readonly type?: string;
  readonly timeoutRetryInfo?: CommonRetryInfo;
}

/** One element of a request body; attributes without a value are left out. */
export interface BodyElement {
  readonly name: string;
  readonly attributes?: readonly (readonly [string, string | undefined])[];
  readonly children?: readonly BodyElement[];
}

function specOf(element: BodyElement): Parameters<typeof writeXmlElement>[0] {
  return {
    name: element.name,
    attributes: (element.attributes ?? []).filter((a): a is readonly [string, string] => a[1] !== undefined),
    children: (element.children ?? []).map(specOf),
  };
}

/** A body element as text, escaped, without a declaration. */
export function writeBody(element: BodyElement): string {
  return writeXmlElement(specOf(element));
}

export const boolText = (value: boolean): string => (value ? '1' : '0');

/**
 * A request of the meeting server's multimedia protocol. The frame puts, in
 * this order: the platform, the type when given, the conference id unless it
 * is absent or "0", the sid and id when given, and the current user's uid
 * ("0" with no user). A request's own attributes follow; putting a name
 * again keeps its first place.
 */
export class MultimediaCommand extends BaseWrapperCommand {
  constructor(command: string, frame: MultimediaFrame = {}) {
    super(command, MULTIMEDIA, MULTIMEDIA_VERSION, frame.timeoutRetryInfo ? { timeoutRetryInfo: frame.timeoutRetryInfo } : {});
    this.addParam('plat', meetingSettings().platform);
    if (frame.type !== undefined) this.addParam('type', frame.type);
    if (frame.cid !== undefined && frame.cid !== '0') this.addParam('cid', frame.cid);
    if (frame.sid !== undefined) this.addParam('sid', frame.sid);
    if (frame.id !== undefined) this.addParam('id', frame.id);
    this.addParam('uid', String(UserManager.instance.currentUid));
  }

  /** The "status" request of a conference (no "cid" for 0) with the given values. */
  static status(cid: bigint, values: StatusValues = {}): MultimediaStatusRequest {
    return new MultimediaStatusRequest(cid, values);
  }

  /** Puts an attribute only when it has a value. */
  protected putIf(name: string, value: string | undefined): void {
    if (value !== undefined) this.addParam(name, value);
  }
}

// The status request stands here, beside its builder `MultimediaCommand.status`.

export interface StatusValues {
  readonly selfAction?: MultimediaStatusSelfAction;
  readonly action?: MultimediaStatusAction;
  readonly askUid?: string;
  readonly status?: MultimediaStatusStatus;
  /** Sent only when 0 or more. */
  readonly ability?: number;
  readonly shareStatus?: MultimediaStatusShareStatus;
  readonly shareData?: string;
  readonly customizedName?: string;
  /** The member network-quality text. */
  readonly mediaStatus?: string;
  readonly backgroundData?: BackgroundData;
  readonly deviceInfo?: string;
  readonly timeoutRetryInfo?: CommonRetryInfo;
}

/** "status": the user's own state, told to the conference (broadcast unless said otherwise). */
export class MultimediaStatusRequest extends MultimediaCommand {
  constructor(cid: bigint, values: StatusValues = {}) {
    super('status', { cid: String(cid), ...(values.timeoutRetryInfo ? { timeoutRetryInfo: values.timeoutRetryInfo } : {}) });
    if (values.selfAction !== undefined) this.addParam('self_action', values.selfAction);
    this.addParam('action', statusActionCode(values.action ?? MultimediaStatusAction.broadcast));
    this.putIf('ask_uid', values.askUid);
    if (values.status !== undefined) this.addParam('status', statusStatusCode(values.status));
    if (values.ability !== undefined && values.ability >= 0) this.addParam('ability', String(values.ability));
    if (values.shareStatus !== undefined) this.addParam('share_status', statusShareStatusCode(values.shareStatus));
    this.putIf('share_data', values.shareData);
    if (values.customizedName !== undefined) this.addParam('customized_name', encodeBase64Text(values.customizedName));
    this.putIf('media_status', values.mediaStatus);
    if (values.backgroundData !== undefined) this.addParam('background_data', encodeBase64Text(encodeJson(values.backgroundData.toJson())));
    if (values.deviceInfo !== undefined && values.deviceInfo !== '') this.addParam('device_info', values.deviceInfo);
  }
}
