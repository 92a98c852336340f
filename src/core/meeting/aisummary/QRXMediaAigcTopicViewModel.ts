import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import type { Conference } from '../center/Conference.ts';
import { formatElapsed } from '../smartrecord/formatElapsed.ts';
import { AigcTopicEntity } from './aigcTopics.ts';

/** What a card reads of the main screen's view model: the meeting's start, through its AI view model's conference. */
export interface TopicCardMain {
  readonly aigcViewModel: { readonly conference: Conference | undefined };
}

/** The meeting time at a topic's start: mm:ss, or hh:mm:ss from one hour on; the distance either way. */
export function topicTimeText(meetingStartMs: number, topicStartMs: number): string {
  return formatElapsed(Math.abs(meetingStartMs - topicStartMs));
}

/** One card of the topic list: what it shows of its topic. */
export class QRXMediaAigcTopicViewModel extends QRXMeetingBaseViewModel {
  timeText = '';
  topicTitle = '';
  summaryText = '';
  isLatest = false;
  mentionsMe = false;
  summarizing = false;
  entity: AigcTopicEntity | undefined;

  constructor(private readonly main: TopicCardMain | undefined) {
    super();
  }

  load(entity: AigcTopicEntity): void {
    this.entity = entity;
    this.topicTitle = entity.topic;
    const meetingStartMs = Number(this.main?.aigcViewModel.conference?.beginTime ?? 0n);
    this.timeText = topicTimeText(meetingStartMs, entity.startTime);
    this.summaryText = entity.summary;
    this.isLatest = entity.isLatest;
    this.mentionsMe = entity.mentionsMe;
    this.summarizing = entity.summarizing;
    this.notifyIfActive();
  }

  get entityOrBlank(): AigcTopicEntity {
    return this.entity ?? new AigcTopicEntity();
  }
}
