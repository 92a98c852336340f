/*
 * Decodes the server's answers about uploaded files, screenshots and the related list of AI
 * results that still exist. Most classes only turn JSON into typed fields, failing with
 * AigcDecodeError on a wrong type, and some write it back without the absent ones. The related
 * list does more: it wraps each to-do and point in an AigcItem of its own, so they can pass
 * through the same conversion as ordinary AI items, and refills the engine's shared id sets, from
 * which stillExists tells what was deleted.
 */
import { isJsonObject } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { AigcRelatedIdSets } from './aigcIdSets.ts';
import { AigcDecodeError, boolOf, compact, intOf, listOf, objectOf, objectsOf, textOf, type Json } from './aigcJson.ts';
import { AigcContentPointItem, AigcContentPointValueItem, AigcContentTodoItem, AigcContentTodoValueItem, AigcItem, UserItem } from './aigcResponses.ts';

export { AigcRelatedIdSets };

/** The answer of the file upload, also a screenshot's "file". */
export class UploadResData {
  fileId: bigint | undefined;
  fileMd5: string | undefined;
  fileUrl: string | undefined;

  /**
   * Declared with `this: void` and naming its class outright, so it can be handed over as a plain
   * function, as objectsOf does with such decoders.
   */
  static fromJson(this: void, j: Json): UploadResData {
    return Object.assign(new UploadResData(), { fileId: intOf(j, 'fileId'), fileMd5: textOf(j, 'fileMd5'), fileUrl: textOf(j, 'fileUrl') });
  }

  toJson(): Json {
    return compact([
      ['fileId', this.fileId],
      ['fileMd5', this.fileMd5],
      ['fileUrl', this.fileUrl],
    ]);
  }
}

/**
 * Both texts may be absent, but the object around them must be sent for a screenshot to decode.
 */
export class AigcContent {
  topic: string | undefined;
  summary: string | undefined;

  static fromJson(this: void, j: Json): AigcContent {
    return Object.assign(new AigcContent(), { topic: textOf(j, 'topic'), summary: textOf(j, 'summary') });
  }

  toJson(): Json {
    return compact([
      ['topic', this.topic],
      ['summary', this.summary],
    ]);
  }
}

/** One screenshot and what the AI made of it; `aigcScreenshotNo` is its identity. */
export class ScreenShotSingleResData {
  /** The numbers of the screenshots the last related list held (one set per engine). */
  static get idSet(): Set<string> {
    // Looked up on each access instead of being kept in a static field, so after a change of
    // engine the new engine's set is used. It is the live set: changing it changes what
    // stillExists answers.
    return AigcRelatedIdSets.instance.screenshotIds;
  }

  aigcScreenshotNo: string | undefined;
  segStartTime: bigint | undefined;
  segEndTime: bigint | undefined;
  screenshotTime: bigint | undefined;
  file: UploadResData | undefined;
  aigcContent: AigcContent | undefined;
  speakers: UserItem[] | undefined;

  /**
   * `file` and `aigcContent` are required and fail when absent or null, though an empty object is
   * enough for either. The `!` only satisfies the type checker, since objectOf has thrown by then.
   * The number itself may be missing here; the related list is stricter.
   */
  static fromJson(this: void, j: Json): ScreenShotSingleResData {
    return Object.assign(new ScreenShotSingleResData(), {
      aigcScreenshotNo: textOf(j, 'aigcScreenshotNo'),
      segStartTime: intOf(j, 'segStartTime'),
      segEndTime: intOf(j, 'segEndTime'),
      screenshotTime: intOf(j, 'screenshotTime'),
      file: UploadResData.fromJson(objectOf(j, 'file', true)!),
      aigcContent: AigcContent.fromJson(objectOf(j, 'aigcContent', true)!),
      speakers: objectsOf(j, 'speakers', UserItem.fromJson),
    });
  }

  toJson(): Json {
    return compact([
      ['aigcScreenshotNo', this.aigcScreenshotNo],
      ['segStartTime', this.segStartTime],
      ['segEndTime', this.segEndTime],
      ['screenshotTime', this.screenshotTime],
      ['file', this.file?.toJson()],
      ['aigcContent', this.aigcContent?.toJson()],
      ['speakers', this.speakers?.map((s) => s.toJson())],
    ]);
  }
}

/** The screenshot list answer, whose "data" is a list; an absent or empty list leaves `screenShotList` absent. */
export class ScreenShotListResData {
  screenShotList: ScreenShotSingleResData[] | undefined;

  static fromJson(this: void, data: unknown): ScreenShotListResData {
    const record = new ScreenShotListResData();
    if (data === undefined || data === null) return record;
    if (!Array.isArray(data)) throw new AigcDecodeError('the screenshot list is not a list');
    if (data.length === 0) return record;
    // One element that is not an object, or that fails to decode, throws away the whole list.
    record.screenShotList = data.map((element) => {
      if (!isJsonObject(element)) throw new AigcDecodeError('a screenshot is not an object');
      return ScreenShotSingleResData.fromJson(element);
    });
    return record;
  }
}

/** The number the server gave an uploaded screenshot when its AI processing started. */
export class ScreenShotCreateResData {
  aigcScreenshotNo: string | undefined;

