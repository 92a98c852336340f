/** One member of the room's conference, as the room keeps it. */
export interface RoomMember {
  readonly imid: bigint;
  name: string;
  /** 1 invited, 3 rejected, 4 in the call, 6 left. */
  status: number;
  mute: number;
  videoMute: number;
  admin: boolean;
  plat?: string;
}

export type RoomState = 'idle' | 'ringing' | 'second' | 'conference';

/** A booked conference the room can join by its PIN. */
export interface BookedConference {
  readonly pin: string;
  readonly confId: string;
  readonly subject: string;
  /** A refusal code instead of a join: 18001 ended, 18002 locked, 18003 full, 18004 cancelled. */
  readonly refusal?: number;
}

/** The caller of a ringing call. */
export interface Caller {
  readonly imid: bigint;
  readonly name: string;
  readonly members: number;
}

/** The room's conference and screen: what its answers and notices report. */
export class RoomConference {
  confId = '0';
  members: RoomMember[] = [];
  lock = false;
  mode = 'local_nornal_mode';
  page = 1;
  pageNum = 1;
  volume = 50;
  minVolume = 10;
  zoom = 100;
  x = 0;
  y = 0;
  autoFocus = 0;
  autoTrace = 0;
  recording = false;
  hideInfoBar = false;
  chatPop = 1;
  connectTime = 0;
  /** How many may be in the conference at once: a call of everybody beyond it is refused with 18008. */
  batchCallLimit = 100;
  /** Members whose ask to record waits for the host. */
  readonly recordAsks = new Set<bigint>();
  /** The member pinned for everybody and the one pinned on the room's screen (type 1 video, 2 shared screen). */
  allPin: { imid: bigint; type: number } | undefined;
  localPin: { imid: bigint; type: number } | undefined;

  member(imid: bigint): RoomMember | undefined {
    return this.members.find((m) => m.imid === imid);
  }

  memberJson(m: RoomMember): Record<string, unknown> {
    return {
      imid: String(m.imid),
      name: m.name,
      status: String(m.status),
      mute: m.mute,
      video_mute: m.videoMute,
      admin: m.admin ? 1 : 0,
      plat: m.plat ?? 'android',
    };
  }

  /** The full conference information of a function-list answer in a conference. */
  allConfInfo(): Record<string, unknown> {
    return {
      conf_media: {
        audio_size: this.volume,
        min_audio_size: String(this.minVolume),
        auto_focus: this.autoFocus,
        auto_trace: this.autoTrace,
        camera_zoom_size: this.zoom,
        camera_move_x: this.x,
        camera_move_y: this.y,
        gallery_page_index: this.page,
        gallery_page_num: this.pageNum,
        mode: this.mode,
        hide_info_bar: this.hideInfoBar ? 1 : 0,
        chat_pop: this.chatPop,
        show_recording_entry: 1,
        batch_call_show_tips_threshold_limit: this.batchCallLimit,
      },
      conf_info: {
        conf_id: this.confId,
        lock_conf: this.lock ? 1 : 0,
        member_set: this.members.map((m) => this.memberJson(m)),
        conf_connect_time_stamp: this.connectTime,
        recording: this.recording ? 1 : 0,
        media_type: 2,
      },
    };
  }
}
