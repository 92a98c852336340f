/*
 * Registers the builder of the consent's content with the service locator: given the tips, the
 * link text and a callback, it returns one element in which the link runs the callback.
 */
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { SMART_RECORD_CONSENT_CONTENT } from '../../../core/meeting/smartrecord/smartRecordDialogs.ts';

/** The consent's tips with the privacy link as a link, centred at size 15. */
export function registerConsentContent(): void {
  // A repeated call returns here and keeps the builder already registered.
  if (serviceLocator.isRegistered(SMART_RECORD_CONSENT_CONTENT)) return;
  serviceLocator.register(SMART_RECORD_CONSENT_CONTENT, (tips, link, openLink) => ({
    control: (
      <div data-testid="smart-record-consent" style={{ textAlign: 'center', fontSize: 15 }}>
        <span style={{ color: '#252526' }}>{tips}</span>
        <button type="button" onClick={openLink} style={{ background: 'none', border: 'none', color: '#3377FF', cursor: 'pointer', fontSize: 15, padding: 0 }}>
          {link}
        </button>
      </div>
    ),
  }));
}