  static fromJson(this: void, j: Json): ScreenShotCreateResData {
    return Object.assign(new ScreenShotCreateResData(), { aigcScreenshotNo: textOf(j, 'aigcScreenshotNo') });
  }
}

/** The AI items, screenshots and join-midway summaries that still exist for the conference. */
export class AigcRelatedResponseData {
  aigcScreenshots: ScreenShotSingleResData[] | undefined;
  relatedAigcList: AigcItem[] | undefined;
  /**
   * Only its being a list is checked; the elements stay as they came.
   */
  midwaySummaryList: unknown[] = [];

  /** Decodes the related list and refills the engine's id sets in place. */
  static fromJson(this: void, j: Json): AigcRelatedResponseData {
    const sets = AigcRelatedIdSets.instance;
    // The sets are emptied rather than added to, so an id missing from the new list drops out and
    // stillExists can answer false for it.
    AigcContentTodoItem.idSet.clear();
    AigcContentPointItem.idSet.clear();
    ScreenShotSingleResData.idSet.clear();
    const data = new AigcRelatedResponseData();
    data.relatedAigcList = [];
    // Wraps a single entry in its own item, even when several results share an aigcNo. A missing
    // segment becomes the text "null", and a segment sent as 4 or as "4" gives "4" both ways.
    const itemOf = (o: Json, entry: AigcContentTodoItem | AigcContentPointItem): AigcItem =>
      Object.assign(new AigcItem(), {
        aigc_id: textOf(o, 'aigcNo'),
        segment_id: o['aigcSegNo'] === undefined || o['aigcSegNo'] === null ? 'null' : String(o['aigcSegNo']),
        seg_start_time: intOf(o, 'segStartTime'),
        seg_end_time: intOf(o, 'segEndTime'),
        aigc_time: intOf(o, 'aigcTimestamp'),
        content: [entry],
      });
    // Only undefined and null count as missing; 0 and an empty text are present.
    const present = (o: Json, key: string): boolean => o[key] !== undefined && o[key] !== null;
    // The identity function leaves the elements raw; objectsOf is used for its checks, that the
    // list is there and holds only objects.
    for (const o of objectsOf(j, 'todos', (o) => o, true)!) {
      // An incomplete to-do is passed over quietly, before its id can enter the set, whereas a
      // point without a user fails the whole answer.
      if (!present(o, 'resultId') || !present(o, 'aigcNo') || !present(o, 'aigcSegNo')) continue;
      // No user is read from the to-do; the current one is written in, because the conversion to
      // list entries keeps only to-dos whose uid is the current user's.
      const value = Object.assign(new AigcContentTodoValueItem(), {
        id: intOf(o, 'resultId'),
        text: textOf(o, 'value'),
        uid: String(UserManager.instance.currentUid),
      });
      AigcContentTodoItem.idSet.add(String(value.id));
      data.relatedAigcList.push(itemOf(o, Object.assign(new AigcContentTodoItem(), { type: 'todo', value: [value] })));
    }
    // Marks the to-dos as loaded only after all of them were read. stillExists goes on answering
    // true until the points and screenshots are marked as well.
    sets.loadedTodoIdSet = AigcContentTodoItem.idSet;
    for (const o of objectsOf(j, 'points', (o) => o, true)!) {
      const users = listOf(o, 'relatedUserList');
      // Only the first related user is used. An absent list, an empty one and a first element that
      // is not an object all end in the error below.
      const first = users?.[0];
      if (!isJsonObject(first)) throw new AigcDecodeError('a related point names no user');
      const value = Object.assign(new AigcContentPointValueItem(), {
        id: intOf(o, 'resultId'),
        uid: textOf(first, 'uid'),
        text: textOf(o, 'value'),
        is_boss: boolOf(o, 'ifBoss'),
        is_follower: boolOf(o, 'ifFollower'),
      });
      // A point without a resultId is kept, and `?? null` makes its entry "null" instead of
      // "undefined". An id of 3n is stored as "3", without the suffix.
      AigcContentPointItem.idSet.add(String(value.id ?? null));
      data.relatedAigcList.push(itemOf(o, Object.assign(new AigcContentPointItem(), { type: 'point', value: [value] })));
    }
    sets.loadedPointIdSet = AigcContentPointItem.idSet;
    data.aigcScreenshots = [];
    // objectsOf decodes every screenshot before the loop starts, so a malformed one throws before
    // any number is added to the set.
    for (const shot of objectsOf(j, 'aigcScreenshots', ScreenShotSingleResData.fromJson, true)!) {
      // The number is optional when a screenshot is decoded alone, but here it is the key by which
      // the screenshot counts as existing.
      if (shot.aigcScreenshotNo === undefined) throw new AigcDecodeError('a related screenshot has no number');
      ScreenShotSingleResData.idSet.add(shot.aigcScreenshotNo);
      data.aigcScreenshots.push(shot);
    }
    sets.loadedScreenshotIdSet = ScreenShotSingleResData.idSet;
    data.midwaySummaryList = listOf(j, 'midwaySummaryList') ?? [];
    return data;
  }
}
