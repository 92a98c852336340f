/*
 * Checks what the member list stores, reports and opens when sections are folded and rows tapped,
 * in a simulated meeting the user has joined with a host and one more member. The setup hook
 * builds a new engine, a mounted page and a list on that page's menu delegate and view model, so
 * one spy on the delegate sees menus asked for by the list and by the page's search. The list
 * itself is not mounted, as the tests call its methods directly. The captured log tells by its tag
 * which of the two models refused a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import * as reports from '../../../common/report/reports.ts';
import { S } from '../../../intl/S.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { joinHostedMeeting, meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceMemberListModel } from './QRXConferenceMemberListModel.ts';
import { QRXConferenceMemberPageModel } from './QRXConferenceMemberPageModel.ts';

const ME = 10001n;
const HOST = 10002n;
const OTHER = 10003n;

let server: MeetingServerSim;
let service: QRXConferenceService;
let page: QRXConferenceMemberPageModel;
let list: QRXConferenceMemberListModel;
let logs: MemoryLogWriter;

beforeEach(async () => {
  ({ server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  await S.load('en');
  vi.useFakeTimers();
  await joinHostedMeeting(service, server, HOST, [OTHER]);
  page = new QRXConferenceMemberPageModel();
  page.mount();
  // The list works with the page's own menu builder and view model.
  list = new QRXConferenceMemberListModel(page.manageDelegate, page.viewModel);
  logs = captureLogs();
});

afterEach(() => {
  page.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetEngine();
});

describe('the member list’s sections', () => {
  it('reports folding and unfolding of the joined and unjoined sections only', () => {
    const sent = vi.spyOn(reports, 'reportEvent').mockImplementation(() => {});
    const id = String(service.currentConference.confId);
    // The fold value is the inverse of expanded: folding 'joined' gives type 0 with fold 1,
    // unfolding 'unjoined' gives type 1 with fold 0. 'unjoined' starts out expanded and is still
    // reported, because setExpanded does not compare with the earlier value.
    list.setExpanded('joined', false);
    list.setExpanded('unjoined', true);
    list.setExpanded('suggestions', true);
    list.setExpanded('declined', true);
    expect(sent.mock.calls.map(([repId, params]) => [repId, params])).toEqual([
      ['20003.9.12', { id, type: '0', fold: '1' }],
      ['20003.9.12', { id, type: '1', fold: '0' }],
    ]);
    expect(list.expanded).toEqual({ joined: false, unjoined: true, suggestions: true, declined: true });
  });
});

describe('the member menus of the list and of the search', () => {
  it('a row opens its menu as the list (source 3); a found member opens it as the search (source 2), only as the conference holds it', async () => {
    const shown = vi.spyOn(page.manageDelegate, 'showMemberMenu').mockResolvedValue(undefined);
    const conference = service.currentConference;
    const other = conference.members.get(OTHER)!;
    await list.memberClickListener(other);
    await page.manageSearchMember(other);
    // A copy with the same uid is not the conference's member.
    await page.manageSearchMember(new ConferenceMember(OTHER));
    // Three calls leave two menus, since the copy fails the identity check against the members
    // map. The pattern skips the fourth argument, the conference's forceMasterUid. The list passes
    // seeOfflineMember, false unless the member has room info and attendees are enabled for that
    // room; the search passes no options.
    expect(shown.mock.calls.map(([m, share, self, , source, options]) => [m, share, self, source, options])).toEqual([
      [other, false, conference.selfMember, 3n, { seeOfflineMember: false }],
      [other, false, conference.selfMember, 2n, undefined],
    ]);
  });

  it('without a current member a row opens nothing and warns under the list’s tag', async () => {
    const shown = vi.spyOn(page.manageDelegate, 'showMemberMenu');
    const other = service.currentConference.members.get(OTHER)!;
    // Only selfMember is cleared and the conference stays, so both models stop at the missing
    // member before they reach the delegate.
    service.currentConference.selfMember = undefined;
    await list.memberClickListener(other);
    await page.manageSearchMember(other);
    expect(shown).not.toHaveBeenCalled();
    expect(logs.lines.filter((l) => l.message === 'currentMember is null').map((l) => [l.level, l.tag])).toEqual([
      ['w', 'QRXConferenceMemberListState'],
      ['w', 'QRXConferenceMemberPageState'],
    ]);
  });
});
