import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL, STAFF_PERSON_TYPE, SimMember } from './simConference.ts';

/** One meeting booked on the company's booking back end. */
export interface BookedMeeting {
  readonly id: number;
  readonly pin: string;
  /** The invitation id ("uri_sign"). */
  readonly uriSign: string;
  readonly subject: string;
  readonly organizer: bigint;
  readonly video: boolean;
  /** When the meeting is booked to begin, in seconds. */
  readonly startTime: number;
  readonly appointmentId: number;
  readonly eventId: string;
  /** The people invited, the organiser first. */
  readonly invitees: bigint[];
  /** The conference the booking runs as, once its organiser opened it. */
  cid: bigint | undefined;
  ended: boolean;
  /** The interview of an interview booking, as the portal keeps it. */
  interviewDetail?: Record<string, unknown>;
  /** Where the meeting takes place: its rooms, comma-separated, as the calendar writes them. */
  readonly location?: string | undefined;
  /** The document the booking shares in its meeting ("docId", "url", "docName"). */
  sharedDocument?: Record<string, unknown>;
}

/** An answer of the stand-in: the HTTP status and the JSON body. */
export interface BookingAnswer {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

/** Where the company's meetings are joined from a browser. */
export const MEETING_WEB_ORIGIN = 'https://meeting.enterprise.invalid';

/** The booking back ends' success codes: 0 for the fetch service, 200 for the work portal. */
export const FETCH_OK = 0;
export const PORTAL_OK = 200;

const fetchRefusal = (code: number, msg: string): BookingAnswer => ({ status: 200, json: { code, msg } });
const notModelled = (what: string): BookingAnswer => ({ status: 404, json: { code: 404, msg: `${what} is not modelled by the booking stand-in` } });

function senderOf(body: Record<string, unknown>): bigint | undefined {
  const user = body['user'];
  const uid = user !== null && typeof user === 'object' ? (user as Record<string, unknown>)['uid'] : undefined;
  const text = typeof uid === 'bigint' || typeof uid === 'number' ? String(uid) : typeof uid === 'string' ? uid : '';
  return /^\d+$/.test(text) && text !== '0' ? BigInt(text) : undefined;
}

/**
 * The company's booking back ends: the fetch service (meeting queries by PIN,
 * invitation or conference id; joins by invitation, which open the booked
 * conference on the meeting server for its organiser and send everyone else
 * to the waiting room until then) and the work portal's document summary.
 * A request without a known user is refused with "Parameter error"; a path
 * or operation it does not model answers 404.
 */
export class BookingServerSim {
  readonly meetings: BookedMeeting[] = [];
  /** The operations received, in order ("pstn_query", "invite", ...). */
  readonly received: string[] = [];
  /** The bodies of the schedule-card and live shares, in order. */
  readonly shares: Record<string, unknown>[] = [];
  #nextId = 1;
  /** A faulty back end: its join answers say success but name no conference. */
  joinAnswersWithoutConference = false;

  constructor(private readonly meeting: MeetingServerSim) {}

  /** Books a meeting for an organiser; its nine-digit PIN and invitation id are the server's. */
  book(
    organizer: bigint,
    subject: string,
    options: {
      video?: boolean;
      invitees?: readonly bigint[];
      location?: string;
      interviewDetail?: Record<string, unknown>;
      startTime?: number;
      /** The meeting ID it is filed under; the back end's own otherwise. */
      pin?: string;
    } = {},
  ): BookedMeeting {
    const id = this.#nextId++;
    const booked: BookedMeeting = {
      id,
      pin: options.pin ?? String(100_000_000 + id * 7_919).padStart(9, '0'),
      uriSign: `inv${String(id).padStart(6, '0')}`,
      subject,
      organizer,
      video: options.video ?? true,
      // Booked for now unless told otherwise.
      startTime: options.startTime ?? Math.floor(Date.now() / 1000),
      appointmentId: 5_000 + id,
      eventId: `evt-${id}`,
      invitees: [organizer, ...(options.invitees ?? []).filter((uid) => uid !== organizer)],
      cid: undefined,
      ended: false,
      location: options.location,
      ...(options.interviewDetail && { interviewDetail: options.interviewDetail }),
    };
    this.meetings.push(booked);
    return booked;
  }

