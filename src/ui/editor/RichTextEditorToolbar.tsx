import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { RichTextSendButton } from './RichTextSendButton.tsx';
import { ToolIcon } from './ToolIcon.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import type { CustomQuillController } from '../../core/editor/document/CustomQuillController.ts';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import {
  applyColor,
  COLOR_MENU_COLORS,
  computeIsEnabled,
  computeIsToggled,
  currentColor,
  FORMAT_BUTTONS,
  selectionStyleFor,
  toggleAttribute,
  type FormatAttribute,
  type ToolbarChat,
} from '../../core/editor/interface/toolbarLogic.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { colorToHex, cssColor } from '../../core/base/theme/color.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

const ICONS: readonly [string, string][] = [
  ['images/rich_editor/icon_chat_format_bold.svg', 'Bold'],
  ['images/rich_editor/icon_chat_format_italic.svg', 'Italic'],
  ['images/rich_editor/icon_chat_format_underline.svg', 'Underline'],
  ['images/rich_editor/icon_chat_format_strikethrough.svg', 'Strikethrough'],
  ['images/rich_editor/icon_chat_format_ol.svg', 'Ordered list'],
  ['images/rich_editor/icon_chat_format_ul.svg', 'Bullet list'],
];

/** Redraws on every change of the controller's text or selection. */
export function useControllerChanges(controller: CustomQuillController): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);
}

function chatOf(vm: RichTextEditorViewmodelOverlay): ToolbarChat {
  return { chatId: vm.chatId, chatType: vm.chatType, isExpanded: vm.isEditorExpanded };
}

/** A list button that cannot apply on the receipt mark's line: on the page ground (white in the light theme), its icon a translucent grey. */
const DISABLED_ICON = 0x44868e96;

/** A toolbar button never takes the focus from the editor, so the selection stays. */
const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

/** One inline-format button: pressed while the selection has the format, dimmed where it cannot apply. */
function RichTextEditorToolBarButton({
  vm,
  attribute,
  icon,
  label,
}: {
  vm: RichTextEditorViewmodelOverlay;
  attribute: FormatAttribute;
  icon: string;
  label: string;
}) {
  const controller = vm.controller;
  const toggled = computeIsToggled(attribute, selectionStyleFor(controller, attribute.scope));
  const enabled = computeIsEnabled(attribute, controller);
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={toggled}
      disabled={!enabled}
      onMouseDown={keepFocus}
      onClick={() => toggleAttribute(attribute, controller, chatOf(vm))}
      style={{
        width: 32,
        height: 32,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        borderRadius: 4,
        border: 'none',
        transition: 'background 150ms',
        background: toggled ? themed('bgQuote') : enabled ? 'transparent' : themed('bgPrimary'),
        color: toggled ? themed('brand') : enabled ? undefined : cssColor(DISABLED_ICON),
      }}
    >
      <ToolIcon name={icon} size={32} />
    </button>
  );
}

/** A palette colour as it is named: "#rrggbb". */
function colourName(argb: number): string {
  return colorToHex(argb, { showAlpha: false }).toLowerCase();
}

/** How a palette colour is drawn: the default colour is the theme's primary text colour, the others themselves. */
function swatchFill(argb: number): string {
  return argb === COLOR_MENU_COLORS[0] ? themed('textPrimary') : cssColor(argb);
}

/** The colour button: a bar in the selection's colour, and a menu of the palette above it. */
export function RichTextEditorColorButton({ vm }: { vm: RichTextEditorViewmodelOverlay }): ReactNode {
  const controller = vm.controller;
  const [place, setPlace] = useState<{ left: number; top: number; layer: Element } | null>(null);
  const color = currentColor(controller);
  useEffect(() => {
    // Typing or moving the cursor closes the menu.
    const close = () => setPlace(null);
    controller.addListener(close);
    return () => controller.removeListener(close);
  }, [controller]);
  useEffect(() => {
    // So does the keyboard going down.
    const keyboard = vm.keyboard;
    const follow = () => {
      if (!keyboard.visible) setPlace(null);
    };
    keyboard.addListener(follow);
    return () => keyboard.removeListener(follow);
  }, [vm]);
  const choose = (argb: number) => {
    applyColor(controller, argb, chatOf(vm));
    setPlace(null);
  };
  const toggle = (button: HTMLElement) => {
    if (place) return setPlace(null);
    // The card sits 8 points above the button and 33 points from the right edge of the screen.
    const { top } = button.getBoundingClientRect();
    // Over the screen, inside the themed root the button is drawn in, so the card takes the theme's colours.
    const layer = button.closest('[data-brightness]') ?? document.body;
    setPlace({ left: window.innerWidth - 33 - 160, top: top - 94 - 8, layer });
  };
  return (
    <span style={{ display: 'inline-block' }}>
      <button
        type="button"
        aria-label="Text colour"
        aria-expanded={place !== null}
        onMouseDown={keepFocus}
        onClick={(e) => toggle(e.currentTarget)}
        style={{ position: 'relative', width: 32, height: 32, padding: 0, border: 'none', background: 'none', display: 'flex', justifyContent: 'center' }}
      >
        <ToolIcon name="images/rich_editor/icon_chat_format_color.svg" size={32} />
        <span
          data-testid="colour-bar"
          data-colour={colourName(color)}
          style={{ position: 'absolute', bottom: 0, left: 6, width: 20, height: 2, borderRadius: 4, background: swatchFill(color) }}
        />
      </button>
      {place &&
        createPortal(
          <>
            <div
              data-testid="colour-menu-backdrop"
              onMouseDown={keepFocus}
              onClick={() => setPlace(null)}
              style={{ position: 'fixed', inset: 0, zIndex: 199 }}
            />
            <RichTextEditorColorMenu place={place} color={color} onChoose={choose} />
          </>,
          place.layer,
        )}
    </span>
  );
}

