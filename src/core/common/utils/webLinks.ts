/**
 * A web, FTP or file link in plain text (signatures, bulletins, top messages); the last character class leaves a
 * trailing full stop, comma or colon out of the link. Global: use it with `matchAll`, which copies it.
 */
export const WEB_LINK_PATTERN = /(https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&#/%=~_|]/g;
