import { withNulls, type Json } from './aigcJson.ts';

/**
 * The fields every entry of the AI-minutes list has; a field stays absent
 * until a conversion fills it, and is written as null while absent.
 */
export abstract class VoBMConfAIGCContentBase {
  segId: string | undefined;
  type: string | undefined;
  content: string | undefined;
  sortTime: bigint | undefined;
  /** Orders entries of the same time; a fixed number per kind. */
  sortWeight: number | undefined;
  /** Set on the newest topic and the newest join-midway summary not older than it. */
  isLatest: boolean | undefined;
  /** The key of the related lists (to-dos, points, screenshots); absent for the other kinds. */
  relatedId: string | undefined;
  /** Checked against the related lists: an ordinary merge keeps it rather than replace it. */
  relatedChecked = false;
  deleted = false;

  abstract toJson(): Json;

  /** A JSON encoder that meets an entry writes its own object (no weight, related id or check). */
  toJSON(): Json {
    return this.toJson();
  }
}

/** An entry taken from one AI item of the server. */
export abstract class VoBMConfAIGCContent extends VoBMConfAIGCContentBase {
  aigcId: string | undefined;
  segmentId: string | undefined;
  segStartTime: bigint | undefined;
  segEndTime: bigint | undefined;
  aigcTime: bigint | undefined;
  contentId: bigint | undefined;
  speakerIds: unknown[] | undefined;
  picId: string | undefined;

  protected common(): (readonly [string, unknown])[] {
    return [
      ['segId', this.segId],
      ['type', this.type],
      ['content', this.content],
      ['sortTime', this.sortTime],
      ['isLatest', this.isLatest],
      ['aigcId', this.aigcId],
      ['segmentId', this.segmentId],
      ['segStartTime', this.segStartTime],
      ['segEndTime', this.segEndTime],
      ['aigcTime', this.aigcTime],
      ['contentId', this.contentId],
      ['speakerIds', this.speakerIds],
      ['picId', this.picId],
    ];
  }
}

export class VoBMConfAIGCSummary extends VoBMConfAIGCContent {
  toJson(): Json {
    return withNulls([...this.common(), ['deleted', this.deleted]]);
  }
}

export class VoBMConfAIGCTopic extends VoBMConfAIGCContent {
  summary: VoBMConfAIGCSummary | undefined;

  toJson(): Json {
    return withNulls([...this.common(), ['summary', this.summary?.toJson()], ['deleted', this.deleted]]);
  }
}

export class VoBMConfAIGCTodo extends VoBMConfAIGCContent {
  uid: bigint | undefined;
  isAtMe: boolean | undefined;
  uname: string | undefined;

  toJson(): Json {
    return withNulls([...this.common(), ['uid', this.uid], ['isAtMe', this.isAtMe], ['uname', this.uname], ['deleted', this.deleted]]);
  }
}

export class VoBMConfAIGCPoint extends VoBMConfAIGCContent {
  uid: bigint | undefined;
  is_boss: boolean | undefined;
  is_follower: boolean | undefined;
  uname: string | undefined;
  headUrl: string | undefined;

  /** "isAtMe" carries `is_follower`: a point has no field of its own for it. */
  toJson(): Json {
    return withNulls([
      ...this.common(),
      ['uid', this.uid],
      ['is_boss', this.is_boss],
      ['is_follower', this.is_follower],
      ['isAtMe', this.is_follower],
      ['uname', this.uname],
      ['headUrl', this.headUrl],
      ['deleted', this.deleted],
    ]);
  }
}

export class VoBMConfAIGCQa extends VoBMConfAIGCContent {
  questionerUid: bigint | undefined;
  answererUid: bigint | undefined;
  question: string | undefined;
  answerer: string | undefined;

  toJson(): Json {
    return withNulls([
      ...this.common(),
      ['questionerUid', this.questionerUid],
      ['answererUid', this.answererUid],
      ['question', this.question],
      ['answerer', this.answerer],
      ['deleted', this.deleted],
    ]);
  }
}

export class VoBMConfAIGCScreenshot extends VoBMConfAIGCContent {
  aigcScreenshotNo: string | undefined;
  screenshotTime: bigint | undefined;
  fileId: bigint | undefined;
  fileMd5: string | undefined;
  fileUrl: string | undefined;
  fileUrlMd5: string | undefined;
  topic: string | undefined;
  summary: string | undefined;
  speakers: unknown[] | undefined;
  onlyRefreshForUI = false;

  toJson(): Json {
    return withNulls([
      ...this.common(),
      ['aigcScreenshotNo', this.aigcScreenshotNo],
      ['screenshotTime', this.screenshotTime],
      ['fileId', this.fileId],
      ['fileMd5', this.fileMd5],
      ['fileUrl', this.fileUrl],
      ['fileUrlMd5', this.fileUrlMd5],
      ['topic', this.topic],
      ['summary', this.summary],
      ['speakers', this.speakers],
      ['onlyRefreshForUI', this.onlyRefreshForUI],
      ['deleted', this.deleted],
    ]);
  }
}

/** A flagged or up-voted transcript passage. */
export class VoBMConfAIGCRecordMessage extends VoBMConfAIGCContent {
  thumbsupTagsCount: number | undefined;
  manualMarkTagsCount: number | undefined;
  textId: string | undefined;

  toJson(): Json {
    return withNulls([
      ...this.common(),
      ['textId', this.textId],
      ['thumbsupTagsCount', this.thumbsupTagsCount],
      ['manualMarkTagsCount', this.manualMarkTagsCount],
      ['deleted', this.deleted],
    ]);
  }
}

export class VoBMConfShareEvent extends VoBMConfAIGCContent {
  eventTime: bigint | undefined;
  uid: bigint | undefined;
  endTime: bigint | undefined;
  eventFlowNo: string | undefined;
  file: string | undefined;
  fileName: string | undefined;

  toJson(): Json {
    return withNulls([
      ...this.common(),
      ['uid', this.uid],
      ['endTime', this.endTime],
      ['eventFlowNo', this.eventFlowNo],
      ['file', this.file],
      ['fileName', this.fileName],
      ['eventTime', this.eventTime],
      ['deleted', this.deleted],
    ]);
  }
}

/** What a member who joined midway is told: summarising (0), ready (1) or waited too long (2). */
export class VoBMConfAIGCJoinMidWay extends VoBMConfAIGCContentBase {
  aigcNo: string | undefined;
  recentTopics: unknown[] | undefined;
  currentTopics: unknown[] | undefined;
  mentions: unknown[] | undefined;
  relatedUserList: unknown[] | undefined;
  segStartTime: bigint | undefined;
  segEndTime: bigint | undefined;
  status = 1;

  toJson(): Json {
    return withNulls([
      ['segId', this.segId],
      ['type', this.type],
      ['content', this.content],
      ['sortTime', this.sortTime],
      ['isLatest', this.isLatest],
      ['deleted', this.deleted],
      ['aigcNo', this.aigcNo],
      ['recentTopics', this.recentTopics],
      ['currentTopics', this.currentTopics],
      ['mentions', this.mentions],
      ['relatedUserList', this.relatedUserList],
      ['segStartTime', this.segStartTime],
      ['segEndTime', this.segEndTime],
      ['status', this.status],
    ]);
  }
}
