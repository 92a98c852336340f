import { ServiceToken } from '../../base/serviceLocator.ts';

/** The static-content server of the privacy page (a deployment setting). */
export const SERVICEDOMAIN_POLICY = new ServiceToken<string>('SERVICEDOMAIN_POLICY');