  /**
   * The organiser opens the booked meeting from a client the server plays: the
   * conference runs with the organiser in the call, and its waiting room hears it is ready.
   */
  openByOrganizer(booked: BookedMeeting): bigint {
    const cid = this.openConference(booked);
    const conference = this.meeting.conferences.get(cid)!;
    const member = new SimMember(this.meeting.userOf(booked.organizer), 'pc');
    Object.assign(member, { status: MEMBER_IN_CALL, statusSeq: conference.nextSeq(), admin: true });
    if (conference.interviewStaff.has(booked.organizer)) member.personType = STAFF_PERSON_TYPE;
    conference.members.set(booked.organizer, member);
    return cid;
  }

  /**
   * The back end opens a booked meeting at its start by itself, before
   * anyone joined: the conference runs empty and its invitees join by its id.
   */
  openAtStart(booked: BookedMeeting): bigint {
    return this.openConference(booked);
  }

  /** The conference a booking runs as; whoever waits in its waiting room is told it is ready. */
  private openConference(booked: BookedMeeting): bigint {
    const conference = this.meeting.newConference({
      creator: booked.organizer,
      id: undefined,
      callType: '0',
      mediaType: booked.video ? '2' : '0',
      meeting: '1',
      confName: booked.subject,
      encrypt: '0',
    });
    // An interview booking runs as an interview; its organiser and the résumé's owner interview for the company.
    if (booked.interviewDetail) {
      conference.meetingSource = '2';
      conference.interviewStaff.add(booked.organizer);
      const owner = booked.interviewDetail['resumeUrlOwner'];
      if (typeof owner === 'bigint') conference.interviewStaff.add(owner);
    }
    booked.cid = conference.cid;
    conference.location = booked.location;
    this.meeting.openWaitingRoom(booked.uriSign, booked.pin, booked.organizer, conference.cid);
    return conference.cid;
  }

  private running(booked: BookedMeeting): boolean {
    if (booked.cid === undefined) return false;
    const conference = this.meeting.conferences.get(booked.cid);
    return conference !== undefined && !conference.ended;
  }

  /** A fetch-service request by its path and operation. */
  fetch(path: string, query: URLSearchParams, body: Record<string, unknown>): BookingAnswer {
    const op = query.get('op');
    const key = path.replace(/\/+$/, '') + (op === null ? '' : `?op=${op}`);
    this.received.push(key);
    if (senderOf(body) === undefined) return fetchRefusal(1002, 'Parameter error');
    switch (key) {
      case '/voip/api/meeting/booking?op=pstn_query':
        return this.byPin(body);
      case '/voip/api/meeting/booking?op=uri_sign_query':
        return this.answerQuery(this.meetings.find((m) => m.uriSign === body['uri_sign']));
      case '/voip/api/meeting/invitation?op=query':
        return this.answerQuery(this.byCid(body));
      case '/voip/api/meeting/invite':
        return this.invite(query.get('id') ?? '', body);
      case '/voip/api/meeting/get/attendee':
        return this.attendees(query.get('id') ?? '');
      case '/voip/live/api/shows?op=share_live':
        return this.share(body);
      case '/voip/live/api/shows?op=meeting_record':
        return this.recordLive(body);
      default:
        return notModelled(key);
    }
  }

  /** The recording addresses handed out, by conference id. */
  readonly recordAddresses = new Map<string, string>();

  /** The live service's recording address of a running conference; another conference is refused. */
  private recordLive(body: Record<string, unknown>): BookingAnswer {
    const cid = String(body['conf_id'] ?? '');
    const conference = /^\d+$/.test(cid) ? this.meeting.conferences.get(BigInt(cid)) : undefined;
    if (!conference || conference.ended) return { status: 200, json: { code: 404, msg: '会议不存在', en_msg: 'no such conference' } };
    const pushUrl = `rtmp://record.enterprise.invalid/live/${cid}`;
    this.recordAddresses.set(cid, pushUrl);
    return { status: 200, json: { code: 200, msg: 'ok', en_msg: 'ok', data: { push_url: pushUrl, live_id: `rec-${cid}`, conf_id: cid } } };
  }

