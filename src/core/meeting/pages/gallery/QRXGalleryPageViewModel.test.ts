import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { QRXGalleryPageViewModel } from './QRXGalleryPageViewModel.ts';

describe('the gallery of a running meeting', () => {
  let server: MeetingServerSim;
  let conference: Conference;

  beforeEach(async () => {
    ({ server } = await meetingServerEngine());
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('pages the members nine at a time, the user first, and shows the video of the page turned to', () => {
    for (let i = 0; i < 9; i++) {
      const member = new ConferenceMember(20_000n + BigInt(i));
      member.setStatus(i < 7 ? ConfMemberStatus.inCall : ConfMemberStatus.waiting);
      conference.members.set(member.uid, member);
    }
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    const total = conference.members.size;
    expect([gallery.pages.map((p) => p.length), gallery.columns, gallery.pageState]).toEqual([[9, total - 9], 3, { current: 0, total: 2 }]);
    expect(gallery.members[0]!.uid).toBe(conference.selfMember!.uid);

    gallery.pageChanged(1);
    expect(conference.videoLayout.visibleMembers?.map((m) => m.uid)).toEqual(gallery.pages[1]!.map((m) => m.uid));
    gallery.useFourPerPage();
    expect([gallery.pages.length, gallery.columns, gallery.pageState.current]).toEqual([Math.ceil(total / 4), 2, 1]);
    gallery.dispose();
  });
});
