/*
 * Holds what the AR setting page displays and turns the user's choices into engine calls, host
 * writes and report events. The start method has to run first, because it reads the picture folder
 * and the stored settings the other methods build on. A background choice enters through
 * changeSelectBgItem, which for pictures goes on to applyPicture and prepareBackgroundFile. Adding
 * and deleting pictures must keep three things in step: uploadedNames, which is stored, items,
 * which is derived from it, and selectedBackground. Many engine calls and stores are started
 * without waiting, and notifyIfActive tells the page to redraw.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { maybeService, ASSET_BUNDLE } from '../../common/emoticon/dataServices.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { currentConferenceIdText } from '../center/currentConferenceId.ts';
import { QRXMeetingChannel, type HostParams, type QRXMeetingChannelListener } from '../channel/host/QRXMeetingChannel.ts';
import {
  ArConfigLogic,
  CaseType,
  arCasePath,
  arPictureDirectory,
  arTextureFilePath,
  BEAUTY_DEFAULT,
  BEAUTY_FILTERS,
  isVirtualBackgroundPicture,
  pictureBaseName,
  VIRTUAL_BG_BLUR,
  VIRTUAL_BG_NONE,
} from '../media/ar/ArConfigLogic.ts';
import { loadArFaceBeautySettings, setSkin } from '../media/ar/arEffects.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import {
  AR_BG_ADD_ICON,
  ArBgKind,
  MAX_USER_SIZE,
  NEW_BADGE_IDS,
  QrxArBgTypeItem,
  arSettingTabs,
  beautyTypeItems,
  fixedBackgroundItems,
  type QrxArSettingTabItem,
  type QrxArTypeItem,
} from './qrxArItems.ts';

const TAG = 'QrxArSettingViewModel';
export const MEETING_AR_SETTING = 'MeetingARSetting';

/** What the page does for the view model opened from a meeting. */
export interface QrxArSettingPageActions {
  closeOrPop(): void;
  openMainContainerPage(): void;
}

/** The click event of each tab type: the background tab and the beauty tab. */
const TAB_EVENTS: Readonly<Record<number, string>> = { 0: '20006.3.1', 1: '20006.2.1' };

/**
 * The caller's params are spread last, so they win over the default id and source.
 */
const report = (id: string, params: Record<string, unknown> = {}): void => reportEvent(id, { id: currentConferenceIdText(), source: '1', ...params });

/**
 * The AR setting page's state: the background choices, the beauty switch
 * and intensities, the mirror and the camera. Each choice applies to the
 * engine at once and is stored per user through the host; a store that
 * fails is shown, and a background that cannot be applied keeps the old one.
 */
export class QrxArSettingViewModel extends BaseViewModel implements QRXMeetingChannelListener {
  /**
   * Maps a filter's storageKey to its intensity; the whole map is stored at once, not one entry.
   */
  beautyProgress: Record<string, number> = {};
  frontCamera = true;
  /**
   * One of the objects in items, not a copy: deletePic compares by identity, so a rebuilt list has
   * to point this at its new object.
   */
  selectedBackground: QrxArBgTypeItem | undefined;
  beautyOn = false;
  mirrorOn = false;
  /**
   * The pictures whose deleting flag is set; exitDeleteMode clears the flags through this list.
   */
  selectedPictures: QrxArBgTypeItem[] = [];
  readonly tabItems: readonly QrxArSettingTabItem[] = arSettingTabs();
  /**
   * Plain file names in upload order, without the folder. This is the list that gets stored.
   */
  uploadedNames: string[] = [];
  /**
   * Tiles in page order: the fixed ones, the user's own, then the add tile while there is room.
   */
  items: QrxArBgTypeItem[] = [];
  readonly fixedItems = fixedBackgroundItems();
  readonly beautyTypes: readonly QrxArTypeItem[] = beautyTypeItems();
  selectedBeautyType: QrxArTypeItem | undefined;
  selectedTab: QrxArSettingTabItem | undefined;
  /**
   * Joined to a file name as it is, with no separator put between them.
   */
  pictureDirectory = '';
  fromMeeting = false;
  page: QrxArSettingPageActions | undefined;
  /** The start's settings are read; the page shows them. */
  started = false;

