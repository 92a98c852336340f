import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';

/** Codes of the audio events the recorder takes and sends ("audio_event_type"). */
const START_RECORD = 1;
const RECORD_PROGRESS = 2;
const STOP_RECORD = 3;
const START_UPLOAD = 7;
const END_UPLOAD = 8;
const CANCEL_RECORD = 11;
const TOO_SHORT = 13;
const RE_UPLOAD = 14;
const UPLOAD_FAIL = 15;

export interface VoiceRecorderOptions {
  /** Between two progress reports while recording. */
  readonly stepMs?: number;
  /** A recording stopped sooner is "too short". */
  readonly minMs?: number;
  /** From the stop to the upload's end. */
  readonly uploadMs?: number;
  readonly now?: () => number;
  /** Shared with whoever changes it (the dev host's control); a script of its own otherwise. */
  readonly script?: VoiceScript;
}

/** What the next recording recognises and whether its upload fails: the dev host's "Voice" control sets it. */
export interface VoiceScript {
  transcript: string;
  failUpload: boolean;
}

/**
 * The host's recorder behind "event_chat_audio_message": a started recording
 * reports its level and the words recognised so far, a stop gives the
 * finished voice (resource id, length, transcript) and then its upload's
 * start and end (or failure); a cancel ends it with nothing; a stop that
 * comes too soon reports "too short". A re-upload ends like an upload.
 * Playback commands are not its business: `answer` leaves them (false).
 */
export class VoiceRecorderSim {
  readonly script: VoiceScript;
  private recording: { chat: Record<string, unknown>; startedAt: number; timer: ReturnType<typeof setInterval> } | undefined;
  private count = 0;
  private readonly stepMs: number;
  private readonly minMs: number;
  private readonly uploadMs: number;
  private readonly now: () => number;

  constructor(
    private readonly sendEvent: (action: string, data: string) => void,
    options: VoiceRecorderOptions = {},
  ) {
    this.stepMs = options.stepMs ?? 200;
    this.minMs = options.minMs ?? 1000;
    this.uploadMs = options.uploadMs ?? 400;
    this.now = options.now ?? Date.now;
    this.script = options.script ?? { transcript: 'See you at the review', failUpload: false };
  }

  get isRecording(): boolean {
    return this.recording !== undefined;
  }

  /** Takes a recorder command; false for any other audio command. */
  answer(json: unknown): boolean {
    if (!isJsonObject(json)) return false;
    const kind = Number(json['audio_event_type']);
    const data = isJsonObject(json['data']) ? json['data'] : {};
    switch (kind) {
      case START_RECORD:
        this.start(data);
        return true;
      case STOP_RECORD:
        this.stop();
        return true;
      case CANCEL_RECORD:
        this.cancel();
        return true;
      case RE_UPLOAD:
        this.upload({ ...data });
        return true;
      default:
        return false;
    }
  }

  private event(kind: number, data: Record<string, unknown>): void {
    this.sendEvent('event_chat_audio_message', encodeJson({ audio_event_type: kind, data }));
  }

  private words(elapsed: number): string {
    const all = this.script.transcript.split(' ');
    return all.slice(0, Math.min(all.length, Math.ceil(elapsed / 500))).join(' ');
  }

  private start(chat: Record<string, unknown>): void {
    this.end();
    const startedAt = this.now();
    const timer = setInterval(() => {
      const elapsed = this.now() - startedAt;
      this.event(RECORD_PROGRESS, { ...chat, volume: 30 + ((elapsed / this.stepMs) % 5) * 12, temp_audio_text: this.words(elapsed), duration: elapsed });
    }, this.stepMs);
    this.recording = { chat, startedAt, timer };
    this.event(START_RECORD, { ...chat });
  }

  private end(): { chat: Record<string, unknown>; elapsed: number } | undefined {
    const recording = this.recording;
    if (!recording) return undefined;
    clearInterval(recording.timer);
    this.recording = undefined;
    return { chat: recording.chat, elapsed: this.now() - recording.startedAt };
  }

  private stop(): void {
    const ended = this.end();
    if (!ended) return;
    if (ended.elapsed < this.minMs) return this.event(TOO_SHORT, { ...ended.chat });
    this.count += 1;
    const text = this.script.transcript;
    const voice = {
      ...ended.chat,
      resource_id: `voice-${this.now()}-${this.count}`,
      md5: '',
      file_type: 'hd',
      duration: ended.elapsed,
      length: Math.round(ended.elapsed * 2),
      audio_text: text,
      temp_audio_text: text,
    };
    this.event(STOP_RECORD, voice);
    this.upload(voice);
  }

  private upload(voice: Record<string, unknown>): void {
    const fails = this.script.failUpload;
    this.event(START_UPLOAD, voice);
    setTimeout(() => this.event(fails ? UPLOAD_FAIL : END_UPLOAD, { ...voice, fid: fails ? '0' : `fid-${String(voice['resource_id'])}` }), this.uploadMs);
  }

  private cancel(): void {
    const ended = this.end();
    this.event(CANCEL_RECORD, { ...(ended?.chat ?? {}) });
  }

  dispose(): void {
    this.end();
  }
}
