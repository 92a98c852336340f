/*
 * Sends status notices from the other member of a call through the notification handler and checks
 * what the info bar and the top bar then show. `chensCall` builds the whole scene: a conference
 * with two members, a small conference service that keeps its delegates in a set, and both bars
 * mounted over it. The bars and the handler share that one conference object, so a notice changes
 * it and the bars are read right after. The network test skips the handler: it sets the grade on
 * the member and has the service tell its delegates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { holdMeetingRegistry, QRXConferenceServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import { StatusSeqInterceptor } from '../center/statusseq/StatusSeqInterceptor.ts';
import { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaStatusAbility } from '../channel/requests/statusEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { onConferenceStatusNotify, type ConferenceNoticeDelegate } from '../conference/statusNotifyHandler.ts';
import { QRXMediaInfoBarViewModel } from './QRXMediaInfoBarViewModel.ts';
import { QRXMediaTopBarViewModel } from './topbar/QRXMediaTopBarViewModel.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

const CHEN = 20001n;
const LIN = 20002n;

beforeEach(() => S.load('en'));
afterEach(() => resetEngine());

/** Chen's two-person call with Lin, its host, behind a conference service that tells its delegates, and Chen's info and top bars over it. */
function chensCall() {
  // The current user has the same id as the conference's own member, which makes Chen the local
  // side and Lin the other one.
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: CHEN, corpId: 1n, displayName: 'Chen' }));
  const conference = new Conference();
  conference.confId = 900000001n;
  const chen = Object.assign(new ConferenceMember(CHEN), { name: 'Chen' });
  // Lin starts with an open microphone, so the info bar's first reading is unmuted. Chen's own
  // microphone state is left at its default.
  const lin = Object.assign(new ConferenceMember(LIN), { name: 'Lin', isHost: true, micState: DeviceState.open });
  conference.selfMember = chen;
  for (const m of [chen, lin]) conference.members.set(m.uid, m);
  // The list and the map hold the same member objects, so a change made through one is seen
  // through the other.
  conference.inCallMembers = [chen, lin];
  const delegates = new Set<QRXConferenceServiceDelegate>();
  const service = {
    currentConference: conference,
    statusSeqInterceptor: undefined as StatusSeqInterceptor | undefined,
    addDelegate: (d: QRXConferenceServiceDelegate) => delegates.add(d),
    removeDelegate: (d: QRXConferenceServiceDelegate) => delegates.delete(d),
    // The set is copied before the round, so a delegate that is added during it is not called
    // until the next one.
    notifyDelegates: (call: (d: QRXConferenceServiceDelegate) => void) => [...delegates].forEach(call),
    // A delegate need not have this method; the optional call passes over those without it.
    notifyNetworkStatus: (c: Conference, m: ConferenceMember) => [...delegates].forEach((d) => d.memberStatusDidChanged?.(c, m)),
    notifyMeetingChanged: () => [...delegates].forEach((d) => (d as ConferenceNoticeDelegate).meetingDidChanged?.(conference)),
  };
  // The interceptor needs the service in its constructor, so it can only be attached once the
  // object exists; that is why the field starts as undefined.
  service.statusSeqInterceptor = new StatusSeqInterceptor(service);
  // The registry is in place before the bars are mounted, so a lookup made while mounting already
  // finds this service. It answers undefined for every other type.
  holdMeetingRegistry({ register: () => {}, getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? service : undefined) } as never);
  const infoBar = mounted(new QRXMediaInfoBarViewModel());
  const topBar = mounted(new QRXMediaTopBarViewModel());
  /** Lin's own status notification, as the server passes it on. */
  const linTells = (fields: Partial<MultimediaStatusNotify>): void =>
    onConferenceStatusNotify(
      service as unknown as QRXConferenceService,
      Object.assign(new MultimediaStatusNotify(), { cid: conference.confId, from: LIN, ...fields }),
    );
  return { infoBar, topBar, linTells, service, chen };
}

describe("the bars of a call as the other member's status notices come", () => {
  it('mark Lin muted exactly while his microphone is closed, as he tells it', () => {
    const { infoBar, linTells } = chensCall();
    expect(infoBar.isMicMuted).toBe(false);
    // Each notice carries a higher `statusSeq` than the one before, as successive notices of one
    // sender would; keep the numbers rising when adding more.
    linTells({ ability: MultimediaStatusAbility.closeAudio, statusSeq: 3n });
    expect(infoBar.isMicMuted).toBe(true);
    linTells({ ability: MultimediaStatusAbility.openAudio, statusSeq: 4n });
    expect(infoBar.isMicMuted).toBe(false);
  });

  it('name the call a meeting once Lin’s share made it one', () => {
    const { topBar, linTells } = chensCall();
    expect(topBar.title).toBe('Lin started a call');
    // The same notice carries the share and the `meeting` flag. The title goes on naming Lin and
    // changes only its wording from a call to a meeting.
    linTells({ selfAction: 'share_screen', meeting: true, confName: '', statusSeq: 5n });
    expect(topBar.title).toBe('Lin initiated meeting');
  });

  it("show Chen's own network grade, keeping the last known one while it is unknown", () => {
    const { infoBar, service, chen } = chensCall();
    expect(infoBar.networkStatus).toBe(MemberNetworkStatus.good);
    // Each pair is the grade told and the grade shown. The order matters: the unknown grade comes
    // after a bad one, so showing bad proves that the last value was kept and not replaced by the
    // initial good.
    const grades: [MemberNetworkStatus, MemberNetworkStatus][] = [
      [MemberNetworkStatus.bad, MemberNetworkStatus.bad],
      [MemberNetworkStatus.unKnow, MemberNetworkStatus.bad],
      [MemberNetworkStatus.medium, MemberNetworkStatus.medium],
    ];
    for (const [told, shown] of grades) {
      chen.networkQuality.status = told;
      service.notifyNetworkStatus(service.currentConference, chen);
      expect(infoBar.networkStatus).toBe(shown);
    }
  });
});
