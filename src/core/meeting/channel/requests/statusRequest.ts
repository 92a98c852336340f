import { encodeJson } from '../../../common/config/json.ts';
import type { BackgroundData } from '../../../common/meeting/sharedHostOperations.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import type { CommonRetryInfo } from '../../../common/tcp/CommonRetryInfo.ts';
import { MultimediaCommand } from '../MultimediaCommand.ts';
import { MultimediaPlainResponse } from './lifecycleResponses.ts';
import {
  MultimediaStatusAction,
  type MultimediaStatusSelfAction,
  type MultimediaStatusShareStatus,
  type MultimediaStatusStatus,
  statusActionCode,
  statusShareStatusCode,
  statusStatusCode,
} from './statusEnums.ts';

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

export class MultimediaStatusResponse extends MultimediaPlainResponse {}
