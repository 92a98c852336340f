import { UserManager } from '../../common/user/UserManager.ts';
import { languageCodeOf } from '../../intl/AppLocale.ts';
import { NoLocaleLoadedError, S } from '../../intl/S.ts';
import { isTrustedOrigin } from '../../settings/browser/webBridgePolicy.ts';
import { isCurrentUserCorpOne } from '../center/Conference.ts';

/** The knowledge page's loading state, in this order. */
export enum QRXShareWebLoadingErrorState {
  none,
  noNetWork,
  timeout,
  noSupport,
  loading,
}
const State = QRXShareWebLoadingErrorState;

/** Who may open a shared knowledge document as a page: the company's own corp, and there its staff. */
export interface LumoShareAccess {
  readonly isSupportedCorp: boolean;
  readonly isStaff: boolean;
}

export function lumoShareAccess(): LumoShareAccess {
  const isSupportedCorp = isCurrentUserCorpOne();
  return { isSupportedCorp, isStaff: isSupportedCorp && UserManager.instance.currentUser.corpAuthed === true };
}

/** The page's language: English for an English app, Chinese for every other language. */
export function lumoLanguageTag(languageCode: string): string {
  return languageCodeOf({ languageCode }) === 'en' ? 'en-US' : 'zh-CN';
}

/**
 * The address the knowledge page loads: the shared document with the join
 * action and the language. Only an allow-listed https origin is loaded (empty
 * otherwise). The share token is not part of it: the page gets it over the
 * bridge, so it never shows in an address or a log line.
 */
export function lumoJoinUrl(pageUrl: string, languageCode: string): string {
  if (pageUrl === '' || !isTrustedOrigin(pageUrl)) return '';
  const join = `action=lumoshare_join&lang=${lumoLanguageTag(languageCode)}`;
  return `${pageUrl}${pageUrl.includes('?') ? '&' : '?'}${join}`;
}

/** The app's language now, for the page's address. */
export function currentLanguageCode(): string {
  try {
    return S.current.languageCode;
  } catch (error) {
    // Before the first locale load the engine runs in Chinese.
    if (error instanceof NoLocaleLoadedError) return 'zh';
    throw error;
  }
}

/** The notice over the page in a loading state: its text and its picture (an animation while loading). */
export function lumoNotice(state: QRXShareWebLoadingErrorState, access: LumoShareAccess): { errorText: string; errorImage: string } {
  switch (state) {
    case State.noNetWork:
      return { errorText: S.current.conf_lumo_no_network_tip, errorImage: 'images/meeting/lumo_share/lumo_no_network.svg' };
    case State.timeout:
      return { errorText: S.current.conf_lumo_load_timeout_tip, errorImage: 'images/meeting/lumo_share/lumo_timeout.svg' };
    case State.noSupport: {
      // A company member without the staff flag lacks only the certification.
      const uncertified = access.isSupportedCorp && !access.isStaff;
      return {
        errorText: uncertified ? S.current.conf_lumo_not_cert_tip : S.current.conf_lumo_not_staff_tip,
        errorImage: 'images/meeting/lumo_share/lumo_not_staff.svg',
      };
    }
    case State.loading:
      return { errorText: '', errorImage: 'images/meeting/lumo_share/lumo_share_loading.json' };
    default:
      return { errorText: '', errorImage: '' };
  }
}
