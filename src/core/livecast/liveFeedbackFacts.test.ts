/*
 * Builds a live conference by hand and checks the feedback information derived from it. The
 * conference details are expected to come from the live's information, and the user's role from
 * the member's live role. Partial matching is used, so further keys in the result do not matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { buildFeedbackInfo } from '../meeting/center/feedback/feedbackInfo.ts';
import { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { MeetingSource } from '../meeting/conference/memberEnums.ts';
import { LiveCastModel, LiveRole } from './LiveCastModel.ts';
import { LiveConference } from './LiveConference.ts';

describe('a live cast’s feedback', () => {
  afterEach(() => resetEngine());

  it('describes the live from its information and the member’s live role, not the meeting', async () => {
    const live = new LiveConference();
    live.meetingSource = MeetingSource.live;
    // A conference id is set on purpose: the expected cid is still 0, and the live is identified
    // by liveid "9" instead.
    live.confId = 77n;
    // Several values change form on the way: order_live 1 becomes true, the organizer's uid
    // becomes the text "10002", and the timestamp in the play address is also given separately as
    // url_timestamp.
    live.liveInfo = LiveCastModel.fromJson({
      live_id: '9',
      live_status: -1,
      subject: 'All hands',
      totalNum: 57,
      order_live: 1,
      play_url1: 'https://play.example.com/9.flv?timestamp=1767322000',
      organizer: { uid: 10002 },
      public_level: 0,
    });
    live.selfMember = Object.assign(new ConferenceMember(10005n), { liveRole: LiveRole.participant });
    const info = await buildFeedbackInfo(live);
    expect(info['conf_info']).toMatchObject({
      cid: 0,
      liveid: '9',
      subject: 'All hands',
      adminMember: '10002',
      audience_num_rt: 57,
      order_live: true,
      level: '公开',
      feedback_type: 1,
      play_url: 'https://play.example.com/9.flv?timestamp=1767322000',
      url_timestamp: '1767322000',
    });
    // The participant live role is reported as 2, while the uid stays a bigint.
    expect(info['user_info']).toMatchObject({ uid: 10005n, role: 2 });
  });
});
