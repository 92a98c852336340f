import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { MethodChannel } from '../../common/bridge/MethodChannel.ts';

/** The platform's permission service, a method channel of the host. */
export const PERMISSION_CHANNEL = 'platform_permissions';
/** The permission to draw over other apps, which a cast's floating icon needs. */
export const SYSTEM_ALERT_WINDOW = 'system_alert_window';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const statusOf = (answer: unknown): PermissionStatus => (answer === 'granted' || answer === 'permanentlyDenied' ? answer : 'denied');

/** Asks the platform about the overlay permission; a failed question counts as not granted. */
export const overlayPermission = {
  async status(): Promise<PermissionStatus> {
    try {
      return statusOf(await new MethodChannel(PERMISSION_CHANNEL, hostTransport()).invokeMethod('checkPermissionStatus', { permission: SYSTEM_ALERT_WINDOW }));
    } catch {
      return 'denied';
    }
  },
  async request(): Promise<PermissionStatus> {
    try {
      return statusOf(await new MethodChannel(PERMISSION_CHANNEL, hostTransport()).invokeMethod('requestPermission', { permission: SYSTEM_ALERT_WINDOW }));
    } catch {
      return 'denied';
    }
  },
};
