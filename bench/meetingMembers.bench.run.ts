// The meeting's member sheet with 1,000 members: one member's own change (its microphone closed or opened,
// its co-host role given or taken), from the conference service's notice until the sheet's rows are current
// and its page told, beside a plain copy and sort of the same 1,000 members into the sheet's two orders, from
// the order the server listed them in. Both sides give the sheet's rows, compared first.
import { performance } from 'node:perf_hooks';
import { startHeadlessEngine } from '../src/platform/engine/testing/headlessEngine.node.ts';
import { UserManager } from '../src/core/common/user/UserManager.ts';
import { Conference } from '../src/core/meeting/center/Conference.ts';
import { inCallOrder, notInCallOrder } from '../src/core/meeting/center/members/memberOrders.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../src/core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../src/core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../src/core/meeting/conference/memberEnums.ts';
import { QRXConferenceMemberPageModel } from '../src/core/meeting/screen/members/QRXConferenceMemberPageModel.ts';
import { compare, type CompareResult } from './support/compare.ts';

const MEMBERS = 1000;
/** Members still called or gone: the sheet's second section. */
const NOT_IN_CALL = 200;
const GOAL = 3;

/** A fixed shuffle, so that every run sorts the same listing. */
function shuffled<T>(items: T[]): T[] {
  let seed = 7;
  for (let i = items.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const j = seed % (i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

const uids = (members: readonly ConferenceMember[]): string => members.map((m) => String(m.uid)).join(',');

export default async function run(): Promise<CompareResult[]> {
  await startHeadlessEngine('meeting');
  const service = meetingService(QRXConferenceServiceProtocol)!;
  const me = UserManager.instance.currentUid;
  const conference = new Conference();
  conference.confId = 77n;
  conference.isMeeting = true;
  const listing = shuffled(
    Array.from({ length: MEMBERS }, (_, i) => {
      const member = new ConferenceMember(i === 0 ? me : 200_000n + BigInt(i), undefined, `Member ${i}`);
      const statuses = [ConfMemberStatus.waiting, ConfMemberStatus.noResponse, ConfMemberStatus.leave, ConfMemberStatus.busy];
      member.setStatus(i < MEMBERS - NOT_IN_CALL ? ConfMemberStatus.inCall : statuses[i % statuses.length]!);
      member.joinTimestamp = member.status === ConfMemberStatus.inCall ? 1_700_000_000_000n + BigInt(i) : undefined;
      member.isHost = i === 1;
      member.isCohost = i % 97 === 5;
      return member;
    }),
  );
  for (const m of listing) conference.members.set(m.uid, m);
  conference.selfMember = conference.members.get(me);
  conference.adminMember = listing.find((m) => m.isHost);
  conference.inCallMembers = listing.filter((m) => m.status === ConfMemberStatus.inCall);
  conference.notInCallMembers = listing.filter((m) => m.status !== ConfMemberStatus.inCall);
  service.currentConference = conference;

  const sheet = new QRXConferenceMemberPageModel();
  // Shown, as its page shows it: only a mounted sheet follows the conference service.
  sheet.mount();
  let told = 0;
  sheet.addListener(() => told++);
  /** The sheet's rows as it draws them: the joined section, then the others. */
  const rows = (): readonly ConferenceMember[][] => [
    sheet.viewModel.inCallMembers as ConferenceMember[],
    sheet.viewModel.notInCallMembers as ConferenceMember[],
  ];
  const others = listing.filter((m) => m.uid !== me && !m.isHost);
  let turn = 0;
  const change = (): void => {
    const member = others[(turn * 389) % others.length]!;
    // Nine changes in ten are a microphone, the tenth a co-host role: the one that moves a row.
    if (turn % 10 === 9) member.isCohost = !member.isCohost;
    else member.micState = member.micState === DeviceState.open ? DeviceState.closeByAdmin : DeviceState.open;
    turn++;
    service.notifyNetworkStatus(conference, member);
  };

  const ours = (): readonly ConferenceMember[][] => {
    const before = told;
    change();
    if (told === before) throw new Error('the sheet was not told');
    return rows();
  };
  const plain = (): readonly ConferenceMember[][] => [
    listing.filter((m) => m.status === ConfMemberStatus.inCall).sort(inCallOrder(me)),
    listing.filter((m) => m.status !== ConfMemberStatus.inCall).sort(notInCallOrder(me)),
  ];
  const result = compare({
    name: `member sheet of ${MEMBERS.toLocaleString('en')}, one member's change`,
    goal: { within: GOAL },
    a: { name: 'notice to the rows', run: ours },
    b: { name: 'copy and sort', run: plain },
    equal: (ours, plain) => {
      for (const [i, section] of ['joined', 'others'].entries())
        if (uids(ours[i]!) !== uids(plain[i]!))
          return `the ${section} section differs: ${uids(ours[i]!).slice(0, 80)}… against ${uids(plain[i]!).slice(0, 80)}…`;
      return true;
    },
  });
  // For reading: each side's time per call, over a few hundred calls.
  for (const [name, side] of [
    ['one change, notice to the rows', ours],
    ['copy and sort of the members', plain],
  ] as const) {
    const start = performance.now();
    for (let i = 0; i < 300; i++) side();
    console.log(`${name.padEnd(44)} ${(((performance.now() - start) / 300) * 1000).toFixed(1)} µs`);
  }
  // After the rounds, the rows still follow the members (a co-host change moves its row).
  const last = rows();
  const fresh = [
    [...conference.inCallMembers].sort(inCallOrder(me)),
    [...listing.filter((m) => m.status !== ConfMemberStatus.inCall)].sort(notInCallOrder(me)),
  ];
  if (uids(last[0]!) !== uids(fresh[0]!) || uids(last[1]!) !== uids(fresh[1]!))
    return [{ ...result, met: false, error: 'the rows fell out of order over the rounds' }];
  sheet.dispose();
  return [result];
}
