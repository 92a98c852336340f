import { loginUserDomain } from './loginUser.ts';
import { settingsDomain } from './settings.ts';
import type { WorldDomain } from './World.ts';

/** Every domain of the stand-in world, in install order. */
export const WORLD_DOMAINS: readonly WorldDomain[] = [loginUserDomain, settingsDomain];