  get config(): ArConfigLogic {
    return ArConfigLogic.instance;
  }

  get wrapper(): QRXDodiSdkWrapper {
    return QRXDodiSdkWrapper.instance;
  }

  /**
   * A tabIndex outside the tabs selects the first one. Listeners can be told before started is
   * true, because rebuildBackgroundItems and loadBeautyProgress notify on their own.
   */
  async start(tabIndex: number): Promise<void> {
    // Set before the first wait, since dropMissingPictures looks for each file under this folder.
    this.pictureDirectory = arPictureDirectory();
    this.beautyOn = await this.config.isArBeautyOn();
    this.uploadedNames = await this.config.uploadedBackgroundNames();
    // Awaited before the tiles are built, so a picture without its file gets no tile and cannot
    // match the stored selection.
    await this.dropMissingPictures();
    const seen = await this.config.defaultBackgroundsSeen();
    // A badge needs both: the id is listed in NEW_BADGE_IDS and is not among the backgrounds
    // already seen.
    for (const item of this.fixedItems) if (NEW_BADGE_IDS.includes(item.pictureId) && !seen.includes(item.pictureId)) item.isNew = true;
    this.mirrorOn = await this.config.isVideoMirrorOn();
    const camera = this.wrapper.currentCamera;
    // Device index 1 is the front camera, and no camera yet counts as front too.
    this.frontCamera = camera === undefined || camera.devIndex === 1;
    const selectedKey = await this.config.arVirtualBackgroundSelectedItem();
    this.selectedTab = this.tabItems[tabIndex] ?? this.tabItems[0];
    this.selectedBeautyType = this.beautyTypes[0];
    // At the start the stored mirror choice reaches the preview only with the front camera.
    if (this.mirrorOn && this.frontCamera) this.wrapper.changeLocalPreviewMirror(true);
    this.rebuildBackgroundItems(selectedKey);
    if (this.beautyOn) await this.loadBeautyProgress();
    this.started = true;
    this.notifyIfActive();
  }

  /** A stored picture whose file is gone is dropped, and the list stored again. */
  private async dropMissingPictures(): Promise<void> {
    const files = fileStore();
    const kept: string[] = [];
    for (const name of this.uploadedNames) if (await files.fileExists(this.pictureDirectory + name)) kept.push(name);
    // Since kept only ever takes names from uploadedNames, equal lengths mean that no file is
    // missing and nothing needs storing.
    if (kept.length === this.uploadedNames.length) return;
    this.uploadedNames = kept;
    logVideoConf(TAG, 'normal', 'checkFile deleted');
    void this.store(() => this.config.saveUploadedBackgroundPath(kept));
  }

  /**
   * Without this call no channel listener is added and page stays undefined, so onHostCommand does
   * nothing and dispose has no listener to remove.
   */
  attachToMeetingChannel(page: QrxArSettingPageActions): void {
    this.fromMeeting = true;
    this.page = page;
    QRXMeetingChannel.instance.addListener(this);
  }

  /**
   * The two commands come from the host and are passed on to the page; other commands are ignored.
   */
  onHostCommand(command: string, _params: HostParams | undefined): void {
    if (!this.page) return;
    if (command === 'event_ar_to_main_container') this.page.openMainContainerPage();
    else if (command === 'event_close_ar_setting') this.page.closeOrPop();
  }

  /** The page's camera check ends with it, however the page was left. */
  override dispose(): void {
    if (this.fromMeeting) QRXMeetingChannel.instance.removeListener(this);
    super.dispose();
    void this.wrapper.stopTestPreview();
  }

