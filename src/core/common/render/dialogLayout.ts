/** Layout of the action sheet's two sections and its stacked buttons. */

export const SECTION_DIVIDER = 0.3;
export const BUTTON_DIVIDER = 0.5;

/** Intrinsic height of the whole sheet for its content and actions heights. */
export function dialogIntrinsicHeight(content: number, actions: number): number {
  let h = content + actions;
  if (content > 0 && actions > 0) h += SECTION_DIVIDER;
  if (content > 0 || actions > 0) h -= 20;
  return Number.isFinite(h) ? h : 0;
}

export interface DialogLayout {
  readonly divider: number;
  /** Height the content section may take at most. */
  readonly contentMax: number;
  readonly actionsTop: number;
  readonly height: number;
}

/**
 * The content first gets all but the actions' minimum height; the actions
 * take the rest below it.
 */
export function layoutDialog(
  maxHeight: number,
  content: { maxIntrinsic: number; layout: (maxHeight: number) => number },
  actions: { maxIntrinsic: number; minIntrinsic: number; layout: (maxHeight: number) => number },
): DialogLayout {
  const divider = content.maxIntrinsic > 0 && actions.maxIntrinsic > 0 ? SECTION_DIVIDER : 0;
  const contentMax = Math.max(0, maxHeight - actions.minIntrinsic - divider);
  const c = content.layout(contentMax);
  const a = actions.layout(Math.max(0, maxHeight - c - divider));
  return { divider, contentMax, actionsTop: c + divider, height: c + divider + a };
}

export interface ButtonHeights {
  readonly min: number;
  readonly max: number;
}

/** The least room the stacked buttons ask for; from four on, one and a half buttons. */
export function actionsMinHeight(buttons: readonly ButtonHeights[]): number {
  const [a, b, c] = buttons;
  switch (buttons.length) {
    case 0:
      return 0;
    case 1:
      return a!.max + BUTTON_DIVIDER;
    case 2:
      return a!.min + b!.min + BUTTON_DIVIDER;
    case 3:
      return a!.min + b!.min + c!.min + 2 * BUTTON_DIVIDER;
    default:
      return a!.min + BUTTON_DIVIDER + b!.min / 2;
  }
}

export function actionsMaxHeight(buttons: readonly ButtonHeights[]): number {
  if (buttons.length === 0) return 0;
  if (buttons.length === 1) return buttons[0]!.max + BUTTON_DIVIDER;
  return buttons.reduce((s, b) => s + b.max, 0) + BUTTON_DIVIDER * (buttons.length - 1);
}

export interface ActionRow {
  readonly top: number;
  readonly height: number;
  /** A hairline above this button is drawn. */
  readonly hairline: boolean;
}

/** Rows of the stacked buttons: a hairline between two buttons unless either is pressed. */
export function actionRows(heights: readonly number[], pressed: readonly boolean[]): ActionRow[] {
  let y = 0;
  return heights.map((h, i) => {
    const present = i > 0;
    const hairline = present && !pressed[i] && !pressed[i - 1];
    if (present) y += BUTTON_DIVIDER;
    const row = { top: y, height: h, hairline };
    y += h;
    return row;
  });
}

/** Background of the buttons by theme and press. */
export function actionBackground(dark: boolean, pressed: boolean): number {
  if (pressed) return dark ? 0xff2e2e2e : 0xffe1e1e1;
  return dark ? 0xc7252525 : 0xc7f9f9f9;
}

/** The actions' divider when the sheet's theme gives none; it does not change with brightness. */
export const DEFAULT_ACTIONS_DIVIDER = 0xff8f8f8f;

/** The two sections of the dialog: a child of the content slot goes to the content, any other to the actions. */
export type _AlertDialogSections = 'contentSection' | 'actionsSection';
export const sectionOfSlot = (slot: string): _AlertDialogSections => (slot === 'contentSection' ? 'contentSection' : 'actionsSection');

/** The sections in the order they are attached, painted and visited. */
const SECTION_ORDER: readonly _AlertDialogSections[] = ['contentSection', 'actionsSection'];

/** Width limits of a box's last layout. */
export interface WidthConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
}

export const NO_CONSTRAINTS_ERROR = 'A RenderObject does not have any constraints before it has been laid out.';

/** The sheet takes the width it is offered: its intrinsic widths are the limits of its last layout. */
class ConstrainedBox {
  constraints: WidthConstraints | undefined;

  private laidOut(): WidthConstraints {
    if (!this.constraints) throw new Error(NO_CONSTRAINTS_ERROR);
    return this.constraints;
  }

  computeMinIntrinsicWidth(): number {
    return this.laidOut().minWidth;
  }

