import {
  Aperture,
  CalendarCheck,
  CalendarDays,
  Check,
  CircleHelp,
  Copy,
  Ellipsis,
  Eraser,
  Folder,
  Forward,
  Globe,
  Hash,
  Info,
  Layers,
  LayoutGrid,
  List,
  ListPlus,
  LoaderCircle,
  Lock,
  MessageCircle,
  NotebookPen,
  Pencil,
  Plus,
  RefreshCw,
  RotateCw,
  Send,
  Settings,
  Share,
  Share2,
  ShieldCheck,
  SquarePen,
  User,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { WEB_VIEW_ICON_FOLDER } from '../../../core/settings/browser/webViewIcons.ts';
import { icon, type AssetArt } from './assetArt.ts';

/** The ink of the web page bar and its menus. */
const INK = '#5C6473';

/** The bar's and the pages' menu icons, by the word their file is named after. */
const MENU_ICONS: Readonly<Record<string, LucideIcon>> = {
  add: Plus,
  clean: Eraser,
  creat: SquarePen,
  done: Check,
  edit: Pencil,
  help: CircleHelp,
  list: List,
  me: User,
  more: Ellipsis,
  send: Send,
  set: Settings,
  share: Share2,
  common: LayoutGrid,
  spinner: LoaderCircle,
  topic: Hash,
  files: Folder,
  calendar: CalendarDays,
  today: CalendarCheck,
  forward: Forward,
  permission: ShieldCheck,
  rotate: RotateCw,
  lumoshare: Share,
  lumopermission: Lock,
};

/** The more menu's own rows, by the word their file is named after. */
const DEFAULT_MENU_ICONS: Readonly<Record<string, LucideIcon>> = {
  share: Share2,
  multitask: Layers,
  moments: Users,
  share_wx: MessageCircle,
  share_wx_circle: Aperture,
  refresh: RefreshCw,
  copy: Copy,
  browser: Globe,
  public: Info,
  notes: NotebookPen,
  listplus: ListPlus,
};

/**
 * The web pages' bar and menu icons, whose file names the pages' ids and keys
 * put together: drawn in the bar's ink, which a state's colour may replace.
 */
export const WEB_VIEW_ART: Readonly<Record<string, AssetArt>> = Object.fromEntries([
  ...Object.entries(MENU_ICONS).map(([word, glyph]) => [`${WEB_VIEW_ICON_FOLDER}vo_app_menu_icon_${word}.png`, icon(glyph, INK)]),
  ...Object.entries(DEFAULT_MENU_ICONS).map(([word, glyph]) => [`${WEB_VIEW_ICON_FOLDER}vo_app_default_menu_${word}.png`, icon(glyph, INK)]),
  [`${WEB_VIEW_ICON_FOLDER}multitask_unshelve.png`, icon(Layers, INK)],
]);
