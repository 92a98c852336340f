/**
 * The UI toolkit's name as the native side spells it inside channel, key and
 * method names ("<toolkit>_zoxirtc_engine", "start<Toolkit>Render",
 * "to<Toolkit>Command"). The native host and the engine stand-ins use the
 * same constant.
 */
export const UI_TOOLKIT_NAME = 'react';

/** The name with a capital first letter. */
export const UI_TOOLKIT_TITLE = `${UI_TOOLKIT_NAME.charAt(0).toUpperCase()}${UI_TOOLKIT_NAME.slice(1)}`;
