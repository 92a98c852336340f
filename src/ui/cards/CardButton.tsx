import { useContext, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/base/theme/color.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import { parseCardColorByKind } from '../../core/cards/engine/colors/cardColors.ts';
import { DCColorType } from '../../core/cards/engine/colors/darkColorTables.ts';
import type { DCButton } from '../../core/cards/engine/nodes/widgets.ts';
import { buttonFace, buttonLook, DISABLED_DARK_OPACITY, styleText, type ButtonLookName } from '../../core/cards/widgets/buttonLook.ts';
import { attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/** A card button: its resting state's title and look, the highlight look while pressed or hovered, no reaction when disabled. */
export function CardButton({ node, install }: CardViewProps<DCButton>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const forward = useContext(ForwardContext);
  const [active, setActive] = useState(false);
  const event = node.eventForState('click', build.chatKind, build.engine, build.contents);
  const face = buttonFace(node, build, install.height, event !== undefined);
  const lookName: ButtonLookName = !face.enabled ? 'disabled' : active ? 'highlight' : 'normal';
  const look = buttonLook(node, lookName, build, face.height);
  // A dark theme draws a disabled button's text and border faint.
  const dimmed = lookName === 'disabled' && isDarkMode(build.colors);
  const colour = (text: string, kind: DCColorType, dim = false): string | undefined => {
    const v = parseCardColorByKind(text, kind, build.colors);
    return v === 0 ? undefined : cssColor(dim ? withOpacity(v, DISABLED_DARK_OPACITY) : v);
  };
  const fontText = attrTextForTheme(node, 'font', build, '');
  const fontSize = fontText !== '' && Number.isFinite(Number(fontText)) ? Number(fontText) : undefined;
  const share = attrInt(node, 'width_percent', build, -1);
  const fit = flexFitOf(install.width, inRow, share, attrInt(node, 'grow', build, 1), false);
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
        onPointerEnter={() => setActive(true)}
        onPointerLeave={() => setActive(false)}
        onPointerDown={() => setActive(true)}
        onPointerUp={() => setActive(false)}
        onFocus={() => setActive(true)}
        onBlur={() => setActive(false)}
        onClick={(e) => {
          e.stopPropagation();
          if (event) build.tap(event, { action: styleText(node, 'normal', 'title', build, ''), node, slot: forward.slot });
        }}
        style={{
          height: face.height,
          minWidth: install.width > 0 ? install.width : undefined,
          width: share > 0 && inRow ? '100%' : install.width > 0 ? install.width : undefined,
          padding: '0 8px',
          fontSize,
          color: colour(look.color, DCColorType.text, dimmed),
          background: colour(look.background, DCColorType.background),
          border: `${look.borderWidth}px solid ${colour(look.borderColor, DCColorType.border, dimmed) ?? 'transparent'}`,
          borderRadius: look.corner,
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
