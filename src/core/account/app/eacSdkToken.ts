import { ServiceToken } from '../../base/serviceLocator.ts';
import type { EacSdk } from './EacSdk.ts';

/** The account SDK of this engine; a token, so the lists that name it load none of its code. */
export const EAC_SDK = new ServiceToken<EacSdk>('EacSdk');
