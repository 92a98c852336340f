import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';

const FLAG = new ServiceToken<{ resolved: boolean }>('LocaleResolved');

function flag(): { resolved: boolean } {
  return serviceLocator.getOrCreate(FLAG, () => ({ resolved: false }));
}

/** Whether the app resolved its locale since a page that names things in the interface language last looked. */
export function localeResolved(): boolean {
  return flag().resolved;
}

/** Set by the app's locale resolution; cleared by the page that refreshed its texts. */
export function setLocaleResolved(resolved: boolean): void {
  flag().resolved = resolved;
}
