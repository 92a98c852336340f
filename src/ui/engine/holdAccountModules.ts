/*
 * Importing this module hands the account SDK and screens to holdAccountModules.
 */
import * as sdk from '../../core/account/app/EacSdk.ts';
import * as screens from '../account/EacSdkMain.tsx';
import { holdAccountModules } from './accountModules.ts';

holdAccountModules({ sdk, screens });
