/** Route names the shell itself refers to. */
export const MAIN_FRAMEWORK_ROUTE = 'QRXMainFramework';
export const HOME_ROUTE = '/';
export const UNKNOWN_ROUTE = 'Unknown routeName';
