import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { listeners, type CreateConfListener } from '../link/listeners.ts';
import { linkTexts } from '../link/linkTexts.ts';
import type { QuickInfoConfModel } from '../logic/QuickInfoConfModel.ts';
import { formatMeetingId, groupedMeetingId, type EditedText } from './meetingIdFormatter.ts';

/** A booking query without the device's answer ends after this long, with a toast. */
export const QUERY_TIMEOUT_MS = 10_000;

export const joinTexts = () => ({
  title: localizedText('Join conference', 'aimeeting_join_video_meeting'),
  enterId: localizedText('Please enter a meeting ID', 'smart_device_enter_conf_id'),
  joinTip: localizedText('Join meeting', 'smart_device_join_conf_tip'),
  hint: localizedText('please enter a 9-digit conference ID', 'smart_device_enter_9_digit_conf_id'),
  subject: localizedText('Subject：', 'smart_device_meeting_subject'),
  inviter: localizedText('Inviter：', 'smart_device_meeting_inviter'),
  time: localizedText('Time：', 'smart_device_meeting_time'),
  location: localizedText('Location：', 'smart_device_meeting_location'),
});

/** Whether a booking's "link_encrypt" text marks it end-to-end encrypted; anything undecided counts as standard. */
export const isEndToEnd = (linkEncrypt: string | undefined): boolean => linkEncrypt === '1' || linkEncrypt === 'e2e' || linkEncrypt === 'true';

/**
 * The join page's own state over the engine's quick-join model: the id
 * field (the ninth digit typed queries the booking), the query's spinner and
 * its time-out, the join button and the device's answers to the join.
 */
export class SmartDeviceJoinMeetingState implements CreateConfListener {
  field: EditedText = { text: '', caret: 0 };
  previousCursor = 0;
  querying = false;
  joining = false;
  argumentApplied = false;
  #queryTimer: ReturnType<typeof setTimeout> | undefined;

  #hideKeyboard: () => void = () => {};

  constructor(
    readonly model: QuickInfoConfModel,
    private readonly changed: () => void = () => {},
  ) {}

  /** The screen's way to take the keyboard focus from the field. */
  setKeyboardHider(hide: () => void): void {
    this.#hideKeyboard = hide;
  }

  start(): void {
    listeners().createConfListeners.add(this);
    // A page mounted again (strict mode does so at once) still waits for the query it sent.
    if (this.querying && this.#queryTimer === undefined) this.#waitForAnswer();
  }

  dispose(): void {
    listeners().createConfListeners.remove(this);
    clearTimeout(this.#queryTimer);
    this.#queryTimer = undefined;
  }

  /** The error under the field: the last query's result when it is not the plain "join". */
  get error(): string | undefined {
    const result = this.model.queryInvitationDetailResState;
    return result === linkTexts().defaultJoinResult ? undefined : result;
  }

  get joinEnabled(): boolean {
    return !this.model.noDetail;
  }

  /** A page opened with a conference id fills the field with its groups and queries at once. */
  applyArgument(id: string | undefined): void {
    if (this.argumentApplied || id === undefined || id === '') return;
    this.argumentApplied = true;
    const text = groupedMeetingId(id);
    this.field = { text, caret: text.length };
    this.previousCursor = text.length;
    this.query();
  }

  /** An edit of the field, formatted; the ninth digit typed (the caret moving forward) queries. */
  edit(edit: EditedText): void {
    this.field = formatMeetingId(edit);
    const caret = this.field.caret;
    if (this.field.text.length === 11 && caret > this.previousCursor) this.query();
    this.previousCursor = caret;
    this.changed();
  }

  query(): void {
    this.#hideKeyboard();
    this.model.queryInvitationDetail(this.field.text.replace(/\s/g, ''));
    this.querying = true;
    this.#querySeen = this.model.version;
    this.#waitForAnswer();
    this.changed();
  }

  /** The model's version when the last query went out: an answer changes it. */
  #querySeen = 0;

  #waitForAnswer(): void {
    clearTimeout(this.#queryTimer);
    this.#queryTimer = setTimeout(() => {
      this.#queryTimer = undefined;
      if (!this.querying || this.model.version !== this.#querySeen) return;
      this.querying = false;
      showToast(linkTexts().requestTimeout);
      this.changed();
    }, QUERY_TIMEOUT_MS);
  }

  /** The model answered: the spinner stops. */
  onModelChanged(): void {
    if (this.querying && (this.error !== undefined || !this.model.noDetail)) {
      this.querying = false;
      clearTimeout(this.#queryTimer);
    }
    if (this.model.noDetail) this.joining = false;
  }

  join(): void {
    if (!this.joinEnabled || this.joining) return;
    this.model.intoConf(this.field.text.replace(/\s/g, '') || this.model.pinState.replace(/\s/g, ''));
    this.joining = true;
    this.changed();
  }

  onStartConfFail(text: string): void {
    showToast(text);
    this.joining = false;
    this.changed();
  }

  onCreateConfTimeout(): void {
    showToast(linkTexts().requestTimeout);
    this.joining = false;
    this.changed();
  }
}
