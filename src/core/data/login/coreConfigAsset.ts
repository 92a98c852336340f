/** The IM core's session configuration in the app's asset bundle. */
export const CORE_CONFIG_ASSET = 'packages/data/assets/vo_core/core.cfg';
