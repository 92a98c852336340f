import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { GeneralListData, recordsOf } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { general_list_append_item } from '../../../imsdk/channel/gen/im_general_list.ts';
import { REPLY_CODE_OK } from '../../../imsdk/ImCoreCodes.ts';
import { fieldOf } from '../../../data/generallist/recordValues.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import type { Listenable } from '../../../data/registry/ChangeStream.ts';
import { BaseCore } from '../../../data/registry/BaseCore.ts';
import { dataServiceRow } from '../../../data/registry/DataServiceRow.ts';

const TAG = '[Service][PersonFollowDataManager]';

/** The "data" of a followed-person record: URL-safe Base64 with padding of {"uid": imid}. */
export function followRecordData(imid: bigint): string {
  return encodeBase64Text(encodeJson({ uid: imid }))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/** The followed persons: the general list of followed persons read and written through the general-list service. */
export abstract class PersonFollowData extends BaseCore {
  /** The persons of the followed list, in its order. */
  abstract loadFollowList(): Person[];
  /** Whether the one-to-one peer is followed, told on every change of the followed list; none without the list service. */
  abstract watchFollowState(imid: bigint, chatType: MessageChatType): Listenable<boolean> | undefined;
  /** Some person of the followed list has that id. */
  abstract isFollowed(imid: bigint): boolean;
  /** Appends the person to the followed list; true when the core accepted it. */
  abstract addFollow(imid: bigint): Promise<boolean>;
  /** Deletes the person's record from the followed list; false without one. */
  abstract removeFollow(imid: bigint): Promise<boolean>;
}

export class PersonFollowDataManager extends PersonFollowData {
  /**
   * The followed persons, read from the cached general list: each record's
   * "unique_id" is the person's id. A record with an unreadable id is skipped;
   * on any error the persons read so far are returned.
   */
  loadFollowList(): Person[] {
    const persons: Person[] = [];
    LogUtil.waring(TAG, '开始拉取关注列表');
    try {
      const reply = serviceLocator.maybe(GeneralListData)?.followPersonList();
      // The list is logged by its size: its records name the persons.
      LogUtil.waring(TAG, `拉取关注列表${reply === undefined ? 'null' : `(${recordsOf(reply).length} records)`}`);
      const people = serviceLocator.maybe(PersonData);
      for (const record of recordsOf(reply)) {
        const id = record.unique_id ?? '0';
        if (!/^\d+$/.test(id)) {
          LogUtil.waring(TAG, `followed person record ${record.id ?? 'null'} without an id skipped`);
          continue;
        }
        if (people) persons.push(people.getPersonEntity(BigInt(id)));
      }
      LogUtil.waring(TAG, `拉取关注列表长度${persons.length}`);
    } catch (error) {
      LogUtil.error(TAG, `拉取关注列表异常${error instanceof Error ? error.name : 'Error'}`);
    }
    return persons;
  }

  /**
   * Whether the one-to-one peer is followed, told on every change of the followed list; none without the list service.
   * Each listener has its own subscription, so one page's answers never reach another's and leaving ends it.
   */
  watchFollowState(imid: bigint, chatType: MessageChatType): Listenable<boolean> | undefined {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return undefined;
    return {
      listen: (listener) =>
        lists.watchList(GeneralListType.followPerson, () => {
          const followed = this.isFollowed(imid) && chatType === MessageChatType.double;
          LogUtil.waring(TAG, `用户的关注状态--${followed}`);
          listener(followed);
        }),
    };
  }

  /** Some person of the followed list has that id. */
  isFollowed(imid: bigint): boolean {
    return this.loadFollowList().some((p) => p.imid === imid);
  }

  /** Appends the person to the followed list; true when the core accepted it. */
  async addFollow(imid: bigint): Promise<boolean> {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return false;
    const item = new general_list_append_item({ unique_id: String(imid), data: followRecordData(imid), insert_pos: '' });
    const ok = await lists.generalListAppend(GeneralListType.followPerson, false, [item]);
    LogUtil.waring(TAG, `addFollow result: ${ok}`);
    return ok;
  }

  /** Deletes the person's record from the followed list; false without one, without asking the core. */
  async removeFollow(imid: bigint): Promise<boolean> {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists?.hasFollowPersons()) return false;
    const record = recordsOf(lists.followPersonList()).find((r) => r.unique_id === String(imid));
    const id = record?.id;
    if (id === undefined || id === null) return false;
    LogUtil.waring(TAG, `items: [${id}]`);
    LogUtil.waring(TAG, `chatId: ${imid}`);
    const reply = await lists.deleteGeneralListItems(GeneralListType.followPerson, [Number(id)]);
    return fieldOf(reply, 'code') === REPLY_CODE_OK;
  }
}

/** Its place in the data-service registry: the engine's one manager, made there. */
export const personFollowDataRow = dataServiceRow('PersonFollowData', PersonFollowData, () => new PersonFollowDataManager());
