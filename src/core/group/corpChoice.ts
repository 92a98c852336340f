/**
 * The group-creation choices the host asks the module for: the logo address
 * of a chosen organisation, and the group-type conflict dialog's answer.
 * Both answers go to the host as custom messages; a failed delivery is
 * logged, the page having closed already.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { hostSender } from '../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';

/** The avatar-by-name service (a deployment setting): a logo name becomes its picture there. */
export const NAME_AVATAR_SERVICE_URL = new ServiceToken<string>('NameAvatarServiceUrl');
export const DEFAULT_NAME_AVATAR_SERVICE_URL = 'https://avatar.example.com/';

/** A logo's address: itself when it is one, else the avatar service's picture of the name (encoded). */
export function corpLogoUrl(logo: string): string {
  if (logo.startsWith('http')) return logo;
  const base = serviceLocator.maybe(NAME_AVATAR_SERVICE_URL) ?? DEFAULT_NAME_AVATAR_SERVICE_URL;
  return `${base}headImg?name=${encodeURIComponent(logo)}`;
}

/** The conflict dialog's answer: "normal" for a public group, or when the user switched to one; else "enterprise". */
export function conflictChoice(isNormalGroup: boolean, organizationChosen: boolean): 'normal' | 'enterprise' {
  return isNormalGroup || !organizationChosen ? 'normal' : 'enterprise';
}

/** Sends one custom message to the host and waits for it: true once the host took it; a failure is logged under the tag. */
export async function sendChoiceToHost(tag: string, action: string, data: Record<string, unknown>): Promise<boolean> {
  try {
    await hostSender().sendToHost({ type: APP_MSG_TYPE_CUSTOM, action, data: encodeJson(data) });
    return true;
  } catch (error) {
    LogUtil.error(tag, `_onConfirm error: ${String(error)}`);
    return false;
  }
}

/** The person a conflict lists: the name and whether it is a bot (1 or "1"). */
export function conflictMemberOf(value: unknown): { name: string; isRobot: boolean } {
  const m = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { name: typeof m['name'] === 'string' ? m['name'] : '', isRobot: String(m['is_robot'] ?? '0') === '1' };
}