/** The palette card: the colours in a row, a line, and the default colour with its name. */
function RichTextEditorColorMenu({
  place,
  color,
  onChoose,
}: {
  place: { left: number; top: number };
  color: number;
  onChoose: (argb: number) => void;
}): ReactNode {
  return (
    <div
      role="menu"
      aria-label="Colour menu"
      style={{
        position: 'fixed',
        left: place.left,
        top: place.top,
        width: 160,
        height: 94,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        borderRadius: 8,
        background: themed('bgCard'),
        boxShadow: `0 2px 14px ${cssColor(0x1a000000)}`,
        zIndex: 200,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
        {COLOR_MENU_COLORS.slice(1).map((c) => (
          <ColorMenuItem key={c} argb={c} selected={color === c} onChoose={onChoose} label={colourName(c)} />
        ))}
      </div>
      <div style={{ height: 0.5, alignSelf: 'stretch', background: themed('divider') }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ColorMenuItem argb={COLOR_MENU_COLORS[0]!} selected={color === COLOR_MENU_COLORS[0]} onChoose={onChoose} label="default" />
        <span style={{ fontSize: 16, color: themed('textStrong') }}>{localizedText('Default Color', 'rich_text_editor_default_color')}</span>
      </div>
    </div>
  );
}

/** One colour of the menu, marked while it is the selection's colour. */
function ColorMenuItem({ argb, selected, onChoose, label }: { argb: number; selected: boolean; onChoose: (argb: number) => void; label: string }) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      aria-label={`Colour ${label}`}
      onMouseDown={keepFocus}
      onClick={() => onChoose(argb)}
      style={{
        width: 28,
        height: 28,
        margin: '0 2px',
        padding: 1,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: selected ? `1px solid ${themed('borderSelect')}` : '1px solid transparent',
        background: selected ? themed('bgCard') : 'none',
      }}
    >
      <span
        data-testid="colour-square"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 24, height: 24, borderRadius: 6, background: swatchFill(argb) }}
      >
        {selected ? <AssetImage name="images/rich_editor/color_selected.svg" width={15} height={15} /> : null}
      </span>
    </button>
  );
}

const FADE_WIDTH = 32;

/** Which edges of a scrolling row have more to show: the fades lie over those. */
export function scrollFades(offset: number, maxOffset: number): { left: boolean; right: boolean } {
  return { left: offset > 0, right: offset < maxOffset };
}

/** An edge fade over the scrolling row, from the toolbar's colour to none; it takes no touches. */
function EdgeFade({ side }: { side: 'left' | 'right' }): ReactNode {
  const from = themed('bgTertiary');
  const to = 'transparent';
  return (
    <span
      data-testid={`fade-${side}`}
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: FADE_WIDTH,
        pointerEvents: 'none',
        background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${from}, ${to})`,
      }}
    />
  );
}

/** The fades of a horizontally scrolling row, read on every scroll and once it is laid out; a change only redraws. */
function useScrollFades(): { ref: (el: HTMLDivElement | null) => void; onScroll: () => void; fades: { left: boolean; right: boolean } } {
  const row = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState({ left: false, right: false });
  const onScroll = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const next = scrollFades(el.scrollLeft, Math.max(0, el.scrollWidth - el.clientWidth));
    setFades((now) => (now.left === next.left && now.right === next.right ? now : next));
  }, []);
  const ref = useCallback((el: HTMLDivElement | null) => {
    row.current = el;
  }, []);
  useLayoutEffect(onScroll, [onScroll]);
  return { ref, onScroll, fades };
}

/** The format toolbar: close, the inline formats, the colour, the lists, and send. */
export function RichTextEditorToolbar({ vm, onClose }: { vm: RichTextEditorViewmodelOverlay; onClose: () => void }): ReactNode {
  useControllerChanges(vm.controller);
  const scroll = useScrollFades();
  const buttons = FORMAT_BUTTONS.map((attribute, i) => (
    <RichTextEditorToolBarButton key={`${attribute.key}-${String(attribute.value)}`} vm={vm} attribute={attribute} icon={ICONS[i]![0]} label={ICONS[i]![1]} />
  ));
  return (
    <div role="group" aria-label="Format toolbar" style={{ display: 'flex', alignItems: 'center', height: 48, gap: 12, background: themed('bgTertiary') }}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
        <div
          ref={scroll.ref}
          onScroll={scroll.onScroll}
          style={{ display: 'flex', gap: 18, flex: 1, overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}
        >
          <button
            type="button"
            aria-label="Close formats"
            onMouseDown={keepFocus}
            onClick={onClose}
            style={{ width: 32, height: 32, padding: 0, flexShrink: 0, border: 'none', background: 'none' }}
          >
            <ToolIcon name="images/rich_editor/icon_chat_format_close.svg" size={32} />
          </button>
          {buttons.slice(0, 4)}
          <RichTextEditorColorButton vm={vm} />
          {buttons.slice(4)}
        </div>
        {scroll.fades.left && <EdgeFade side="left" />}
        {scroll.fades.right && <EdgeFade side="right" />}
      </div>
      <SendButton vm={vm} />
    </div>
  );
}

export function SendButton({ vm }: { vm: RichTextEditorViewmodelOverlay }): ReactNode {
  return <RichTextSendButton controller={vm.controller} viewModel={vm} />;
}