  rebuildBackgroundItems(selectedKey: string): void {
    // Every call makes new objects for the uploaded pictures, while the fixed items stay the same
    // objects and keep their isNew flag.
    this.items = [...this.fixedItems, ...this.uploadedNames.map((name) => new QrxArBgTypeItem(name, ArBgKind.user))];
    // Matched before the add tile joins the list, so that tile can never become the selection. If
    // no item matches, the earlier selection stays; if several do, the last one wins.
    for (const item of this.items) if (item.matches(selectedKey)) this.selectedBackground = item;
    // With MAX_USER_SIZE pictures kept there is no add tile; deletePic puts it back.
    if (this.uploadedNames.length < MAX_USER_SIZE) this.items.push(new QrxArBgTypeItem(AR_BG_ADD_ICON, ArBgKind.add));
    this.notifyIfActive();
  }

  /** A host write; a failure is logged and shown, and answers false. */
  private async store(write: () => Promise<void>, failure = S.current.Save_failed): Promise<boolean> {
    // Nothing is thrown to the caller, so a write started with void leaves no unhandled rejection.
    // State set before the write is not rolled back when it fails.
    try {
      await write();
      return true;
    } catch (error) {
      LogUtil.error(TAG, `store failed: ${errorOutline(error)}`);
      showToast(failure);
      return false;
    }
  }

  async changeSelectBgItem(item: QrxArBgTypeItem): Promise<void> {
    const w = this.wrapper;
    // None and blur need no file, so they are selected at once. The two picture kinds wait for
    // applyPicture, which selects only after the background file is written.
    switch (item.kind) {
      case ArBgKind.none:
        this.selectedBackground = item;
        void w.resetAR();
        void this.store(() => this.config.saveSelectedBackground(VIRTUAL_BG_NONE), S.current.ar_bg_change_failed);
        this.notifyIfActive();
        report('20006.3.2');
        return;
      case ArBgKind.blur:
        this.selectedBackground = item;
        void w.setImageSeg(arCasePath(CaseType.blur));
        void this.store(() => this.config.saveSelectedBackground(VIRTUAL_BG_BLUR), S.current.ar_bg_change_failed);
        this.notifyIfActive();
        report('20006.3.3');
        return;
      case ArBgKind.builtIn:
        report('20006.3.4', { picid: String(item.pictureId) });
        await this.applyPicture(item);
        return;
      case ArBgKind.user:
        await this.applyPicture(item);
        return;
      case ArBgKind.add:
        return;
    }
  }

  /** Puts the picture into the engine's background file, then shows it; a failure keeps the old choice. */
  async applyPicture(item: QrxArBgTypeItem): Promise<void> {
    try {
      // Has to finish before the engine is told, because the engine shows whatever lies at this
      // one path. A throw here jumps to the catch with selectedBackground untouched.
      const file = await this.prepareBackgroundFile(item);
      logVideoConf(TAG, 'normal', `movePage success ${file}`);
      const previous = this.selectedBackground?.key ?? '';
      // From one picture to another the path stays the same and only its content is new, so
      // updateBackground is enough. Coming from none or blur, the seg case has to be set first.
      // The check reads the old selection and therefore stands before its replacement below.
      if (isVirtualBackgroundPicture(previous) && this.selectedBackground?.kind !== ArBgKind.none) void this.wrapper.updateBackground();
      else void this.wrapper.setImageSeg(arCasePath(CaseType.seg));
      void this.store(() => this.config.saveSelectedBackground(item.key), S.current.ar_bg_change_failed);
      // Clears the badge now; marking the id as seen further down keeps start from setting it
      // again.
      item.isNew = false;
      this.selectedBackground = item;
      await this.config.markDefaultBackgroundSeen(item.pictureId);
      this.notifyIfActive();
    } catch (error) {
      logVideoConfError(TAG, 'normal', `changeSelectBgItem ${errorOutline(error)}`);
      showToast(S.current.ar_bg_change_failed);
    }
  }