  computeMaxIntrinsicWidth(): number {
    return this.laidOut().maxWidth;
  }
}

/** What the actions section is built from: the divider colour the sheet passes down (its theme's, possibly none). */
export interface DialogActionsView {
  readonly dividerColor?: number | undefined;
}

/**
 * The render state of the action sheet's actions section: always the
 * action-sheet form (no dialog width, a cancel button, 0.5 dividers) with
 * three paints. A paint takes a new colour, and the section repaints, only
 * when the colour differs from the one it has.
 */
export class RenderCupertinoDialogActions<Child = unknown> extends ConstrainedBox {
  readonly dialogWidth: number | undefined = undefined;
  readonly dividerThickness = BUTTON_DIVIDER;
  readonly hasCancelButton = true;
  buttonBackground: number;
  pressedBackground: number;
  divider: number;
  readonly isActionSheet = true;
  /** How often a changed colour asked for a repaint. */
  repaints = 0;
  /** The action buttons, first to last. */
  readonly children: Child[] = [];

  constructor(view: DialogActionsView, dark: boolean) {
    super();
    this.buttonBackground = actionBackground(dark, false);
    this.pressedBackground = actionBackground(dark, true);
    this.divider = view.dividerColor ?? DEFAULT_ACTIONS_DIVIDER;
  }

  /** A new view or brightness: the colours are resolved again. */
  update(view: DialogActionsView, dark: boolean): void {
    this.setPaint('buttonBackground', actionBackground(dark, false));
    this.setPaint('pressedBackground', actionBackground(dark, true));
    this.setPaint('divider', view.dividerColor ?? DEFAULT_ACTIONS_DIVIDER);
  }

  private setPaint(paint: 'buttonBackground' | 'pressedBackground' | 'divider', color: number): void {
    if (this[paint] === color) return;
    this[paint] = color;
    this.repaints++;
  }

  visitChildren(visitor: (child: Child) => void): void {
    this.children.forEach(visitor);
  }
}

/**
 * The render state of the dialog itself: its content and actions sections
 * apart by a fixed 0.3 divider (not divided by the pixel ratio) in the
 * view's colour. The action-sheet form never takes the accessibility layout.
 */
export class RenderCupertinoDialog<Child = unknown> extends ConstrainedBox {
  readonly dividerThickness = SECTION_DIVIDER;
  accessibilityMode = false;
  isActionSheet = true;
  dividerColor: number;
  repaints = 0;
  layouts = 0;
  /** The render boxes of its two sections, placed by its element. */
  readonly sections: Partial<Record<_AlertDialogSections, Child>> = {};

  constructor(view: DialogActionsView) {
    super();
    this.dividerColor = view.dividerColor ?? DEFAULT_ACTIONS_DIVIDER;
  }

  update(view: DialogActionsView): void {
    this.setAccessibilityMode(false);
    const color = view.dividerColor ?? DEFAULT_ACTIONS_DIVIDER;
    if (color !== this.dividerColor) {
      this.dividerColor = color;
      this.repaints++;
    }
    this.isActionSheet = true;
  }

  setAccessibilityMode(on: boolean): void {
    if (on === this.accessibilityMode) return;
    this.accessibilityMode = on;
    this.layouts++;
  }

  /** Content section first, then the actions section, skipping an absent one. */
  visitChildren(visitor: (child: Child) => void): void {
    for (const section of SECTION_ORDER) {
      const child = this.sections[section];
      if (child !== undefined) visitor(child);
    }
  }
}

/**
 * The dialog's element: made dirty and not yet in the owner's dirty list,
 * its depth unknown until it is mounted; it puts each child's render box in
 * the section its slot names, on insertion and on a move alike.
 */
export class CupertinoDialogRenderElement<Child = unknown> {
  dirty = true;
  inDirtyList = false;
  depth: number | undefined = undefined;

  constructor(
    readonly view: DialogActionsView,
    readonly renderObject: RenderCupertinoDialog<Child> = new RenderCupertinoDialog<Child>(view),
  ) {}

  insertRenderObjectChild(child: Child, slot: string): void {
    this.renderObject.sections[sectionOfSlot(slot)] = child;
  }

  moveRenderObjectChild(child: Child, slot: string): void {
    this.insertRenderObjectChild(child, slot);
  }

  /** The content section when the child is it, else the actions section, is cleared. */
  removeRenderObjectChild(child: Child): void {
    const sections = this.renderObject.sections;
    if (sections.contentSection === child) delete sections.contentSection;
    else delete sections.actionsSection;
  }

  visitChildren(visitor: (child: Child) => void): void {
    this.renderObject.visitChildren(visitor);
  }
}
