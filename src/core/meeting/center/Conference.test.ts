/*
 * Exercises the conference state object and the small records around it: state changes, the choice
 * of the main member, the JSON and debug forms, equality, captions, clock calibration and trace
 * reports. Before each test the engine is reset, logs are captured and a user with a known uid is
 * put in place, so tests that need services start the engine and the module center themselves.
 * Some state sits on shared instances outside the engine reset code here, such as the dynamic
 * settings, which one group switches back by hand. Most tests build a fresh conference, drive it
 * through its setters or its JSON, and compare several fields at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZodError } from 'zod';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ReportData, LocalReportType } from '../../common/report/reports.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { BusinessExtraType, ConferenceCallType, ConfMemberStatus, DeviceState, MediaMuteLevel, MediaType, MeetingSource } from '../conference/memberEnums.ts';
import { AudioDeviceInfo, QRXAudioSessionPort } from '../../common/audio/audioSession.ts';
import { DeviceInfo } from './services/QRXDeviceEventReporterService.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo } from '../smartrecord/QRXSmartRecordMessage.ts';
import { QRXWhiteBoardRender, QRXWhiteBoardValue } from '../media/whiteboard/QRXWhiteBoardRender.ts';
import { KeySyncWaitList, releaseKeySyncWaitOnNotify } from '../conference/keySyncRelease.ts';
import { MeetingTimerHttpChannel } from '../channel/MeetingTimerHttpChannel.ts';
import { CDeviceEventEntity } from '../channel/deviceLink/deviceEvents.ts';
import { DeviceEventCommand } from '../channel/deviceLink/deviceRequests.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { Conference } from './Conference.ts';
import { conferenceIdOrNull } from './currentConferenceId.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { QRXMeetingModuleCenter } from './QRXMeetingModuleCenter.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';
import { parseFromBase64 } from '../sharing/whiteboardShareText.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { ConfClientStatus, confClientStatusWire, ConferenceAigcStatus, LiveStatus, MultimediaAutoAIRecord, VoipEntry } from './conferenceEnums.ts';
import { refreshSmartRecordState, smartRecordFlag, updateConferenceInfo } from './smartRecordState.ts';
import { BodyBean, MeetingFeedbackData } from './feedbackRecords.ts';
import { CustomTimerEntity, InterviewInfo, NetTipsEntity } from './conferenceHolders.ts';
import { QRXMeetingShareData, QRXWhiteBoardData } from './shareData.ts';
import { TipsConfig } from './TipsConfig.ts';
import { MeetingDynamicSettings } from './config/meetingDynamicSettings.ts';

/**
 * The uid of the signed-in user in every test here. The main member and the role in the trace
 * report both depend on whether a member carries this uid.
 */
const ME = 10001n;

// The engine is reset before the user is set, so a service started by one test is not found by the
// next. The conference id test relies on this when it expects undefined before any service exists.
beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: ME });
});

// Restoring the clock here, not at the end of a test body, keeps a failed test from leaving fake
// timers on for the ones after it.
afterEach(() => vi.useRealTimers());

/**
 * Adds one member per uid and returns them in the order of the uids, so callers can pick them by
 * position. Each is marked in call and entered in both the member map and the in-call list.
 */
function inCall(conference: Conference, ...uids: bigint[]): ConferenceMember[] {
  return uids.map((uid) => {
    const member = new ConferenceMember(uid);
    member.setStatus(ConfMemberStatus.inCall);
    // The map holds the members known and the list those in call. Tests below change one without
    // the other to show which of the two a getter reads.
    conference.members.set(uid, member);
    conference.inCallMembers.push(member);
    return member;
  });
}

