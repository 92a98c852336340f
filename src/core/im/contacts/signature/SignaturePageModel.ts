import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { linkTitlesOf } from '../info/signatureLinks.ts';
import { normalizeSegments, recogniseChips, savedLength, SIGNATURE_LIMIT, submittedText, unrecognisedUrls, type SignatureSegment } from './signatureChips.ts';

const TAG = '_SignaturePageState';
/** Link recognition waits for this long a pause in typing. */
export const RECOGNITION_DELAY_MS = 300;
const LIMIT_TOAST_BACKGROUND = 0xa5000000;

/**
 * The own signature's editor: the text as plain pieces and link chips. A
 * link whose title the core knows turns into a chip 300 ms after the last
 * change; "Finish" saves the text with the addresses back in place.
 */
export class SignaturePageModel extends BaseViewModel {
  segments: SignatureSegment[];
  /** Grows when the model changed the text itself (recognition, clear): the field takes the new content. */
  revision = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving = false;

  constructor() {
    super();
    const signature = serviceLocator.maybe(UserData)?.currentUser?.personalComment ?? '';
    this.segments = normalizeSegments([{ text: signature }]);
    this.own(() => clearTimeout(this.timer));
  }

  /** Asks which parts of the signature are links once its owner shows it. */
  override mount(): void {
    void this.identifyLinks();
  }

  /** Characters still allowed, never below 0. */
  get remaining(): number {
    return Math.max(0, SIGNATURE_LIMIT - savedLength(this.segments));
  }

  get atLimit(): boolean {
    return savedLength(this.segments) >= SIGNATURE_LIMIT;
  }

  /**
   * The field changed: kept when the saved text stays within the limit
   * (else refused, and the field shows the kept content again), and
   * recognition runs after the pause.
   */
  change(next: readonly SignatureSegment[]): boolean {
    const segments = normalizeSegments(next);
    if (savedLength(segments) > SIGNATURE_LIMIT) {
      this.revision++;
      this.notifyIfActive();
      return false;
    }
    this.segments = segments;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.identifyLinks(), RECOGNITION_DELAY_MS);
    if (savedLength(segments) === SIGNATURE_LIMIT)
      showToast(localizedText('Text count is up to limit', 'number_reached_limit'), {
        gravity: 'center',
        fontSize: 14,
        backgroundColor: LIMIT_TOAST_BACKGROUND,
      });
    this.notifyIfActive();
    return true;
  }

  _clearInput(): void {
    this.segments = [];
    this.revision++;
    this.notifyIfActive();
  }

  /** Asks the titles of the links still plain and turns those that have one into chips; the text typed meanwhile is kept. */
  async identifyLinks(): Promise<void> {
    const urls = unrecognisedUrls(this.segments);
    if (urls.length === 0) return;
    const titles = await linkTitlesOf(urls);
    if (!titles || this.disposed) return;
    const next = recogniseChips(this.segments, titles);
    if (next.length === this.segments.length && next.every((s, i) => s === this.segments[i])) return;
    this.segments = next;
    this.revision++;
    this.notifyIfActive();
  }

  /**
   * "Finish": saves the text (a toast tells the outcome); the page closes once it is saved and stays with the text when not.
   * The page's profile takes the text before the save is asked, so it shows the new signature whatever the answer.
   */
  async _handleSubmit(profile?: { signature: string }): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    const text = submittedText(this.segments);
    LogUtil.waring(TAG, `提交内容：length ${text.length}`);
    if (profile) profile.signature = text;
    let saved = false;
    try {
      saved = await serviceLocator.get(UserData).setSignature(text);
    } finally {
      this.saving = false;
    }
    if (saved && !this.disposed) NavigatorUtil.instance.pop();
    return saved;
  }
}
