import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog2 } from '../link/linkLog.ts';
import { KICK_OUT_REASON, listeners, type CreateConfListener, type VoTvConfChangeListener } from '../link/listeners.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { SmartEventBuilder } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import type { FuncListModel, VoTvFuncEntity } from '../logic/FuncListModel.ts';
import type { SmartDeviceConnViewModel } from '../logic/SmartDeviceConnViewModel.ts';
import type { SmartDeviceInfoViewModel } from '../logic/SmartDeviceInfoViewModel.ts';
import { codeWithoutSpaces, completesCode, formatCodeInput, type CodeFieldValue } from './projectionCode.ts';
import { entranceTexts } from './entranceTexts.ts';
import { SmartDeviceEntranceDelegate } from './SmartDeviceEntranceDelegate.ts';

const TAG = '_AIMeetingEntrancePageState';

export interface EntranceModels {
  readonly conn: SmartDeviceConnViewModel;
  readonly info: SmartDeviceInfoViewModel;
  readonly funcList: FuncListModel;
}

/** The entrance page's state apart from its drawing: the code field, the links it starts and its way out. */
export class AIMeetingEntranceState implements CreateConfListener, VoTvConfChangeListener {
  readonly openedAfterConnect: boolean;
  readonly delegate = new SmartDeviceEntranceDelegate();
  code: CodeFieldValue = { text: '', caret: 0 };
  private lastCaretOffset = 0;
  /** Connects started, and the one whose failure has emptied the field: a failure empties it once, not each build after. */
  private attempts = 0;
  private clearedAttempt = 0;
  private hideKeyboard: () => void = () => {};

  constructor(
    routeArgument: unknown,
    readonly models: EntranceModels,
  ) {
    // Only a finished QR link hands over true; anything else is a plain opening.
    this.openedAfterConnect = routeArgument === true;
  }

  /** The page's way to hide the keyboard before a step that leaves the field. */
  setKeyboardHider(hide: () => void): void {
    this.hideKeyboard = hide;
  }

  start(): void {
    LogUtil.waring(TAG, 'initState');
    const { conn, info } = this.models;
    listeners().createConfListeners.add(this);
    listeners().confListeners.add(this);
    info.suggestEnabled = !this.openedAfterConnect;
    if (conn.connectState.linkStatus === 'Connected') info.showContentType('ShowConnect');
    conn.linkStatusCallback = (status) => {
      if (status !== 'Connected') return;
      info.showContentType('ShowConnect');
      const code = info.showType === 'ShowSuggest' ? (info.selectedSuggestDevice?.code ?? '') : codeWithoutSpaces(info.connectCode);
      new SmartEventBuilder('get_suggestion_meeting').setData(code).send();
    };
    new SmartEventBuilder('get_suggestion_device').setData('').send();
  }

  end(): void {
    LogUtil.waring(TAG, 'dispose');
    listeners().createConfListeners.remove(this);
    listeners().confListeners.remove(this);
    if (this.models.conn.linkStatusCallback) this.models.conn.linkStatusCallback = undefined;
  }

  /** An edit of the code field: formatted, and a completed code connects. */
  onCodeEdited(raw: CodeFieldValue): void {
    this.code = formatCodeInput(raw);
    const connects = completesCode(this.code, this.lastCaretOffset);
    this.lastCaretOffset = this.code.caret;
    if (connects) this.connect(this.code.text);
  }

  /** The first build of the code entry after a connect failed empties the field; what is typed after it stays. */
  clearCodeOnError(): void {
    if (this.models.conn.connectState.linkStatus !== 'Error' || this.clearedAttempt === this.attempts) return;
    this.clearedAttempt = this.attempts;
    this.code = { text: '', caret: 0 };
    this.lastCaretOffset = 0;
  }

  connect(code: string): void {
    this.attempts++;
    this.hideKeyboard();
    this.models.info.connectCode = code;
    void this.models.conn.connectByCode(codeWithoutSpaces(code));
  }

  reconnect(): void {
    this.connect(this.models.info.connectCode);
  }

  scanQrCode(): void {
    this.models.conn.resetConnectState();
    new SmartEventBuilder('scan_qrcode').send();
  }

  openHelp(): void {
    new SmartEventBuilder('open_help_page').send();
  }

  enterMeetingCode(): void {
    this.models.conn.resetConnectState();
    this.models.info.showContentType('ShowInput');
  }

  connectSelectedRoom(): void {
    this.connect(this.models.info.selectedSuggestDevice?.code ?? '');
  }

  handleMainFuncTap(entity: VoTvFuncEntity | undefined): void {
    if (!entity?.enable) return;
    void this.delegate.processFuncItemClick(entity);
  }

  /** A meeting row: a meeting of several places lets the user pick whom to call, any other opens the join page. */
  openMeeting(meeting: { readonly flag: boolean; readonly number: string; readonly text: string }): void {
    if (meeting.flag) this.models.info.chooseMemberToCall(meeting.text);
    else NavigatorUtil.instance.pushNamed('/SmartDeviceJoinMeeting', meeting.number);
  }

  /** Back: from the code entry to the suggested rooms when there are some; else leaves the room and closes. */
  handleBack(): boolean {
    this.hideKeyboard();
    const { info, funcList } = this.models;
    if (info.showType === 'ShowInput' && info.suggestState.devices.length > 0) {
      info.showContentType('ShowSuggest');
      return false;
    }
    linkChannel()
      .votvOperationNoData(22)
      .catch((error: unknown) => linkLog2(TAG, `leaving the link failed: ${String(error)}`));
    this.quitPage();
    this.end();
    funcList.resetFuncList();
    new SmartEventBuilder('go_back').send();
    return true;
  }

  quitPage(): void {
    LinkNavigation.instance.closeScreen?.();
  }

  /** The start's failure is told by the linkage's toast; the page only keeps it in the log. */
  onStartConfFail(text: string): void {
    LogUtil.waring(TAG, `onStartConfFail <${text.length} chars>`);
  }

  onKickOutNotify(reason: number): void {
    LogUtil.waring(TAG, `onKickOutNotify ${TAG}`);
    if (reason !== KICK_OUT_REASON.takenOver) return;
    const t = entranceTexts();
    void DialogUtils.showAlertDialog(t.ok, t.kickedOut, { clickListener: () => this.quitPage() });
  }
}