  /** A work-portal request: the documents and summary of a booked meeting. */
  portal(path: string, query: URLSearchParams, body: Record<string, unknown> = {}): BookingAnswer {
    this.received.push(path);
    if (path === '/workflow/api/meeting/summary/sharing') return this.share(body);
    if (path === '/workflow/api/calendar/v1/refreshMembers') return this.refreshMembers(body);
    if (path !== '/appointment/get/fileAndSummaryInfo') return notModelled(path);
    const booked = this.meetings.find((m) => String(m.appointmentId) === query.get('appointmentId'));
    if (!booked) return { status: 200, json: { code: 404, msg: 'no such appointment' } };
    return {
      status: 200,
      json: {
        code: PORTAL_OK,
        msg: 'ok',
        data: {
          eventId: booked.eventId,
          id: booked.id,
          masterId: booked.id,
          recurrenceId: 0,
          hasMeetingSummary: false,
          docEdited: false,
          fileCount: 0,
          ...(booked.interviewDetail && { interviewDetail: booked.interviewDetail }),
          ...(booked.sharedDocument && { lumoShareData: booked.sharedDocument }),
        },
      },
    };
  }

  /** The people at the table of a face-to-face recording, by conference id: a list of chat ids, the recording user first. */
  readonly recordingMembers = new Map<string, string[]>();

  /** Keeps a recording's member list; one without a conference or a user is refused. */
  private refreshMembers(body: Record<string, unknown>): BookingAnswer {
    const cid = body['cid'];
    const users = body['users'];
    if ((typeof cid !== 'number' && typeof cid !== 'bigint') || !Array.isArray(users) || users.length === 0) {
      return { status: 200, json: { code: 400, msg: 'cid and users required' } };
    }
    const ids = users.map((u) => (u !== null && typeof u === 'object' ? String((u as Record<string, unknown>)['chat_id']) : ''));
    if (ids.some((id) => !/^\d+$/.test(id))) return { status: 200, json: { code: 400, msg: 'chat_id is not a number' } };
    this.recordingMembers.set(String(cid), ids);
    return { status: 200, json: { code: PORTAL_OK, msg: 'ok' } };
  }

  /** A share creates its cards (kept here as the body); one without targets is refused. */
  private share(body: Record<string, unknown>): BookingAnswer {
    const targets = body['shareTo'] ?? body['sharedUser'];
    if (!Array.isArray(targets)) return { status: 400, json: { code: 400, msg: 'no share targets' } };
    this.shares.push(body);
    return { status: 200, json: { code: PORTAL_OK, msg: 'ok', data: { status: 1 } } };
  }

  /** The invited people of a booking: the organiser as host. */
  private attendees(uriSign: string): BookingAnswer {
    const booked = this.meetings.find((m) => m.uriSign === uriSign);
    if (!booked) return fetchRefusal(1010, 'Reservation room does not exist');
    const members = booked.invitees.map((uid) => ({
      uid: String(uid),
      display_name: this.meeting.userOf(uid).name,
      user_name: this.meeting.userOf(uid).account,
      role: uid === booked.organizer ? 128 : 0,
      creator: uid === booked.organizer ? '1' : '0',
      plat_type: 4,
    }));
    return { status: 200, json: { code: FETCH_OK, msg: 'ok', data: { conf_id: String(booked.cid ?? 0n), have_permission_see: 1, get_member: members } } };
  }

  /** A meeting by its meeting ID: a booking's, or a running conference's own id, whose booking is filed now. */
  private byPin(body: Record<string, unknown>): BookingAnswer {
    const pin = typeof body['pin'] === 'string' ? body['pin'] : '';
    return this.answerQuery(this.meetings.find((m) => m.pin === pin) ?? this.fileRunning(pin), [1011, 'PIN is invalid']);
  }

