import { BaseJsonBean, type ConfManageRequestBean, requestMember } from './deviceBeans.ts';
import { linkChannel } from './LinkChannel.ts';
import { linkLog3 } from './linkLog.ts';

// The log keeps the tag of the linkage logic these requests belong to.
const TAG = 'DeviceLinkageLogic';

/**
 * The conference-manage requests (device operation 19) the control pages send
 * for the running conference; each resolves to the request's sequence number.
 * They need nothing of the start flow, so the conference state sends them
 * here without reaching up into the linkage logic.
 */
function sendManage(request: ConfManageRequestBean, logSuffix = ''): Promise<bigint> {
  const json = BaseJsonBean.encode({ confManageRequest: request });
  linkLog3(TAG, `control action=${request.action ?? 'null'}${logSuffix}`);
  return linkChannel().votvOperation(19, json);
}

export function sendConfManage(action: string): Promise<bigint> {
  return sendManage({ action });
}

export function sendConfManageEnable(action: string, open: boolean): Promise<bigint> {
  return sendManage({ action, enable: open ? 1 : 0 }, `, open=${open}`);
}

export function sendVolumeAdjust(volume: number): Promise<bigint> {
  return sendManage({ action: 'volume_adjust', size: String(volume) });
}

export function sendGalleryPage(pageIndex: number): Promise<bigint> {
  return sendManage({ action: 'gallery_page_set', page_index: pageIndex });
}

/** One member entry per member; a member without an IM id is never sent. */
export function sendConfManageMembers(action: string, memberImids: readonly (number | undefined)[]): Promise<bigint> {
  if (memberImids.some((imid) => imid === undefined)) return Promise.reject(new Error(`${action}: a member has no IM id`));
  return sendManage({ action, member_set: memberImids.map((imid) => requestMember(imid!)) });
}

export function sendConfManageMember(action: string, imid: number | undefined): Promise<bigint> {
  return sendConfManageMembers(action, [imid]);
}

export function sendConfManagePicture(action: string, imid: number | undefined, masterType: number): Promise<bigint> {
  if (imid === undefined) return Promise.reject(new Error(`${action}: the member has no IM id`));
  return sendManage({ action, member_set: [requestMember(imid, masterType)] });
}

export function sendBatchCall(): Promise<bigint> {
  return sendManage({ action: 'add_member', scene: 'batch_call' }, ', scene=batch_call');
}
