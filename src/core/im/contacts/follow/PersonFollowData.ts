import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { GeneralListData, recordsOf } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { general_list_append_item } from '../../../imsdk/channel/gen/im_general_list.ts';
import { REPLY_CODE_OK } from '../../../imsdk/ImCoreCodes.ts';
import { fieldOf } from '../../../data/generallist/recordValues.ts';
import { loadFollowList } from '../special/SpecialAttentionPersonModel.ts';

const TAG = '[Service][PersonFollowDataManager]';

/** Some person of the followed list has that id. */
export function isFollowed(imid: bigint): boolean {
  return loadFollowList().some((p) => p.imid === imid);
}

/** The "data" of a followed-person record: URL-safe Base64 with padding of {"uid": imid}. */
export function followRecordData(imid: bigint): string {
  return encodeBase64Text(encodeJson({ uid: imid }))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/** Appends the person to the followed list; true when the core accepted it. */
export async function addFollow(imid: bigint): Promise<boolean> {
  const lists = serviceLocator.maybe(GeneralListData);
  if (!lists) return false;
  const item = new general_list_append_item({ unique_id: String(imid), data: followRecordData(imid), insert_pos: '' });
  const ok = await lists.appendList(GeneralListType.followPerson, false, [item]);
  LogUtil.waring(TAG, `addFollow result: ${ok}`);
  return ok;
}

/** Deletes the person's record from the followed list; false without one, without asking the core. */
export async function removeFollow(imid: bigint): Promise<boolean> {
  const lists = serviceLocator.maybe(GeneralListData);
  if (!lists?.hasFollowPersons()) return false;
  const record = recordsOf(lists.followPersonList()).find((r) => r.unique_id === String(imid));
  const id = record?.id;
  if (id === undefined || id === null) return false;
  LogUtil.waring(TAG, `items: [${id}]`);
  LogUtil.waring(TAG, `chatId: ${imid}`);
  const reply = await lists.deleteListItems(GeneralListType.followPerson, [Number(id)]);
  return fieldOf(reply, 'code') === REPLY_CODE_OK;
}
