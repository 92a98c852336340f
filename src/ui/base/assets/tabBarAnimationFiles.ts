const PACKAGED = import.meta.glob('./images/tab_bar/**/*.json', { import: 'default' });
const BAR_FOLDER = './images/tab_bar/qrx_tab/';

/**
 * The tab bars' animation files, loaded when first shown. The main bar names its own by their name inside its asset
 * folder, beside its pictures (tabBarPictures.ts): "message.json", "dark/message.json". The host tab page names its
 * still frames by their path in the tab-bar folder above that one (the folder itself, then "message.json"): a file
 * of its own lies there (the mail frame); each other name is the main bar's file of the same name, kept once.
 */
const FILES: Record<string, () => Promise<unknown>> = {};
for (const [path, load] of Object.entries(PACKAGED)) {
  if (!path.startsWith(BAR_FOLDER)) FILES[path.slice(2)] = load;
  else {
    const name = path.slice(BAR_FOLDER.length);
    FILES[name] = load;
    if (!name.includes('/')) FILES[path.replace(BAR_FOLDER, './images/tab_bar/').slice(2)] ??= load;
  }
}

/** The loader of a tab bar's animation file by the name its tab rules give; none for a name no file answers. */
export function tabBarAnimationFile(name: string): (() => Promise<unknown>) | undefined {
  return Object.hasOwn(FILES, name) ? FILES[name] : undefined;
}

export function hasTabBarAnimation(name: string): boolean {
  return tabBarAnimationFile(name) !== undefined;
}
