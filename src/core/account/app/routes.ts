/** The SDK's route table, in its order. */
export const EacRoutes = {
  root: '/',
  mainLogin: '/mainLoginRoute',
  norvaInputLogin: '/norvaInputLoginRoute',
  verificationCode: '/verificationCode',
  accountSelect: '/accountSelectRoute',
  newAttestationList: '/newAttestationListRoute',
  oldAttestationList: '/oldAttestationListRoute',
  authUsed: '/authUsedRoute',
  authAssist: '/authAssistRoute',
  loginFail: '/loginFailRoute',
  safeError: '/safeErrorRoute',
  webview: '/webviewRoute',
  loginLoading: '/loginLoadingRoute',
  debug: '/debugRoute',
} as const;

export type EacRouteName = (typeof EacRoutes)[keyof typeof EacRoutes];

export const ROUTER_PAGES: readonly EacRouteName[] = Object.values(EacRoutes);

/** The country picker is pushed as a page of its own, outside the route table. */
export const COUNTRY_PICKER_PAGE = 'CountryPickerPage';

export function isEacRoute(name: string): name is EacRouteName {
  return (ROUTER_PAGES as readonly string[]).includes(name);
}
