import { useEffect, useState, type ReactNode } from 'react';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import type { DCMarkdown } from '../../../core/cards/engine/nodes/widgets.ts';
import { browserUrlOf, openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import { sendJssdkToHost } from '../../../core/cards/markdown/markdownHostCalls.ts';
import { attrDouble, attrInt, attrTextForTheme } from '../../../core/cards/widgets/viewInstall.ts';
import { useCardBuild, type CardViewLogic } from '../cardBuild.tsx';
import type { CardViewProps } from '../CardNode.tsx';
import { marginStyle } from '../cardStyles.ts';
import { MarkdownWidget } from './CardMarkdownBody.tsx';
import { dcMarkdownImageBuilder } from './MdViewTree.tsx';
import { markdownBulletBuilder } from '../../../core/cards/markdown/bullets.ts';
import { useMarkdownThemeColors } from './markdownThemeColors.ts';
import type { MarkdownSelectionCallback } from '../../../core/cards/markdown/bodySelection.ts';

/**
 * A card's "markdown" view: its content in the style it names ("assistant"
 * by default), printed node by node while the card prints, links opening only
 * with the schemes a card may open.
 */
/** The card remembers the markdown style as its last markdown node names it. */
function rememberMarkdownKind(logic: CardViewLogic, style: string): void {
  logic.markdownKind = style;
}

/** A selectable markdown makes the card's markdown rich text (kept for the card logic's life). */
function markRichText(logic: CardViewLogic): void {
  logic.isRichText = true;
}

export function CardMarkdown({ node, install }: CardViewProps<DCMarkdown>): ReactNode {
  const build = useCardBuild();
  // The sheet takes the app theme's colours only in module-main mode.
  const themeColors = useMarkdownThemeColors(false);
  const content = attrTextForTheme(node, 'content', build, '');
  const ownPrint = attrInt(node, 'flow_print', build, 1) === 1;
  const flowPrint = !build.printDisabled && build.logic.needFlowPrint === 1 && ownPrint;
  const chat = build.chatInfo;
  const nodeKey = `dc_${chat.chatId}_${chat.sBaseMsgId}_${node.id ?? ''}`;
  const printTime = attrDouble(node, 'printTime', build, 2);
  const style = attrTextForTheme(node, 'md_style', build, 'assistant');
  useEffect(() => rememberMarkdownKind(build.logic, style), [build.logic, style]);
  // A card whose inner markdown is selectable shows its assistant markdown as a robot answer.
  const inner = build.logic.enableInnerMarkdownSelection ?? false;
  const kind = inner && style === 'assistant' ? 'robot' : style;
  const selectable = inner || kind === 'robot' || kind === 'richtext';
  // Set before the body builds: its texts carry their selection chunks from the first draw.
  if (selectable) markRichText(build.logic);
  const menu = build.logic.selectionMenuCallback;
  // No print of this node runs when its view is made: a print cut off by a rebuild must not hold the message's other texts.
  useState(() => {
    if (ownPrint) DynamicEngineLogic.instance.putStoredValue(nodeKey, false);
    return true;
  });
  return (
    <div
      data-card-node={node.id ?? ''}
      style={{
        ...marginStyle(install.margins),
        width: install.width > 0 ? install.width : undefined,
        height: install.height > 0 ? install.height : undefined,
        minWidth: 0,
      }}
    >
      <MarkdownWidget
        data={content}
        kind={kind}
        cardLogic={build.logic}
        fontSize={build.logic.baseFontSize}
        themeColors={themeColors}
        onSelection={typeof menu === 'function' ? (menu as MarkdownSelectionCallback) : undefined}
        selectionEnabled={selectable}
        flowPrint={flowPrint}
        printTime={printTime}
        dcUniqueKey={nodeKey}
        msgUniqueKey={String(chat.sBaseMsgId)}
        dcAddKey={`dc_added_${chat.chatId}_${chat.sBaseMsgId}`}
        layoutKey={node.id ?? ''}
        // Only the robot style has a link tap handler of its own; the other styles' links open as their link views do.
        onLink={
          kind === 'robot'
            ? (link) => {
                if (link.href !== undefined && browserUrlOf(link.href) !== undefined) void openUrlInBrowser(link.href, undefined, '', chat, build.logic);
              }
            : undefined
        }
        onImage={(src) => void sendJssdkToHost('NrvVoJs.appnative.pic.show', { urls: [src] })}
        bulletBuilder={markdownBulletBuilder}
        imageBuilder={dcMarkdownImageBuilder}
      />
    </div>
  );
}
