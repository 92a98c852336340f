import { serviceLocator } from '../../base/serviceLocator.ts';

/**
 * The meeting's values from the dynamic configuration that the records'
 * predicates read. The loader of the meeting settings fills them; until it
 * has, the interview configuration is empty and the AI-minutes switches are
 * unknown (the entry stays hidden).
 */
export class MeetingDynamicSettings {
  static get instance(): MeetingDynamicSettings {
    return serviceLocator.getOrCreate(MeetingDynamicSettings, () => new MeetingDynamicSettings());
  }

  /** "interview_meeting_cut_screen_config". */
  interviewCutScreenConfig: Record<string, unknown> = {};
  /** "voip_aigc_setting": "video_switch" and "audio_switch", true when the text is "1". */
  aigcVideoSwitch: boolean | undefined;
  aigcAudioSwitch: boolean | undefined;

  /** The interview configuration's "enable", 1 when absent. */
  get interviewCheckEnabled(): boolean {
    const enable = this.interviewCutScreenConfig['enable'];
    return enable === undefined || enable === null || Number(enable) === 1;
  }
}
