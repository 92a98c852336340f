/**
 * The tab bar's packaged pictures by the name the tab rules give, inside the
 * module's tab-bar asset folder, and the ones of the tab-bar folder above it.
 */
const FOLDER_PICTURES: Readonly<Record<string, string>> = {
  'bar_icon_more@3x.png': 'images/tab_bar/qrx_tab/bar_icon_more@3x.png',
  'bar_icon_more_light@3x.png': 'images/tab_bar/qrx_tab/bar_icon_more_light@3x.png',
  'bar_icon_tandrel@3x.png': 'images/tab_bar/qrx_tab/bar_icon_tandrel@3x.png',
  'bar_icon_tandrel_light@3x.png': 'images/tab_bar/qrx_tab/bar_icon_tandrel_light@3x.png',
  'bar_assistant_ai_bot@3x.png': 'images/tab_bar/qrx_tab/bar_assistant_ai_bot@3x.png',
};

/** The assistant's picture while its large one loads or when it fails. */
export const ASSISTANT_PICTURE = 'images/tab_bar/bar_icon_assistant@3x.png';
/** The badge of a tab that is new. */
export const NEW_BADGE_PICTURE = 'images/common_components/service_app_status_new@3x.png';

/** The asset path of a tab picture named by the tab rules. */
export function tabPicturePath(name: string): string {
  if (name === 'bar_icon_assistant@3x.png') return ASSISTANT_PICTURE;
  return FOLDER_PICTURES[name] ?? FOLDER_PICTURES['bar_assistant_ai_bot@3x.png']!;
}