  /** The background file the segmentation shows: a built-in picture from the assets, an own one copied from its folder. */
  async prepareBackgroundFile(item: QrxArBgTypeItem): Promise<string> {
    // Built-in and own pictures are written to the same path, so each choice replaces the file of
    // the one before.
    const path = arTextureFilePath();
    const files = fileStore();
    if (item.kind === ArBgKind.builtIn) {
      const bundle = maybeService(ASSET_BUNDLE);
      if (!bundle) throw new Error('no asset bundle');
      await files.writeText(path, await bundle.loadString(item.path));
      return path;
    }
    if (item.kind === ArBgKind.user) {
      const name = pictureBaseName(item.path);
      // Only a name that pictureBaseName accepts is joined to the picture folder.
      if (name === undefined) throw new Error('a picture name that is no base name');
      if (await files.fileExists(path)) await files.deleteFile(path);
      await files.writeBytes(path, await files.readBytes(this.pictureDirectory + name));
      return path;
    }
    // None, blur and add have no picture and end here.
    throw new Error(`no background file for kind ${item.kind}`);
  }

  /** The user picks a picture of their own; it is taken when it is there and fewer than ten are kept. */
  async addPic(): Promise<void> {
    logVideoConf(TAG, 'ui', 'addPic');
    let picked = '';
    try {
      picked = await this.config.host.pickPicture();
    } catch (error) {
      LogUtil.error(TAG, `pickPicture failed: ${errorOutline(error)}`);
    }
    const name = pictureBaseName(picked);
    // Checked before the name is appended, so with one place left a last picture still fits and
    // the list never grows past MAX_USER_SIZE here.
    if (name === undefined || this.uploadedNames.length >= MAX_USER_SIZE) {
      logVideoConfError(TAG, 'normal', 'addPic Operated failed MAX_USER_SIZE');
      showToast(S.current.ar_bg_change_failed);
      return;
    }
    // The host only answers with a name; the picture itself must already lie in the picture
    // folder.
    if (!(await fileStore().fileExists(this.pictureDirectory + name))) {
      showToast(S.current.ar_bg_change_failed);
      return;
    }
    const item = new QrxArBgTypeItem(name, ArBgKind.user);
    this.uploadedNames = [...this.uploadedNames, name];
    // applyPicture catches its own failures, so the picture is stored and listed even when it
    // could not be applied. The old background then stays selected.
    await this.applyPicture(item);
    void this.store(() => this.config.saveUploadedBackgroundPath(this.uploadedNames));
    // Moves selectedBackground from the item made above to the equal one in the new list, which
    // deletePic relies on.
    this.rebuildBackgroundItems(this.selectedBackground?.key ?? '');
    report('20006.3.5');
  }

  async deletePic(item: QrxArBgTypeItem): Promise<void> {
    try {
      const name = pictureBaseName(item.path);
      // A file that is already gone is no error; the entry is still taken out of the lists below.
      if (name !== undefined && (await fileStore().fileExists(this.pictureDirectory + name))) await fileStore().deleteFile(this.pictureDirectory + name);
      if (item === this.selectedBackground) {
        void this.wrapper.closeImageSeg();
        // The fixed items come first in the list, so this is the first of them.
        this.selectedBackground = this.items[0];
        void this.store(() => this.config.saveSelectedBackground(VIRTUAL_BG_NONE));
      }
      this.items = this.items.filter((i) => i !== item);
      this.selectedPictures = this.selectedPictures.filter((i) => i !== item);
      this.uploadedNames = this.uploadedNames.filter((n) => n !== item.path);
      // A full list had no add tile; now that a place is free it returns, and a list that still
      // has one gets no second.
      if (this.items.at(-1)?.kind !== ArBgKind.add) this.items.push(new QrxArBgTypeItem(AR_BG_ADD_ICON, ArBgKind.add));
      void this.store(() => this.config.saveUploadedBackgroundPath(this.uploadedNames));
      this.notifyIfActive();
    } catch (error) {
      logVideoConfError(TAG, 'normal', `deletePic failed${errorOutline(error)} `);
    }
    report('20006.3.6');
  }

