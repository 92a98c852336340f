/**
 * The IM web service's built-in address (web events, group robots and their menus); the host is asked for the
 * path's address with it and answers the deployment's own.
 */
export const IM_WEB_SERVICE_DOMAIN = 'https://gecs.im.qrx.example';
