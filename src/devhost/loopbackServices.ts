import { LOOPBACK_SERVICES_INFO_PATH, type DevLoopbackServices } from '../platform/http/devLoopbackServices.ts';
import { fetchDevServerInfo } from './devServerInfo.ts';

/** The dev server's loopback stand-ins of the web services, or none (a built page has no dev server behind it). */
export function findLoopbackServices(): Promise<DevLoopbackServices | undefined> {
  return fetchDevServerInfo<DevLoopbackServices>(LOOPBACK_SERVICES_INFO_PATH);
}
