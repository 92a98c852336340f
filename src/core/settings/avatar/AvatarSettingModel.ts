/**
 * The state of the group avatar settings page (both generations): the
 * text and colour being edited, whether the stored avatar has loaded, the
 * photo-or-text choice, the save with its outcomes, and the page's one close.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterTip } from '../../common/toast/showCenterTip.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { AvatarBackend } from './avatarBackends.ts';
import { AVATAR_PALETTE, AVATAR_TEXT_MAX, AvatarTextGuard, avatarDefaults, colourIndexFromText } from './groupTextAvatar.ts';

const TAG = 'AvatarSetting';

export interface AvatarPageParams {
  readonly defaultName: string;
  readonly bgColor: string;
  readonly chatType: number;
  readonly source: string;
  /** The rebuilt page's photo avatar id, the older page's photo path or data: a photo to show while nothing was edited. */
  readonly photo: string;
  readonly generation: 'older' | 'rebuilt';
  /** The rebuilt page checks the network before it saves. */
  readonly isNetworkUnavailable?: () => boolean;
}

export class AvatarSettingModel extends ChangeNotifier {
  text = '';
  colourIndex = 0;
  loaded = false;
  edited = false;
  photo: string;
  private resetting = false;
  private closing = false;
  private shown = true;
  readonly guard = new AvatarTextGuard();
  private focusAwayHandler: (() => void) | undefined;

  /** How the view takes the focus from the text field (which closes the keyboard); returns its removal. */
  onFocusAway(handler: () => void): () => void {
    this.focusAwayHandler = handler;
    return () => {
      if (this.focusAwayHandler === handler) this.focusAwayHandler = undefined;
    };
  }

  private focusAway(): void {
    this.focusAwayHandler?.();
  }

  constructor(
    readonly params: AvatarPageParams,
    private readonly backend: AvatarBackend,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.photo = params.photo;
  }

  get showsPhoto(): boolean {
    return !this.edited && this.photo !== '';
  }

  get colourText(): string {
    return AVATAR_PALETTE[this.colourIndex] ?? AVATAR_PALETTE[0];
  }

  /** Reads the stored avatar; the rebuilt page stays unloaded (no Save) when the core gives no usable answer. */
  async loadAvatar(): Promise<void> {
    const read = await this.backend.read();
    if (!this.shown) return;
    if (read.kind === 'none') return;
    if (read.kind === 'failed') return this.applyAvatarDefaults();
    this.text = read.text;
    this.guard.lastText = read.text;
    this.colourIndex = colourIndexFromText(read.index ?? '0');
    this.loaded = true;
    if (this.params.generation === 'older' || read.index !== undefined) this.edited = true;
    else if (this.photo !== '') this.edited = false;
    else {
      this.edited = true;
      this.applyAvatarDefaults();
    }
    this.notifyListeners();
  }

  applyAvatarDefaults(): void {
    const d = avatarDefaults(this.params.defaultName, this.params.bgColor, this.params.chatType);
    this.colourIndex = d.index;
    if (d.text !== undefined) {
      this.text = d.text;
      this.guard.lastText = d.text;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** The field changed: the guard's text (cut at six) to put back into the field, or none to leave it. */
  onAvatarTextChanged(committed: string, fieldText: string): string | undefined {
    const result = this.guard.onChanged(committed, fieldText, this.now());
    if (!result) return undefined;
    if (result.toast) showCenterTip(`${localizedText('Support up to ', 'support_up_to')}${AVATAR_TEXT_MAX}${localizedText(' characters', 'space_characters')}`);
    this.text = result.text;
    if (this.resetting) this.resetting = false;
    else this.edited = true;
    this.notifyListeners();
    return result.text === fieldText ? undefined : result.text;
  }

  /** The host takes or picks the photo (2 the camera, 1 the album); a new photo comes back as a change. */
  requestPhoto(changeStyle: 1 | 2): void {
    this.backend.modify(changeStyle);
  }

  pickColour(index: number): void {
    if (index === this.colourIndex || index < 0 || index >= AVATAR_PALETTE.length) return;
    this.edited = true;
    this.colourIndex = index;
    this.notifyListeners();
  }

  /** A photo set elsewhere replaces the preview and empties the field. */
  photoChanged(photo: string): void {
    if (!this.shown) return;
    this.resetting = true;
    this.text = '';
    this.guard.lastText = '';
    this.colourIndex = 0;
    this.edited = false;
    this.photo = photo;
    this.focusAway();
    this.notifyListeners();
  }

  /** Saves the text avatar; true when the page closed itself. */
  async saveAvatar(close: () => void): Promise<boolean> {
    if (this.text === '') return false;
    if (this.params.generation === 'rebuilt' && this.params.isNetworkUnavailable?.() === true) {
      showCenterTip(localizedText('Network disconnected. Check your network', 'network_not_available_tip'));
      return false;
    }
    const colour = this.colourText;
    let code: number;
    try {
      code = await this.backend.save(this.text, colour, String(this.colourIndex));
    } catch (error) {
      LogUtil.error(TAG, `save failed: ${String(error)}`);
      showCenterTip(
        this.params.generation === 'rebuilt'
          ? localizedText('Service exception, please try again', 'setting_server_exception')
          : localizedText('Update avatar failed', 'change_avatar_failed'),
      );
      return false;
    }
    if (code === 200) {
      uploadLocalReportWithNewFormat(
        new ReportData('10002.7.2', LocalReportType.click, {
          name: '1',
          source: this.params.source,
          type: '1',
          number: String(this.text.length),
          color: colour,
        }),
      );
      showCenterTip(localizedText('Change successfully', 'change_successfully'));
      return this.closeAvatarPage(close);
    }
    if (code === 401) {
      // A page left while the save was under way opens no dialog over whatever page is shown now.
      if (!this.shown) return false;
      this.showNoPermissionDialog();
      return false;
    }
    showCenterTip(localizedText('Update avatar failed', 'change_avatar_failed'));
    return false;
  }

  /**
   * The keyboard closes and the dialog shows on the root navigator. Its Ok closes only the dialog: back and a later
   * save still close the page (the closing flag is not used up by the dialog, which would leave a dead back icon).
   */
  showNoPermissionDialog(): void {
    this.closing = false;
    this.focusAway();
    void DialogUtils.showAlertDialog(
      localizedText('Ok', 'common_ok'),
      localizedText(
        'This group chat has forbidden members to manage basic information. Only group owners and administrators can modify group avatar',
        'change_avatar_no_permission_tips',
      ),
      { barrierDismiss: false },
    );
  }

  /** Closes the page once. */
  closeAvatarPage(close: () => void): boolean {
    if (this.closing) return false;
    this.closing = true;
    this.shown = false;
    close();
    return true;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