describe('the conference state', () => {
  it('keeps ended whatever comes later, with the state before the end', () => {
    const conference = new Conference();
    conference.setClientStatus(ConfClientStatus.joining);
    conference.setClientStatus(ConfClientStatus.ended);
    // Ended is final, so this call changes nothing: had it been applied, hasBeenOngoing would be
    // true and the previous state would be ended instead of joining.
    conference.setClientStatus(ConfClientStatus.onGoing);
    expect([conference.confStatus, conference.previousConfStatus, conference.hasBeenOngoing]).toEqual([
      ConfClientStatus.ended,
      ConfClientStatus.joining,
      false,
    ]);
  });

  it('set ongoing twice: has been ongoing, the previous state ongoing', () => {
    const conference = new Conference();
    conference.setClientStatus(ConfClientStatus.onGoing);
    // Setting the same state again is not skipped: the previous state moves on to onGoing, where a
    // single call would have left the one before it.
    conference.setClientStatus(ConfClientStatus.onGoing);
    expect([conference.hasBeenOngoing, conference.previousConfStatus]).toEqual([true, ConfClientStatus.onGoing]);
  });

  it('gives the client states the wire numbers of the conference JSON while the call log keeps the index', () => {
    const all = [
      ConfClientStatus.idle,
      ConfClientStatus.connecting,
      ConfClientStatus.connected,
      ConfClientStatus.incoming,
      ConfClientStatus.joining,
      ConfClientStatus.onGoing,
      ConfClientStatus.ended,
      ConfClientStatus.waitingMasterJoin,
      ConfClientStatus.redirectingPstn,
    ];
    // The wire number is the index plus one only up to onGoing. From there ended, at index 6, is
    // 8, and indexes 7 and 8 become 12 and 13, so the number has to come from the mapping and not
    // from arithmetic.
    expect(all.map(confClientStatusWire)).toEqual([1, 2, 3, 4, 5, 6, 8, 12, 13]);
    // The enumeration values are themselves the indexes 0 to 8, so inserting or reordering a state
    // would change what the call log stores.
    expect(all).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('starts at the creation time with its defaults', () => {
    // The clock has to be fixed before the conference is made, since the start time is taken
    // during construction and is held as a bigint in milliseconds.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const conference = new Conference();
    expect([conference.startTime, conference.disconnectCause, conference.aigcStatus, conference.callDirection, { ...conference.screenShareCost }]).toEqual([
      1_700_000_000_123n,
      -1,
      ConferenceAigcStatus.neverOpened,
      2,
      { startTime: 0, firstLoad: true, firstFrameShown: false, loadTimer: undefined },
    ]);
  });

  it('gives the current conference id as text: nothing without a conference service, "0" for a new conference', () => {
    // Read before the module center is initialised, while there is no conference service to ask.
    const before = conferenceIdOrNull();
    scriptedEngine();
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const service = meetingService(QRXConferenceServiceProtocol)!;
    service.currentConference = new Conference();
    const fresh = conferenceIdOrNull();
    const running = new Conference();
    // This is 2 to the 53rd plus 1, which a JavaScript number cannot hold. An id that passed
    // through Number on its way to text would come out ending in 992.
    running.confId = 9_007_199_254_740_993n;
    service.currentConference = running;
    expect([before, fresh, conferenceIdOrNull()]).toEqual([undefined, '0', '9007199254740993']);
  });
});

describe('the main member', () => {
  it('is the other of two in call; of the same uid twice, the user', () => {
    const conference = new Conference();
    const [self] = inCall(conference, ME, 4n);
    conference.selfMember = self;
    expect(conference.mainMember?.uid).toBe(4n);
    // Two entries are in call but both have the user's uid, so there is no other party to find and
    // the user is the answer.
    conference.inCallMembers = [self!, self!];
    expect(conference.mainMember).toBe(self);
  });

  it('with three in call and an automatic main member that left, the user', () => {
    const conference = new Conference();
    // The gaps skip 3n and 4n; the last name is the member with uid 5n.
    const [self, , , left] = inCall(conference, ME, 3n, 4n, 5n);
    // Taking 5n off the list leaves three in call, so the rule for two parties does not apply and
    // the automatic main member is considered. That one has the status leave, so the choice falls
    // back to the user.
    conference.inCallMembers.pop();
    left!.setStatus(ConfMemberStatus.leave);
    conference.selfMember = self;
    conference.autoMasterMember = left;
    expect(conference.mainMember).toBe(self);
    // Only the status is restored, not the place in the in-call list. That is enough to make this
    // member the main one again, so the check goes by status.
    left!.setStatus(ConfMemberStatus.inCall);
    expect(conference.mainMember).toBe(left);
    // A forced main member goes before an automatic one, even while the automatic one is in call.
    conference.forceMasterMember = self;
    expect(conference.mainMember).toBe(self);
  });

  it('a third member known makes a call multi-party even when it never joined', () => {
    const conference = new Conference();
    inCall(conference, ME, 3n);
    expect(conference.isMultiParty).toBe(false);
    // This member goes into the map alone and is never marked in call, so the result changes from
    // false to true on the number of known members, not on those present.
    conference.members.set(9n, new ConferenceMember(9n));
    expect(conference.isMultiParty).toBe(true);
  });
});

describe('the blue bar’s join form', () => {
  // The switch is on a shared instance, so a row that turns it on would affect later tests without
  // this.
  afterEach(() => {
    MeetingDynamicSettings.instance.recordingEntryEnabled = false;
  });

  it('gives the host the keys in its order, the invitation id among them', () => {
    const conference = new Conference();
    conference.bookingInfo.invitationId = 'inv-1';
    // String keys keep the order in which they were inserted, so this pins the order in which the
    // form is built. The first twelve keys and the last are checked; those between are left open.
    const keys = Object.keys(conference.toBlueBarJson());
    expect([keys.slice(0, 12), keys.at(-1), conference.toBlueBarJson()['invitation_id']]).toEqual([
      [
        'cid',
        'conf_name',
        'scene',
        'locked',
        'encrypt',
        'live_id',
        'opposite_id',
        'meeting_type',
        'conf_status',
        'client_status',
        'is_meeting',
        'invitation_id',
      ],
      'sid',
      'inv-1',
    ]);
  });

  it("hands over a theme meeting's whole business context, and an empty one without any", () => {
    const conference = new Conference();
    expect(conference.toBlueBarJson()['business_extra']).toEqual({});
    // The keys left out here come back in the form with defaults, 0n for numbers and an empty
    // string for texts, and the plain number 1 comes back as the bigint 1n.
    conference.updateFromJson({ business_extra: { business_type: 'theme', conf_name: 'Weekly', doc_id: 'd1', ai_record: 1 } });
    expect(conference.toBlueBarJson()['business_extra']).toEqual({
      business_type: 'theme',
      chat_id: 0n,
      chat_type: 0n,
      conf_name: 'Weekly',
      ai_record: 1n,
      ai_summary: 0n,
      doc_id: 'd1',
      url: '',
      doc_name: '',
    });
  });

  // The entry needs all of these at once: a named user, a source that is not an interview, and the
  // switch on. Each row after the first breaks one of them.
  it.each([
    ['a named user with the switch on', false, false, true, true],
    ['an anonymous user', true, false, true, false],
    ['a foreign interview', false, true, true, false],
    ['the switch off', false, false, false, false],
  ])('shows the smart-record entry for %s: %s', (_name, isAnonymous, foreign, switchOn, shown) => {
    // Replaces the user set before each test, so that the anonymous row takes effect before the
    // form is built.
    useMeetingUser({ imid: ME, isAnonymous });
    MeetingDynamicSettings.instance.recordingEntryEnabled = switchOn;
    const conference = Object.assign(new Conference(), { meetingSource: foreign ? MeetingSource.interview : MeetingSource.instant });
    expect(conference.toBlueBarJson()['showSmartRecordEntry']).toBe(shown);
  });
});

describe('the conference JSON form', () => {
  // Each row gives a map, the field to read and the value expected. Values outside an enumeration
  // fall back instead of failing here: entry 62 gives the default entry. Texts are accepted for
  // some numbers, so mute level '2' works. Client status 13 reads as idle although redirectingPstn
  // is written as 13, so that state does not survive a round trip.
  it.each([
    [{ meeting_type: 4 }, (c: Conference) => c.callType, ConferenceCallType.multi],
    [{ meeting_type: 1 }, (c: Conference) => c.callType, ConferenceCallType.double],
    [{ client_status: 13 }, (c: Conference) => c.confStatus, ConfClientStatus.idle],
    [{ client_status: 6 }, (c: Conference) => c.confStatus, ConfClientStatus.onGoing],
    [{ entry: 62 }, (c: Conference) => c.entry, VoipEntry.default_entry],
    [{ entry: 31 }, (c: Conference) => c.entry, VoipEntry.added_by_offline],
    [{ live_status: -1 }, (c: Conference) => c.liveStatus, LiveStatus.end],
    [{ mute_level: '2' }, (c: Conference) => c.muteLevel, MediaMuteLevel.muteMoreThan6],
    [{ media_type: 0, conf_entry_media_type: '' }, (c: Conference) => [c.mediaType, c.entryMediaType], [MediaType.audio, MediaType.unknown]],
    [{ media_type: true, meeting_source: {} }, (c: Conference) => [c.mediaType, c.meetingSource], [MediaType.unknown, MeetingSource.unknown]],
    [{ mute_level: false, pin: '7' }, (c: Conference) => [c.muteLevel, c.pin], [MediaMuteLevel.unmute, '7']],
    [{ isOpenWatermark: 'yes' }, (c: Conference) => c.isOpenWatermark, false],
    [
      { business_extra: { business_type: 'theme', conf_name: 'Theme' }, conf_name: 'Plain' },
      (c: Conference) => [c.confName, c.businessExtra?.type],
      ['Theme', BusinessExtraType.theme],
    ],
  ])('%j', (map, field, value) => {
    const conference = new Conference();
    conference.updateFromJson(map);
    expect(field(conference)).toEqual(value);
  });

  it('a null sets the default entry and clears a name or pin; an absent key keeps the field', () => {
    const conference = new Conference();
    conference.updateFromJson({ entry: 31, conf_name: 'Plan', pin: '12' });
    // None of the three keys is in this map, so the earlier values stay.
    conference.updateFromJson({ cid: 4 });
    expect([conference.entry, conference.confName, conference.pin]).toEqual([VoipEntry.added_by_offline, 'Plan', '12']);
    // An explicit null is a value of its own: it resets the entry to its default and clears the
    // two texts, unlike a missing key.
    conference.updateFromJson({ entry: null, conf_name: null, pin: null });
    expect([conference.entry, conference.confName, conference.pin]).toEqual([VoipEntry.default_entry, undefined, undefined]);
  });

  it('takes the inviter from the members, or makes one', () => {
    const conference = new Conference();
    const [known] = inCall(conference, 3n);
    // The JSON number 3 finds the member stored under 3n. The check is for the same object, so
    // later changes to that member show on the inviter as well.
    conference.updateFromJson({ inviter: { uid: 3 } });
    expect(conference.inviter).toBe(known);
    // No member has uid 8, so a new one is made from the JSON, with its display name.
    conference.updateFromJson({ inviter: { uid: 8, display_name: 'Eve' } });
    expect([conference.inviter?.uid, conference.inviter?.displayName]).toEqual([8n, 'Eve']);
  });

  // Each map puts a valid key before the bad one. Code that applied keys while checking them would
  // leave that first value behind, and the test would see it.
  it.each([
    ['a text where a number is expected', { cid: 5, begin_time: '12' }],
    ['an index outside its enumeration', { cid: 5, aigc_status: 3 }],
    ['a share type outside its enumeration after a business extra', { business_extra: { business_type: 'theme', conf_name: 'Held' }, share_type: 4 }],
  ])('rejects %s before any key is applied', (_name, map) => {
    const conference = new Conference();
    // The valid pin is added last, so keys on either side of the bad one are covered.
    expect(() => conference.updateFromJson({ ...map, pin: '123' })).toThrow(ZodError);
    // These are the values of a new conference: the whole map is checked before the first field is
    // written, so a failed update leaves the conference as it was.
    expect([conference.confId, conference.pin, conference.businessExtra, conference.confName]).toEqual([0n, undefined, undefined, undefined]);
  });

  // The conference does not store these keys, yet a wrong type in one of them still rejects the
  // whole update.
  it.each([
    ['camera_type', 'x'],
    ['network_status', 'x'],
    ['invitationUrl', 4],
    ['showSmartRecordEntry', 1],
    ['showAIGCEntry', 3],
    ['all_num', 'y'],
    ['joined_num', true],
  ])('checks the type of "%s", a key it does not keep', (key, wrong) => {
    const conference = new Conference();
    // Given a string, toThrow looks for it in the error message, so the error has to name the
    // offending key.
    expect(() => conference.updateFromJson({ pin: '123', [key]: wrong })).toThrow(key);
    expect(conference.pin).toBeUndefined();
  });

  it.each(['theme', 'group'])('a plain name yields to the name of the %s business extra the conference already holds', (type) => {
    const conference = new Conference();
    conference.updateFromJson({ business_extra: { business_type: type, conf_name: 'Held' } });
    // This map carries no business extra. The name still yields, so the rule also looks at the
    // extra held from the earlier update and not just at the one in the same JSON.
    conference.updateFromJson({ conf_name: 'Plain' });
    expect(conference.confName).toBe('Held');
  });

  it('reads back what it writes, and writes no member phone number', () => {
    const conference = new Conference();
    // The fields are set directly, so the writing side is tested without depending on the reading
    // side.
    Object.assign(conference, {
      confId: 77n,
      confName: 'Plan',
      oppositeId: 9n,
      mediaType: MediaType.video,
      callType: ConferenceCallType.double2multi,
      meetingSource: MeetingSource.interview,
      encrypt: true,
      unreadIMMsgCount: 4n,
    });
    conference.setClientStatus(ConfClientStatus.onGoing);
    conference.inviter = new ConferenceMember(3n, undefined, 'Inv', { phone: '5550123' });
    const json = conference.toJson();
    // The media type and meeting source are written as texts while the meeting type is a number,
    // and the client status is the wire number 6, not the index 5. toMatchObject lets further keys
    // pass.
    expect(json).toMatchObject({
      cid: 77n,
      meeting_type: 2,
      meeting_source: '2',
      client_status: 6,
      conf_status: 0,
      media_type: '2',
      inviter: { uid: 3n, display_name: 'Inv' },
      all_num: 0,
      showAIGCEntry: false,
    });
    // JSON.stringify throws on a bigint, hence the replacer. Searching the whole text finds the
    // phone number under whatever key it might have been written.
    expect(JSON.stringify(json, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).not.toContain('5550123');
    const back = new Conference();
    // The object from toJson goes straight back in, so reading has to accept the bigints and the
    // number texts that writing produces.
    back.updateFromJson(json);
    expect([
      back.confId,
      back.confName,
      back.oppositeId,
      back.mediaType,
      back.callType,
      back.meetingSource,
      back.encrypt,
      back.confStatus,
      back.unreadIMMsgCount,
      back.inviter?.uid,
    ]).toEqual([77n, 'Plan', 9n, MediaType.video, ConferenceCallType.double2multi, MeetingSource.interview, true, ConfClientStatus.onGoing, 4n, 3n]);
  });

  it('writes its debug text with the enumerations by their type names', () => {
    const conference = new Conference();
    conference.confId = 5n;
    conference.setClientStatus(ConfClientStatus.incoming);
    // Unset fields print as null, not undefined, and the status prints with its type name, so the
    // text stays readable without knowing the indexes.
    expect(String(conference)).toBe(
      'confId: 5, confStatus:ConfClientStatus.incoming, isPlaceholderConf:false, ending:false, beginTime:0, invitationId:null, meetingSource:null, engineInfo:null, position: null',
    );
  });
});

describe('the small meeting records', () => {
  it('a fresh share state: no share, a whiteboard that adds and displays but does not modify', () => {
    expect(new QRXMeetingShareData().toJson()).toEqual({
      shareType: 0,
      shareMember: null,
      whiteBoardData: {
        type: 0,
        whiteBoardId: '',
        sponsorId: '',
        allowAdd: true,
        allowModify: false,
        allowDisplay: true,
        undoSize: 0,
        redoSize: 0,
        recognize: false,
      },
      lumoShareData: { docId: '', token: '', url: '', shareState: 0 },
      screenShareData: { shareState: 0 },
    });
  });

  // The index is not the order of these rows: annotation is 2 and whiteboard is 1, while 0 is the
  // type of a board with nothing shared.
  it.each([
    { shared: 'annotation', type: 2 },
    { shared: 'whiteboard', type: 1 },
  ])('a shared $shared writes its whiteboard type as the index $type', ({ shared, type }) => {
    const board = new QRXMeetingShareData().whiteBoardData;
    // The shared text is a Base64 form of fields parted by bars, the second of which names the
    // type. Parsing fills the given board in place and returns true on success.
    expect(parseFromBase64(board, encodeBase64Text(`b1|${shared}|s1|0|1,0,1`))).toBe(true);
    expect(board.toJson()['type']).toBe(type);
  });

  it('the meeting timer writes its JSON under the keys the timer pages read', () => {
    // The JSON names differ from the fields: opUser is written as opUserId and statusSeq as
    // timerStatusSeq. Renaming a field must leave these keys alone.
    const timer = Object.assign(new CustomTimerEntity(), { opUser: 42n, statusSeq: 3n });
    expect(Object.keys(timer.toJson())).toEqual([
      'expiry',
      'ttl',
      'running',
      'ringing',
      'opTimestamp',
      'opUserId',
      'creator',
      'timerStatusSeq',
      'serverTimestamp',
      'costTime',
    ]);
    expect([timer.toJson()['opUserId'], timer.toJson()['timerStatusSeq']]).toEqual([42n, 3n]);
  });

  it('two whiteboards made in different milliseconds carry different creation times', () => {
    vi.useFakeTimers({ now: 1000 });
    const first = new QRXWhiteBoardData();
    // The creation time is the clock's milliseconds as text, so one step of the clock is the
    // smallest difference that tells two boards apart this way.
    vi.advanceTimersByTime(1);
    expect([first.createTime, new QRXWhiteBoardData().createTime]).toEqual(['1000', '1001']);
  });

  it('tips: only "enable" lets notices through everywhere but gives no texts; the defaults have all 30 keys', () => {
    // With one key given, the texts stay undefined but the notice time still falls back to 5
    // seconds, so the two kinds of setting treat a missing key differently.
    const only = TipsConfig.fromJson({ enable: 1 });
    expect([only.letsNoticesThrough(false), only.text('media_status_toast_self_en'), only.deviceNoticeSeconds]).toEqual([true, undefined, 5]);
    expect(Object.keys(TipsConfig.defaults().toJson())).toHaveLength(30);
    expect(TipsConfig.defaults().letsNoticesThrough(false)).toBe(false);
    // The text '1' is rejected, not converted, unlike the mute level in the conference JSON.
    expect(() => TipsConfig.fromJson({ enable: '1' })).toThrow(ZodError);
  });

  // Each pair holds the answer for network tips and then the one for the media-server notice. The
  // third row shows that the other keys have no effect without "enable"; the second shows that the
  // media-server notice needs its own key as well.
  it.each([
    { name: 'no configuration loaded yet: none', config: undefined, meeting: [false, false], interview: [false, false] },
    { name: '"enable" alone: every conference, no media-server notice', config: { enable: 1 }, meeting: [true, false], interview: [true, false] },
    {
      name: 'a configuration without "enable": none',
      config: { show_weak_network_toast_only_for_interview: 0, enable_audio_media_service_toast: 1 },
      meeting: [false, false],
      interview: [false, false],
    },
    {
      name: 'switched on for every conference',
      config: { enable: 1, show_weak_network_toast_only_for_interview: 0, enable_audio_media_service_toast: 1 },
      meeting: [true, true],
      interview: [true, true],
    },
  ])('the notices of a conference: $name', async ({ config, meeting, interview }) => {
    const tips = new NetTipsEntity();
    tips.config = config === undefined ? undefined : TipsConfig.fromJson(config);
    // The first answer comes at once and the second is a promise, so both are gathered here in the
    // order of the pairs above.
    const of = async (source: MeetingSource) => [tips.shouldShowNetTips(source), await tips.udpNoticeEnabled(source)];
    expect([await of(MeetingSource.instant), await of(MeetingSource.interview)]).toEqual([meeting, interview]);
  });

  it('the report record and the feedback records leave absent values out', () => {
    // toEqual treats an undefined key as absent but null as a value. Missing report parameters
    // therefore have to be written as null, while unset feedback fields must not appear with a
    // value.
    expect(new ReportData('20003.9.13', LocalReportType.click).toJson()).toEqual({ rep_id: '20003.9.13', rep_type: 'click', rep_params: null });
    const body = Object.assign(new BodyBean(), { traceId: 't' });
    expect(body.toJson()).toEqual({ traceId: 't' });
    expect(Object.assign(new MeetingFeedbackData(), { body }).toJson()).toEqual({ body: { traceId: 't' } });
  });

  it('the interview record tells of its links without them', () => {
    // The address carries a token, and the text form says only that a link exists, so printing the
    // record does not give the token away.
    const info = Object.assign(new InterviewInfo(), { resumeUrl: 'https://x/r?token=1', resumeUrlOwner: 7n });
    expect(String(info)).toBe(
      'InterviewInfo{interviewUrl: <link>, resumeOwnerID: 7, publicUrl: null, interviewType: VoBMInterviewType.Unknown, codingUrl: null}',
    );
  });

  it('value records compare by their fields and by exact class', () => {
    // The subclass adds nothing, so only a comparison of the exact class can tell it from its
    // parent; an instanceof check would call the two equal.
    class Tagged extends QRXTagMemberInfo {}
    const tag = new QRXTagMemberInfo(1n, 2);
    const device = (port: QRXAudioSessionPort, id = 'id1') => new AudioDeviceInfo('Mic', id, port, undefined, true);
    const record = (textId: bigint, text: string) => QRXSmartRecordMessage.of({ textId, text });
    // What counts as equal differs by record. Tagged members compare by uid and ignore the second
    // argument, smart-record messages compare by text id and ignore the text, and audio devices
    // and whiteboard values compare by several fields.
    const cases: [string, { equals(other: unknown): boolean }, unknown, boolean][] = [
      ['tagged members of one uid at other times', tag, new QRXTagMemberInfo(1n, 9), true],
      ['a tagged member and a subclass of it', tag, new Tagged(1n, 2), false],
      ['a tagged member and none', tag, undefined, false],
      ['a record and itself', tag, tag, true],
      ['smart-record messages of one text id', record(4n, 'a'), record(4n, 'b'), true],
      ['smart-record messages of two text ids', record(4n, 'a'), record(5n, 'a'), false],
      ['audio devices of one port, id and name', device(QRXAudioSessionPort.speaker), device(QRXAudioSessionPort.speaker), true],
      ['audio devices of two ports', device(QRXAudioSessionPort.speaker), device(QRXAudioSessionPort.receiver), false],
      ['audio devices of two ids', device(QRXAudioSessionPort.speaker), device(QRXAudioSessionPort.speaker, 'id2'), false],
      ['whiteboard values of equal fields', new QRXWhiteBoardValue(2, 0, undefined, false, true), new QRXWhiteBoardValue(2, 0, undefined, false, true), true],
      ['whiteboard values of two textures', new QRXWhiteBoardValue(2, 0, 1), new QRXWhiteBoardValue(2, 0, 2), false],
    ];
    // Collecting the names of the rows that disagree shows every failing case at once, where one
    // expectation per row would stop at the first.
    expect(cases.filter(([, a, b, equal]) => a.equals(b) !== equal).map(([name]) => name)).toEqual([]);
  });

  it('a whiteboard value equal to the one shown tells no listener', () => {
    const render = new QRXWhiteBoardRender();
    let told = 0;
    render.addListener(() => told++);
    // These are the values a new render already has, so no listener is told. The width of 3 that
    // follows is a real change and accounts for the single call counted.
    render.update({ width: 0, allowDrawing: false });
    render.update({ width: 3 });
    expect([told, render.value.equals(new QRXWhiteBoardValue(3))]).toEqual([1, true]);
  });

  it('device descriptions and the device event body', () => {
    // An undefined device leaves its key out altogether, so the wrapper stays with an empty object
    // inside.
    expect(new DeviceInfo(undefined, undefined).toJson()).toEqual({ DeviceInfo: {} });
    const mic = (port: QRXAudioSessionPort) => new AudioDeviceInfo('Mic', 'id1', port, undefined, true);
    expect([
      DeviceInfo.fromAudioDevice(mic(QRXAudioSessionPort.other)).toJson(),
      DeviceInfo.fromAudioDevice(mic(QRXAudioSessionPort.bluetooth)).toJson(),
    ]).toEqual([{ DeviceInfo: { input: { type: 99, name: 'Mic' } } }, { DeviceInfo: { input: { type: 5, name: 'Mic' } } }]);
    // Missing numbers are written as 0, but the data and the sender's uid are optional attributes
    // that appear only when given, as the next case shows.
    expect(new DeviceEventCommand(new CDeviceEventEntity({ funcId: 4n, funcType: 1n })).buildBody()).toBe(
      '<device type="3" func_id="4" func_type="1" func_seq="0"/>',
    );
    expect(new DeviceEventCommand(new CDeviceEventEntity({ data: 'd', fromUid: 5n })).buildBody()).toBe(
      '<device type="3" func_id="0" func_type="0" func_seq="0" data="d" func_fromuid="5"/>',
    );
  });

  it('a member notification of the current unencrypted conference releases the key-sync waits of its uid', () => {
    const list = new KeySyncWaitList();
    list.uids.add(3n);
    // The delay is far longer than the test, so the timer can only disappear because the release
    // drops it.
    list.timer = setTimeout(() => {}, 10_000);
    // The conference is 8n but the notification is for 7n, so the waiting uid stays. With matching
    // ids below, 3n is released, and as it was the only one waiting, no timer is left either.
    releaseKeySyncWaitOnNotify({ confId: 8n, encrypt: false }, { cid: 7n, uid: 3n }, [list]);
    expect(list.uids.size).toBe(1);
    releaseKeySyncWaitOnNotify({ confId: 7n, encrypt: false }, { cid: 7n, uid: 3n }, [list]);
    expect([list.uids.size, list.timer]).toEqual([0, undefined]);
  });
});

describe('the smart-record state', () => {
  it('shows captions while recording, keeps them after for a local recognition, and tells the listeners each time', () => {
    const conference = new Conference();
    let told = 0;
    // Recording sets the flag bit 1, and the captions show as long as some flag is set.
    updateConferenceInfo(conference, { isRecording: true, autoAIRecord: MultimediaAutoAIRecord.started }, () => told++);
    expect([conference.smartRecord.showCaptions, conference.smartRecord.captionFlags, conference.smartRecord.autoAIRecord]).toEqual([
      true,
      1,
      MultimediaAutoAIRecord.started,
    ]);
    // Bit 2 marks the local recognition. The flags go from 1 to 3 here, and when the recording
    // stops only bit 1 is cleared, which leaves 2 and keeps the captions on.
    conference.smartRecord.captionFlags |= 2;
    updateConferenceInfo(conference, { isRecording: false, autoAIRecord: MultimediaAutoAIRecord.started }, () => told++);
    expect([conference.smartRecord.showCaptions, conference.smartRecord.captionFlags, smartRecordFlag(conference), told]).toEqual([true, 2, true, 2]);
    conference.smartRecord.captionFlags = 0;
    // The refresh works out the captions from the flags again; with 0 they go off.
    refreshSmartRecordState(conference);
    expect([conference.smartRecord.showCaptions, smartRecordFlag(undefined)]).toEqual([false, false]);
    // Without a conference there is nothing to update, and the callback is not called either, so
    // the count stays at 2.
    updateConferenceInfo(undefined, { autoAIRecord: MultimediaAutoAIRecord.unknown }, () => told++);
    expect(told).toBe(2);
  });
});

describe('the smart-record service’s update of the current conference', () => {
  it('takes the reported state into the current conference and tells its listeners each time, a repeated report too', () => {
    scriptedEngine();
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const recorder = meetingService(QRXMeetingSmartRecordServiceProtocol)!;
    // The service has a conference from the start. The reference is taken once, so the checks
    // below hold only if the reports change this same object.
    const current = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    let told = 0;
    const listener = { onSmartRecordStatusChanged: () => told++ };
    recorder.addDelegate(listener);
    recorder.updateConferenceInfo(true, true, MultimediaAutoAIRecord.started);
    recorder.updateConferenceInfo(true, true, MultimediaAutoAIRecord.started);
    // Undefined means not reported: recording and the AI record state stay true from before, and
    // only the automatic record state changes. With the identical second report also announced,
    // the listener has been told three times.
    recorder.updateConferenceInfo(undefined, undefined, MultimediaAutoAIRecord.needAutoStart);
    const record = current.smartRecord;
    expect([record.isRecording, record.aiRecordState, record.autoAIRecord, record.showCaptions, told]).toEqual([
      true,
      true,
      MultimediaAutoAIRecord.needAutoStart,
      true,
      3,
    ]);
  });
});

describe('the clock calibration', () => {
  // The expected gaps fit server time minus local time plus half the elapsed time: 10,000 - 9,000
  // + 50 gives 1050, and with a server time of 11,000 the result is 2050.
  const sample = (elapsedMs: bigint, serverTimestamp = 10_000n) => ({ elapsedMs, serverTimestamp, costTime: 0n, localTimeMs: 9_000n });

  it('takes the first sample, drops a slower one, takes one as fast, and keeps the fastest cost for good', () => {
    // The clock is a shared instance that keeps its fastest sample, so the first expectation holds
    // only if nothing has calibrated it earlier in the same run.
    const clock = MeetingTimerHttpChannel.instance;
    expect(clock.calibrate(sample(100n))).toBe(true);
    expect(clock.timeGap).toBe(1050n);
    expect(clock.calibrate(sample(300n, 20_000n))).toBe(false);
    expect(clock.timeGap).toBe(1050n);
    // A cost equal to the best one is accepted, so the gap can still follow the server as long as
    // answers are as fast as before.
    expect(clock.calibrate(sample(100n, 11_000n))).toBe(true);
    expect(clock.timeGap).toBe(2050n);
    // A server time of 0 is refused even though 10 ms would be the fastest sample yet. The best
    // cost stays at 100n, as the last check confirms.
    expect(clock.calibrate({ ...sample(10n), serverTimestamp: 0n })).toBe(false);
    // However many slower answers come, none is taken.
    for (let i = 0; i < 10; i++) expect(clock.calibrate(sample(200n, 12_000n))).toBe(false);
    expect([clock.lastNetCostTime, clock.timeGap]).toEqual([100n, 2050n]);
  });
});

describe('the trace report of a conference', () => {
  // The fixed start time replaces the one taken at construction, so durations can be worked out by
  // hand. The given fields are applied last and win over these defaults.
  const started = (fields: Partial<Conference> = {}): Conference => Object.assign(new Conference(), { confId: 77n, startTime: 1_000_000n }, fields);

  // The duration is in whole seconds, rounded down: 1,001,999 - 1,000,000 is 1999 ms and gives 1n,
  // and 500 ms gives 0n. The role is 1n only when the inviter has the user's uid; a missing
  // inviter counts as 2n, like a call started by somebody else.
  it.each([
    ['a call the user started, 1999 ms long', { inviter: new ConferenceMember(ME) }, 1_001_999, { role: 1n, duration: 1n, endTime: 1_001_999n }],
    ['a call another started', { inviter: new ConferenceMember(ME + 1n) }, 1_003_000, { role: 2n, duration: 3n }],
    ['no inviter', {}, 1_000_500, { role: 2n, duration: 0n }],
  ])('%s', (_, fields, now, expected) => {
    const conference = started(fields);
    // The sending step gets the report once it is filled.
    const sent: unknown[] = [];
    // The report is copied inside the callback, so the comparison sees what it held at that
    // moment. A field filled after the callback would be missing from the copy.
    conference.fillTraceReport((report) => sent.push({ ...report }), now);
    expect(sent).toEqual([expect.objectContaining({ cid: 77n, ...expected })]);
  });

  // A missing source and an unknown one are different things here: the first is reported as 1n,
  // the second as -1n.
  it.each([
    ['no source counts as instant', undefined, 1n],
    ['a booked meeting', MeetingSource.order, 0n],
    ['an unknown source', MeetingSource.unknown, -1n],
  ])('%s', (_, meetingSource, code) => {
    const conference = started({ meetingSource });
    // Both arguments may be left out; the filled report can then be read from the conference
    // itself.
    conference.fillTraceReport();
    expect(conference.traceReport.meetingSource).toBe(code);
  });

  // A state equal to the last one adds no entry, so two mutes in a row give 1. Going back to an
  // earlier state is a change, so mute, unmute, mute gives 3.
  it.each([
    ['muted twice', [DeviceState.closeBySelf, DeviceState.closeBySelf], 1],
    ['muted, unmuted, muted', [DeviceState.closeBySelf, DeviceState.open, DeviceState.closeBySelf], 3],
  ])('keeps one microphone and one camera entry per change: %s', (_, states, entries) => {
    const trace = new Conference().traceReport;
    for (const state of states) {
      trace.addMicrophoneState(state, 1_000);
      trace.recordCameraState(state, 1_000);
    }
    expect([trace.micStates.length, trace.cameraStates.length]).toEqual([entries, entries]);
    // An entry holds the state's number, the time in milliseconds and the same time as a date. The
    // digits of the date are left open, so the test does not depend on the time zone.
    expect(trace.micStates[0]).toMatch(/^\[2, 1000, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]$/);
  });

  it('takes the self member’s network grade, unknown without one', () => {
    const conference = started();
    // The first filling happens without a self member. The second, on the same conference, has to
    // read the grade again and replace the unknown one.
    conference.fillTraceReport();
    expect(conference.traceReport.selfNetwork).toBe(MemberNetworkStatus.unKnow);
    const self = new ConferenceMember(ME);
    self.networkQuality.status = MemberNetworkStatus.bad;
    conference.selfMember = self;
    conference.fillTraceReport();
    expect(conference.traceReport.selfNetwork).toBe(MemberNetworkStatus.bad);
  });
});
