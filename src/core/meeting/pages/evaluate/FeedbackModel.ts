import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { S } from '../../../intl/S.ts';
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';
import { SurveyBean, type FeedbackPart, type MeetingFeedbackData } from '../../center/feedbackRecords.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { reportEvaluate } from './meetingEndRecords.ts';

const TAG = 'FeedbackModel';

/** The problem categories of the evaluation form, in their order. */
export enum FeedbackType {
  audio,
  video,
  cast,
  LUMOShare,
}

/** Each category's title and options, by message key. */
export const FEEDBACK_OPTIONS: Readonly<Record<FeedbackType, { title: MessageKey; options: readonly MessageKey[] }>> = {
  [FeedbackType.audio]: {
    title: 'after_meeting_audio',
    options: ['audio_cant_hear_other', 'audio_other_cant_hear_me', 'audio_call_interrupted', 'audio_call_noisy', 'audio_sound_freezes', 'audio_sound_delay'],
  },
  [FeedbackType.video]: {
    title: 'after_meeting_video',
    options: [
      'video_cant_see_other_video',
      'video_other_cant_see_my_video',
      'video_screen_interruption',
      'video_picture_delay',
      'video_picture_freezes',
      'video_blurred_picture_quality',
      'video_async_picture_sound',
    ],
  },
  [FeedbackType.cast]: {
    title: 'after_meeting_share_cast',
    options: [
      'screen_cant_see_other_screen',
      'screen_other_cant_see_my_screen',
      'video_screen_interruption',
      'video_picture_delay',
      'video_picture_freezes',
      'video_blurred_picture_quality',
    ],
  },
  [FeedbackType.LUMOShare]: {
    title: 'after_meeting_lumo_share',
    options: [
      'lumo_cant_see_sharer_screen',
      'lumo_page_does_not_load',
      'lumo_following_delay_too_large',
      'lumo_unable_follow_sharer',
      'lumo_easy_disengage_from_following',
    ],
  },
};

const textOf = (context: S, key: MessageKey): string => (context as unknown as Record<string, string>)[key] ?? key;

/** The survey question of the free text. */
export const OTHER_QUESTION = '其他';

/** The picker's tabs: audio, video (a video meeting only), share, LUMO share. */
export const feedbackTabs = (meetingType: MediaType): FeedbackType[] => [
  FeedbackType.audio,
  ...(meetingType === MediaType.video ? [FeedbackType.video] : []),
  FeedbackType.cast,
  FeedbackType.LUMOShare,
];

export class FeedbackItem {
  selected = false;
  constructor(readonly text: string) {}
}

/**
 * The evaluation form's choices: the options ticked per category, the free
 * text and the stars; sending turns them into the survey of the meeting's
 * feedback record and hands it to the host.
 */
export class FeedbackModel {
  inputText: string | null = null;
  rating: number | null = null;
  currentType = FeedbackType.audio;
  readonly audioItems: FeedbackItem[];
  readonly videoItems: FeedbackItem[];
  readonly castItems: FeedbackItem[];
  readonly lumoShareItems: FeedbackItem[];

  /** `context`: the texts of the page that made the model. */
  constructor(
    readonly meetingType: MediaType,
    readonly context: S = S.current,
  ) {
    // The option texts keep the language of the moment the form opened.
    const build = (type: FeedbackType): FeedbackItem[] => FEEDBACK_OPTIONS[type].options.map((key) => new FeedbackItem(textOf(context, key)));
    this.audioItems = build(FeedbackType.audio);
    this.videoItems = build(FeedbackType.video);
    this.castItems = build(FeedbackType.cast);
    this.lumoShareItems = build(FeedbackType.LUMOShare);
  }

  /** A category's options; a value that is no category has the audio ones. */
  itemsOf(type: FeedbackType): FeedbackItem[] {
    switch (type) {
      case FeedbackType.video:
        return this.videoItems;
      case FeedbackType.cast:
        return this.castItems;
      case FeedbackType.LUMOShare:
        return this.lumoShareItems;
      default:
        return this.audioItems;
    }
  }

  /** The tabs shown: no video tab in an audio meeting. */
  get tabs(): FeedbackType[] {
    return feedbackTabs(this.meetingType);
  }

  /** A tab's label: its title, and "(n)" once n of its options are ticked. */
  tabLabel(type: FeedbackType): string {
    const n = this.itemsOf(type).filter((i) => i.selected).length;
    return `${textOf(this.context, (FEEDBACK_OPTIONS[type] ?? FEEDBACK_OPTIONS[FeedbackType.audio]).title)}${n >= 1 ? `(${n})` : ''}`;
  }

  #selected(type: FeedbackType): string[] {
    return this.itemsOf(type)
      .filter((i) => i.selected)
      .map((i) => i.text);
  }

  /** The survey: share, audio, video (a video meeting only), LUMO share, then the free text under "其他". */
  buildSurvey(): SurveyBean[] {
    const order = [FeedbackType.cast, FeedbackType.audio, ...(this.meetingType === MediaType.video ? [FeedbackType.video] : []), FeedbackType.LUMOShare];
    const survey: SurveyBean[] = [];
    for (const type of order) {
      const answers = this.#selected(type);
      if (answers.length === 0) continue;
      survey.push(Object.assign(new SurveyBean(), { question: textOf(this.context, FEEDBACK_OPTIONS[type].title), answers }));
    }
    // The free text's question is the same word in every language: the feedback back end reads it.
    if (this.inputText !== null) survey.push(Object.assign(new SurveyBean(), { question: OTHER_QUESTION, answers: [this.inputText] }));
    return survey;
  }

  /**
   * Reports the choices, puts the survey on the record when the rank is
   * below 5, and sends the record to the host ("event_feed_back"). The
   * callback gets true only for the host's "true"; a failed send gets false
   * too, so the form leaves its submitting state.
   */
  async uploadFeedback(confInfo: FeedbackPart, feedbackData: MeetingFeedbackData | null, options: { callBack?: (ok: boolean) => void } = {}): Promise<void> {
    // The work runs as a task of its own, after the event that asked for it.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const report = (event: string, params: Record<string, string>): void => reportEvaluate(event, params, undefined, confInfo);
    const types: [FeedbackType, string][] = [
      [FeedbackType.audio, '1'],
      [FeedbackType.video, '2'],
      [FeedbackType.cast, '3'],
      [FeedbackType.LUMOShare, '4'],
    ];
    for (const [type, code] of types) if (this.itemsOf(type).some((i) => i.selected)) report('20008.1.6', { type: code });
    const rank = confInfo.fields['rank'];
    const rankNumber = typeof rank === 'bigint' || typeof rank === 'number' ? Number(rank) : undefined;
    if (rankNumber !== undefined) report('20008.1.1', { score: String(rank) });
    const survey = this.buildSurvey();
    if (this.inputText !== null) report('20008.1.6', { type: '5' });
    if (rankNumber !== undefined && rankNumber < 5 && feedbackData?.body) feedbackData.body.survey = survey;
    const sent = Api2HostProxy.instance.sendToHost(App2NAMessage.custom('event_feed_back', feedbackData ? encodeJson(feedbackData.toJson()) : 'null'));
    report('20008.1.2', {});
    try {
      const answer = await sent;
      options.callBack?.(answer === 'true' || answer === true);
      LogUtil.waring(TAG, `uploadFeedback${String(answer)}`);
    } catch (error) {
      LogUtil.waring(TAG, `uploadFeedback error${errorOutline(error)}`);
      options.callBack?.(false);
    }
  }
}
