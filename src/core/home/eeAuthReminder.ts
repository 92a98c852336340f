import { LogUtil } from '../base/log/LogUtil.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { MixData } from '../data/corpapp/smallServices.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { moduleEvents } from '../chatshell/chatFrame.ts';
import { localizedText } from '../intl/lookup.ts';

const TAG = 'QRXMainFramework';
export const EE_AUTH_REMIND_KEY = 'VoEEAuthLastRemindKey';
/** A day: the reminder shows at most once in it. */
export const EE_AUTH_REMIND_INTERVAL_MS = 86_400_000;
/** The wait after a change of the user's data before the reminder is considered. */
export const EE_AUTH_REMIND_DELAY_MS = 300;

/** Whether an unauthenticated staff member is due a reminder at `now`, the last one shown at `last`. */
export function isEEAuthReminderDue(corpId: bigint | undefined, authed: boolean, last: number, now: number): boolean {
  return (corpId ?? 0n) >= 1n && !authed && now - last > EE_AUTH_REMIND_INTERVAL_MS;
}

/** The home screen's daily security-authentication reminder. */
export class EEAuthReminder {
  showing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Each change of the current user's data: the reminder is looked at 300 ms later (the open flag keeps it to one dialog). */
  onUserChanged(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.check();
    }, EE_AUTH_REMIND_DELAY_MS);
    this.timers.add(timer);
  }

  async check(): Promise<void> {
    const store = serviceLocator.maybe(MixData)?.store;
    const facts = sessionFacts();
    const imid = facts.currentUserImid();
    if (imid === undefined || !store) return;
    if ((facts.currentUserCorpId() ?? 0n) < 1n || facts.isCurrentUserAuthed()) {
      // The user's name stays out of the log.
      LogUtil.waring(TAG, `currentUser uid = ${imid}`);
      return;
    }
    LogUtil.waring(TAG, 'is corp and not authed');
    const last = (await store.getInt(EE_AUTH_REMIND_KEY)) ?? 0;
    if (!isEEAuthReminderDue(facts.currentUserCorpId(), facts.isCurrentUserAuthed(), last, this.now())) {
      LogUtil.waring(TAG, 'has show today');
      return;
    }
    if (this.disposed) {
      LogUtil.waring(TAG, 'contex is not mounted');
      return;
    }
    if (this.showing) return;
    this.showing = true;
    await store.setInt(EE_AUTH_REMIND_KEY, 0);
    const now = await DialogUtils.showConfirmDialog(
      localizedText(
        'Open security authentication，use enterprise function \n Include: search Norva employees, enterprise applications',
        'ee_auth_alert_verify_detail',
      ),
      localizedText('Tomorrow', 'ee_auth_alert_verify_tomorrow'),
      localizedText('Now', 'ee_auth_alert_verify_imediately'),
      { title: localizedText('Security Authentication', 'ee_auth_guide_title') },
    );
    this.showing = false;
    if (now === true) moduleEvents().openEEAuthPage();
    else if (now === false) await store.setInt(EE_AUTH_REMIND_KEY, this.now());
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
