import { checkLayerImports, readLayerFiles, type AllowedImport, type Layer, type LayerOrder } from './layerOrder.ts';

export type { AllowedImport } from './layerOrder.ts';

/**
 * The folders of `src/core`, bottom to top. A file may import its own folder
 * and the folders below it, never one above: whatever two folders both need
 * goes down, and a lower folder that needs something of a higher one declares
 * a seam (an interface and a token) that the higher one fills. ARCHITECTURE.md
 * lists the same order.
 */
export const CORE_LAYERS: readonly Layer[] = [
  {
    folder: 'base',
    holds: 'the engine foundations: service locator, seams of host and toolkit, log, navigation, view-model base, colour maths, chat types and ids',
  },
  { folder: 'intl', holds: 'localised texts' },
  { folder: 'common', holds: 'common services: host bridge, runtime, HTTP and TCP, stores, shared managers, toasts and dialogs, host-event receivers' },
  { folder: 'imsdk', holds: 'the IM core binding and its channel' },
  { folder: 'settings', holds: 'web pages: their parameters, link policy and opening, the open abilities of web apps' },
  { folder: 'controls', holds: 'shared UI-free controls: rules, geometry, painters' },
  { folder: 'message', holds: 'message contents, markup, the emoticon store' },
  { folder: 'meeting', holds: 'the meeting: module centre and records, the multimedia protocol, the conference core' },
  { folder: 'device', holds: 'meeting-room devices: the device linkage protocol, link channel, conference mirror and device processing' },
  { folder: 'casting', holds: 'wireless screen casting: the casting SDK plug-in, casting logic and state reactions, the casting page view models' },
  { folder: 'data', holds: 'data services by domain, login' },
  { folder: 'cards', holds: 'dynamic cards: the card markup parser and engines, card logic and data' },
  { folder: 'chatdata', holds: "the chat's records over the data services: list items, conversation wrapper, chat events" },
  { folder: 'im', holds: 'IM feature modules: the message sending manager and its host receivers' },
  { folder: 'chat', holds: 'chat pages: the list cache and the per-chat view model' },
  { folder: 'editor', holds: "the chat's rich-text editor: its document and controller, view models, paste and clipboard" },
  { folder: 'chatshell', holds: 'chat shell, message boxes and work status' },
  { folder: 'group', holds: 'group information pages: the rebuilt group view model, its rules and actions' },
  { folder: 'search', holds: 'global search: requests, reply records, floors, the search flow, filters and logs' },
  { folder: 'account', holds: 'the account SDK: its own app state, host channel, texts, secure session, account service client and login controllers' },
  { folder: 'livecast', holds: 'live casts: the live-cast service, its notifications, the live model and view models' },
  { folder: 'home', holds: 'the main page: page model, tab bar, home framework, banners, message and web tabs, personal centre' },
  { folder: 'app', holds: 'the shell: entry points, wiring, route table, root, crash catcher, theme, shell widgets' },
];

/** Imports that may run against the order. Each needs its reason; the list is meant to stay empty. */
export const ALLOWED_IMPORTS: readonly AllowedImport[] = [];

const CORE = 'src/core/';
const PLATFORM = 'src/platform/';

/** Tests and their helpers may reach the stand-ins of `src/platform`. */
export function isTestSupport(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.endsWith('.node.ts') || file.split('/').includes('testing');
}

/** The core leaves its folder only for the stand-ins, and only from tests and testing helpers. */
function coreLeaving(file: string, target: string, specifier: string, where: string): string | undefined {
  if (!target.startsWith(PLATFORM)) return `${where}: imports "${specifier}", which lies outside src/core`;
  if (isTestSupport(file)) return undefined;
  return `${where}: imports "${specifier}" from src/platform; core code reaches the stand-ins only through seams (tests and testing helpers excepted)`;
}

/**
 * What is wrong with the imports of the core's files (path from the repository
 * root → source): the findings of the layer check (`checkLayerImports`), with a
 * core file outside the test support that imports `src/platform`, and any import
 * leaving `src/core` for anything else. Package imports are not looked at: the
 * type-check and the linter keep the UI packages out of the core.
 */
export function checkCoreImports(
  files: ReadonlyMap<string, string>,
  layers: readonly { readonly folder: string }[] = CORE_LAYERS,
  allowed: readonly AllowedImport[] = ALLOWED_IMPORTS,
): string[] {
  const order: LayerOrder = { root: CORE, table: 'CORE_LAYERS (tools/layers/coreLayers.ts)', layers, allowed, leaving: coreLeaving };
  return checkLayerImports(files, order);
}

/** Every source file under `src/core` of the repository at `root`, by its path from the root. */
export function readCoreFiles(root: string): Map<string, string> {
  return readLayerFiles(root, 'src/core');
}
