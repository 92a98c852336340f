/*
 * Draws a card's button node and turns pointer and focus events into its look. The events fill a
 * set of states, which picks colours and shape from looks worked out for the node; a click runs
 * the tap handler built from the same node. A button that is not enabled ignores that set and
 * shows the disabled look. The outer box carries the margins and flex share, the inner button the
 * look and the events.
 */
import type { ButtonState, ButtonStates } from '../../core/controls/buttons/elevatedButton.ts';
import { useContext, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/base/theme/color.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import { parseCardColorByKind } from '../../core/cards/engine/colors/cardColors.ts';
import { DCColorType } from '../../core/cards/engine/colors/darkColorTables.ts';
import type { DCButton } from '../../core/cards/engine/nodes/widgets.ts';
import {
  backgroundByState,
  buttonFace,
  buttonLooks,
  DISABLED_DARK_OPACITY,
  lookForStates,
  shapeByState,
  styleText,
  textColorByState,
} from '../../core/cards/widgets/buttonLook.ts';
import { attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { tapHandlerFor } from './tapHandler.ts';
import type { CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/** A card button: its resting state's title and look, the highlight look while pressed or hovered, no reaction when disabled. */
export function CardButton({ node, install }: CardViewProps<DCButton>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  // Holds hovered, pressed and focused together. The pointer leaving empties the whole set, so a
  // press released outside the button does not stay shown.
  const [touch, setTouch] = useState<ButtonStates>(new Set());
  const tap = tapHandlerFor(node, build, { action: styleText(node, 'normal', 'title', build, ''), slot: forward.slot });
  // Whether a tap handler exists goes into the face, so the handler has to be built first; the
  // looks below in turn need the face's height.
  const face = buttonFace(node, build, install.height, tap !== undefined);
  const looks = buttonLooks(node, build, face.height);
  // Replaces the touch states instead of joining them, so a button disabled while hovered shows no
  // trace of the hover.
  const states: ButtonStates = face.enabled ? touch : new Set(['disabled']);
  const lookName = lookForStates(states);
  const shape = shapeByState(looks, states);
  const toggle = (state: ButtonState, on: boolean) => () =>
    setTouch((old) => {
      // Handing back the same set lets React skip the update when the state is already as asked.
      if (old.has(state) === on) return old;
      // A copy, because React compares the set by identity and would miss a change made inside the
      // old one.
      const next = new Set(old);
      if (on) next.add(state);
      else next.delete(state);
      return next;
    });
  // A dark theme draws a disabled button's text and border faint.
  const dimmed = lookName === 'disabled' && isDarkMode(build.colors);
  const colour = (text: string, kind: DCColorType, dim = false): string | undefined => {
    // A parsed 0 means no colour here: text and background leave their style unset, and the border
    // falls back to transparent.
    const v = parseCardColorByKind(text, kind, build.colors);
    return v === 0 ? undefined : cssColor(dim ? withOpacity(v, DISABLED_DARK_OPACITY) : v);
  };
  const fontText = attrTextForTheme(node, 'font', build, '');
  // The empty text is ruled out first because `Number('')` is 0, which would pass as a size. '14'
  // gives 14, while '14px' gives NaN and leaves the size unset.
  const fontSize = fontText !== '' && Number.isFinite(Number(fontText)) ? Number(fontText) : undefined;
  // Without the attribute this is -1; any share of 0 or less lets the install's own width count.
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = flexFitOf(install.width, inRow, share, attrInt(node, 'grow', build, 1), false);
  // In this case the button lets pointer events through to the box around it, which stops the
  // click there, so it doesn't reach the handlers of elements further out.
  const forwardedDisabled = build.engine.isForwardedCard && face.resting === 'disabled';
  const showTip = attrInt(node, 'show_tip', build, 1) === 1;
  return (
    <div
      data-card-node={node.id ?? 'button'}
      style={{ ...paddingStyle(install.margins), ...flexStyle(fit, inRow) }}
      onClick={forwardedDisabled ? (e) => e.stopPropagation() : undefined}
    >
      <button
        type="button"
        data-look={lookName}
        disabled={!face.enabled}
        title={showTip ? face.hoverTip : undefined}
        onPointerEnter={toggle('hovered', true)}
        onPointerLeave={() => setTouch(new Set())}
        onPointerDown={toggle('pressed', true)}
        onPointerUp={toggle('pressed', false)}
        onFocus={toggle('focused', true)}
        onBlur={toggle('focused', false)}
        onClick={(e) => {
          // Comes before the tap and happens even without one, so a click on the button does not
          // also count as a click on what surrounds it.
          e.stopPropagation();
          tap?.();
        }}
        style={{
          height: face.height,
          // As wide as its slot, unless it has a width of its own and no share.
          minWidth: install.width > 0 && share <= 0 ? install.width : undefined,
          width: install.width > 0 && share <= 0 ? install.width : '100%',
          padding: '0 8px',
          fontSize,
          color: colour(textColorByState(looks, states), DCColorType.text, dimmed),
          background: colour(backgroundByState(looks, states), DCColorType.background),
          border: `${shape.borderWidth}px solid ${colour(shape.borderColor, DCColorType.border, dimmed) ?? 'transparent'}`,
          borderRadius: shape.corner,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: face.enabled ? 'pointer' : 'default',
          pointerEvents: forwardedDisabled ? 'none' : undefined,
          boxSizing: 'border-box',
        }}
      >
        {face.title}
      </button>
    </div>
  );
}
