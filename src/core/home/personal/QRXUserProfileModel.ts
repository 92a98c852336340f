import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { VoDns } from '../../imsdk/vodns/VoDns.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../intl/lookup.ts';
import { OnlineStatus } from '../../data/person/PersonEntity.ts';
import { UserData } from '../../data/user/UserData.ts';
import { isComingOnline } from '../../data/user/onlineStatusRules.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { UserEntity } from '../../data/user/UserEntity.ts';
import { parseUserMedals, type QRXUserMedalEntity } from '../../im/contacts/info/contactInfoRecords.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from '../../im/contacts/info/signatureLinks.ts';

const TAG = 'QRXUserProfileModel';

/** The header's own status choices. */
export enum CurrentStatusType {
  Online,
  Offline,
  Hide,
}

/** Offline as it is; online, busy and away are online; any other state (begin, invisible, unknown, restore) is hidden. */
export function currentStatusOf(status: OnlineStatus): CurrentStatusType {
  if (status === OnlineStatus.offline) return CurrentStatusType.Offline;
  if (status === OnlineStatus.online || status === OnlineStatus.busy || status === OnlineStatus.away) return CurrentStatusType.Online;
  return CurrentStatusType.Hide;
}

/** The user record's status for a choice of the menu: Online and Hide as they are, anything else the begin status. */
export function onlineStatusOf(type: CurrentStatusType): OnlineStatus {
  if (type === CurrentStatusType.Online) return OnlineStatus.online;
  if (type === CurrentStatusType.Hide) return OnlineStatus.invisible;
  return OnlineStatus.begin;
}

/** The width of the subtitle laid out in at most two lines of its box: its one-line width, or the whole box once it wraps. */
export function subtitleLayoutWidth(lineWidth: number, boxWidth: number): number {
  return Math.max(0, Math.min(lineWidth, boxWidth));
}

/** The widest the subtitle's box may be on a screen: the screen less 232. */
export const subtitleBoxWidth = (screenWidth: number): number => Math.max(0, screenWidth - 232);

/** How many medal icons fit beside the subtitle: at most six, none when the subtitle leaves no room. */
export function shownMedalCount(medals: number, screenWidth: number, subtitleWidth: number): number {
  return Math.max(0, Math.min(medals, 6, Math.floor((screenWidth - 240 - subtitleWidth) / 28)));
}

/** The header's click reports: 1 avatar, 2 header or name, 3 subtitle, 4 a medal, 22 the medal arrow. */
export function reportProfileClick(code: number): void {
  reportClick('10008.3.1', { rep_params: { name: String(code) } });
}

export function defaultSignature(): string {
  return localizedText('Signature not configured', 'default_signature');
}

/**
 * The personal centre's header over the logged-in user: name, second line,
 * signature with its identified links, medals and the online status;
 * rebuilt at every change of the user.
 */
export class QRXUserProfileModel extends BaseViewModel {
  name = '';
  /** The second line: the company's short name. */
  corpShortName = '';
  signature = '';
  status = CurrentStatusType.Online;
  medals: QRXUserMedalEntity[] = [];
  medalsUrl = '';
  links: IdentifyWordsByUrlEntity[] = [];
  /** Counts the link look-ups: an answer for an older signature changes nothing. */
  private lookups = 0;

  /** Follows the user once its owner shows it. */
  override mount(): void {
    const users = serviceLocator.maybe(UserData);
    this.fetchMedalList(users);
    this.update(users?.currentUser);
    if (users) this.own(users.userStream.listen((user) => this.update(user)));
  }

  /** The core refreshes the own medals; they come with the next user update. */
  private fetchMedalList(users: UserData | undefined): void {
    LogUtil.waring(TAG, '[_fetchMedalList]');
    if (!users?.currentUser || !users.isCurrentUserAuthed) return;
    void requestTyped('corpQueryStaffMedalsAsync', users.currentImid).catch((error: unknown) => LogUtil.error(TAG, `medals not asked: ${String(error)}`));
  }

  /** Without a user: the user manager's name, "---" for the company, the default signature, offline and no medals. */
  update(user: UserEntity | undefined): void {
    const name = user?.displayName ?? '';
    this.name = name !== '' ? name : (UserManager.instance.currentUser.displayName ?? '');
    const shortName = user?.corpInfo.short_name ?? '';
    this.corpShortName = shortName === '' ? '---' : shortName;
    this.medals = parseUserMedals(user?.medals ?? '');
    this.medalsUrl = user?.medalsUrl ?? '';
    // The medals' content and link stay out of the log: their count and the link's length.
    LogUtil.waring(TAG, `[_updateMedals]medals:${this.medals.length}, medalsUrl: (${this.medalsUrl.length} characters)`);
    const signature = user?.personalComment ?? '';
    this.signature = signature === '' ? defaultSignature() : signature;
    this.status = currentStatusOf(user?.onlineStatus ?? OnlineStatus.offline);
    this.notifyIfActive();
    this.identify(this.signature);
  }

  /** The signature's links, found again at every update and sent to the link service (an empty list too), then notified. */
  private identify(signature: string): void {
    const links = findSignatureLinks(signature);
    this.links = links;
    const mine = ++this.lookups;
    void identifyLinkTitles(links, { sendEmpty: true }).then(() => {
      if (mine !== this.lookups) return;
      this.links = [...links];
      this.notifyIfActive();
    });
  }

  /** A choice of the status menu; the status already in effect sends nothing. */
  async setProfileStatus(type: CurrentStatusType): Promise<void> {
    const users = serviceLocator.maybe(UserData);
    const user = users?.currentUser;
    if (!users || !user) return;
    const requested = onlineStatusOf(type);
    if (user.onlineStatus === requested) return;
    if (isComingOnline(user.onlineStatus, requested)) {
      // Back from offline the endpoints are asked afresh first; without them the change does not go out.
      try {
        await VoDns.instance.refresh();
      } catch (error) {
        LogUtil.error(TAG, `status change ${user.onlineStatus} -> ${requested}: endpoints not refreshed`);
        showToast(errorMessage(error));
        return;
      }
    }
    await users.setOnlineStatus(requested);
  }

  override dispose(): void {
    LogUtil.waring(TAG, '[dispose]');
    super.dispose();
  }
}