  /** The booking of a conference by its id, filed now for a running conference that was never booked. */
  private byCid(body: Record<string, unknown>): BookedMeeting | undefined {
    const cid = String(body['conf_id'] ?? '');
    const found = this.meetings.find((m) => m.cid !== undefined && String(m.cid) === cid);
    if (found) return found;
    const subject = typeof body['subject'] === 'string' && body['subject'] !== '' ? body['subject'] : undefined;
    return this.fileRunning(cid, senderOf({ user: body['organizer'] }), subject);
  }

  /**
   * A running conference that was never booked gets its booking when it is
   * asked about, as the back end files every meeting: under the
   * conference's id as its meeting ID, organised by the given organiser,
   * else its creator.
   */
  private fileRunning(cid: string, organizer?: bigint, subject?: string): BookedMeeting | undefined {
    if (!/^[1-9]\d*$/.test(cid)) return undefined;
    const filed = this.meetings.find((m) => m.cid !== undefined && String(m.cid) === cid);
    if (filed) return filed;
    const conference = this.meeting.conferences.get(BigInt(cid));
    if (!conference || conference.ended) return undefined;
    const booked = this.book(organizer ?? conference.creator, subject ?? conference.confName, { video: conference.mediaType !== '0', pin: cid });
    booked.cid = conference.cid;
    return booked;
  }

  private answerQuery(booked: BookedMeeting | undefined, missing: [number, string] = [1010, 'Reservation room does not exist']): BookingAnswer {
    if (!booked) return fetchRefusal(...missing);
    const conference = booked.cid === undefined ? undefined : this.meeting.conferences.get(booked.cid);
    const running = this.running(booked);
    const organizer = this.meeting.userOf(booked.organizer);
    return {
      status: 200,
      json: {
        code: FETCH_OK,
        msg: 'ok',
        data: {
          id: booked.id,
          conf_id: running ? String(booked.cid) : '0',
          conf_class: booked.video ? 1 : 0,
          status: 1,
          uri_sign: booked.uriSign,
          pin: booked.pin,
          // How to join from a browser, beside the meeting ID.
          invitation_url: `${MEETING_WEB_ORIGIN}/j/${booked.pin}`,
          recurrence_id: '',
          conf_status: running ? 1 : 0,
          conf_flag: conference?.locked === true ? 1 : 0,
          conf_full: 0,
          organizer: { uid: String(booked.organizer), name: organizer.name },
          subject: booked.subject,
          booking_start_time: booked.startTime,
          type: 0,
          flag: booked.ended ? 1 : 0,
          appointment_id: booked.appointmentId,
          event_id: booked.eventId,
          actual_media_type: booked.video ? '2' : '0',
        },
      },
    };
  }

  private invite(uriSign: string, body: Record<string, unknown>): BookingAnswer {
    const booked = this.meetings.find((m) => m.uriSign === uriSign);
    if (!booked) return fetchRefusal(1010, 'Reservation room does not exist');
    if (booked.ended) return fetchRefusal(1005, 'Conference ended');
    const sender = senderOf(body)!;
    let created = false;
    if (!this.running(booked)) {
      if (sender !== booked.organizer) return fetchRefusal(1008, 'The organizer has not yet joined the conference');
      this.openConference(booked);
      created = true;
    }
    const conference = this.meeting.conferences.get(booked.cid!)!;
    if (this.joinAnswersWithoutConference) return { status: 200, json: { code: FETCH_OK, msg: 'ok', data: { uid: String(sender), members: [] } } };
    return {
      status: 200,
      json: {
        code: FETCH_OK,
        msg: 'ok',
        data: {
          uid: String(sender),
          conf_id: String(conference.cid),
          topic_id: 0,
          media_type: booked.video ? 2 : 0,
          conf_type: 0,
          uuid: `uuid-${booked.id}`,
          sid: conference.sid,
          members: [],
          new_created: created ? 1 : 0,
          encrypt: 0,
          actual_media_type: booked.video ? '2' : '0',
        },
      },
    };
  }
}