  enterDeleteMode(item: QrxArBgTypeItem): void {
    if (item.kind !== ArBgKind.user) return;
    item.deleting = true;
    // Entering twice with the same picture must not list it twice.
    if (!this.selectedPictures.includes(item)) this.selectedPictures.push(item);
    this.notifyIfActive();
  }

  exitDeleteMode(): void {
    for (const item of this.selectedPictures) item.deleting = false;
    this.selectedPictures = [];
    this.notifyIfActive();
  }

  selectTab(tab: QrxArSettingTabItem): void {
    const event = TAB_EVENTS[tab.type];
    if (event !== undefined) report(event);
    this.selectedTab = tab;
    this.notifyIfActive();
  }

  selectBeautyType(item: QrxArTypeItem): void {
    this.selectedBeautyType = item;
    this.notifyIfActive();
  }

  async setBeautyEnabled(on: boolean): Promise<void> {
    // Set before the wait in loadBeautyProgress, so the switch already reads as on when that
    // method notifies.
    this.beautyOn = on;
    if (on) {
      void this.wrapper.enableFace(true);
      await this.loadBeautyProgress();
    } else {
      void this.wrapper.enableFace(false);
      void this.wrapper.closeFaceDetect();
    }
    void this.store(() => this.config.setBeautyOn(on));
    this.notifyIfActive();
    report('20006.2.2', { type: on ? '1' : '2' });
  }

  async loadBeautyProgress(): Promise<void> {
    this.beautyProgress = await loadArFaceBeautySettings(this.wrapper);
    // A filter without a stored value gets BEAUTY_DEFAULT. A stored 0 is kept, since ?? replaces
    // only null and undefined.
    for (const item of this.beautyTypes) item.intensity = this.beautyProgress[BEAUTY_FILTERS[item.type].storageKey] ?? BEAUTY_DEFAULT;
    this.notifyIfActive();
  }

  /**
   * Applies the value to the engine and the page but stores nothing; saveBeautyIntensity does
   * that, so a run of changes can end in a single write.
   */
  setBeautyIntensity(value: number): void {
    const item = this.selectedBeautyType;
    if (!item) return;
    item.intensity = value;
    void setSkin(this.wrapper, item.type, value);
    this.notifyIfActive();
    report('20006.2.3', { type: item.reportNumber, number: String(value) });
  }

  saveBeautyIntensity(value: number): void {
    const item = this.selectedBeautyType;
    if (!item) return;
    // The other filters' values are copied along, because the write replaces the whole map.
    this.beautyProgress = { ...this.beautyProgress, [BEAUTY_FILTERS[item.type].storageKey]: value };
    void this.store(() => this.config.saveBeautyProgress(this.beautyProgress));
  }

  setMirror(on: boolean): void {
    this.mirrorOn = on;
    this.wrapper.changeLocalPreviewMirror(on);
    void this.store(() => this.config.setMirrorOn(on));
    this.notifyIfActive();
    // Here on is reported as 0 and off as 1, unlike the beauty switch with 1 and 2, and the
    // conference id goes under cid. Hence the direct reportEvent call instead of report.
    reportEvent('20003.9.25', { cid: currentConferenceIdText(), source: '1', type: on ? '0' : '1', tab: '2' });
  }

  async switchCamera(): Promise<void> {
    // Flipped first so the page reacts at once; after the switch the wrapper's actual device
    // decides, which also corrects a switch that did not happen.
    this.frontCamera = !this.frontCamera;
    this.notifyIfActive();
    await this.wrapper.switchCamera();
    this.frontCamera = this.wrapper.currentCamera?.devIndex === 1;
    this.notifyIfActive();
  }

  /** Closing the page of a meeting: the previews stop, the default camera comes back, the host goes back (the smart event the page sends) and closes the screen. */
  closePage(sendGoBack: () => void): void {
    void this.wrapper.stopTestPreview();
    void this.wrapper.stopLocalPreview();
    void this.wrapper.selectDefaultDevice();
    NavigatorUtil.instance.popToRoot();
    sendGoBack();
    closeHostScreen();
    logVideoConf('ArSetting', 'ui', '_closePage');
  }
}
