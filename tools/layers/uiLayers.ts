import { checkLayerImports, readLayerFiles, type AllowedImport, type Layer, type LayerOrder } from './layerOrder.ts';

/**
 * The folders of `src/ui`, bottom to top, checked as the core's are: a file may
 * import its own folder and the folders below it, never one above. The
 * foundations every screen draws with stand at the bottom, the shell that holds
 * every screen at the top. ARCHITECTURE.md lists the same order.
 */
export const UI_LAYERS: readonly Layer[] = [
  {
    folder: 'base',
    holds: 'the foundations every screen uses: the theme and its colours, the view-model hooks, the bundled Chinese font, the packaged pictures and sounds',
  },
  { folder: 'testing', holds: 'the helpers of the component tests: the user, the themed roots, contrast, list sizes, the set-up' },
  { folder: 'gallery', holds: 'the development gallery: its section type and its page, which finds every *.gallery.tsx by name' },
  { folder: 'controls', holds: 'shared controls: images, buttons, avatars, lists, sheets, selection, zoom, popups, gestures, the page hooks' },
  { folder: 'common', holds: 'common screens over the controls: dialogs, toasts, render widgets, the browser clipboard' },
  { folder: 'settings', holds: 'web pages, settings pages, guidance pages and toasts' },
  { folder: 'cards', holds: 'dynamic cards and their markdown' },
  { folder: 'shellwidgets', holds: "the shell's widgets the screens share: list items, texts and fields, buttons, drag handles, the action sheet" },
  { folder: 'message', holds: 'message bubbles' },
  { folder: 'editor', holds: "the chat's rich-text editor, its send button and the convenient voice input" },
  { folder: 'meeting', holds: 'the meeting screens' },
  { folder: 'device', holds: 'meeting-room device screens' },
  { folder: 'casting', holds: 'wireless casting pages' },
  { folder: 'account', holds: "the account app's pages" },
  { folder: 'livecast', holds: 'live cast screens' },
  { folder: 'im', holds: 'IM feature screens: contacts, conversations, the ceiling, the robot panel' },
  { folder: 'group', holds: 'group information screens' },
  { folder: 'chat', holds: 'the chat: history list, input, widgets, the chat column' },
  { folder: 'chatshell', holds: 'chat shell, message boxes and work status' },
  { folder: 'search', holds: 'global search screens' },
  { folder: 'home', holds: 'the main page: framework, tab bar, message tab, app bar, personal centre, settings pages' },
  { folder: 'app', holds: 'the shell on top of every screen: the screen registry, the page stack, the root' },
  { folder: 'engine', holds: "an engine frame's start: its host port, browser platform and entry point" },
];

/** Imports that may run against the order. Each needs its reason; the list is meant to stay empty. */
export const UI_ALLOWED_IMPORTS: readonly AllowedImport[] = [];

/** The UI leaves its folder only for the core and the stand-ins. */
function uiLeaving(_file: string, target: string, specifier: string, where: string): string | undefined {
  if (target.startsWith('src/core/') || target.startsWith('src/platform/')) return undefined;
  return `${where}: imports "${specifier}", which lies outside src/ui, src/core and src/platform`;
}

/** What is wrong with the imports of the UI's files (path from the repository root → source): the findings of `checkLayerImports`. */
export function checkUiImports(
  files: ReadonlyMap<string, string>,
  layers: readonly { readonly folder: string }[] = UI_LAYERS,
  allowed: readonly AllowedImport[] = UI_ALLOWED_IMPORTS,
): string[] {
  const order: LayerOrder = { root: 'src/ui/', table: 'UI_LAYERS (tools/layers/uiLayers.ts)', layers, allowed, leaving: uiLeaving };
  return checkLayerImports(files, order);
}

/** Every source file under `src/ui` of the repository at `root`, by its path from the root. */
export function readUiFiles(root: string): Map<string, string> {
  return readLayerFiles(root, 'src/ui');
}
