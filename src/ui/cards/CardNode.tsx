import { useContext, useMemo, type ReactNode } from 'react';
import { DCFlexBoxLayout, DCWidgetForward } from '../../core/cards/engine/nodes/layout.ts';
import {
  DCButton,
  DCContactSelector,
  DCImageView,
  DCInputWidget,
  DCLabel,
  DCLine,
  DCMarkdown,
  DCListView,
  DCProgressBar,
  DCReorderableContainer,
  DCRadioGroup,
  DCSearchField,
  DCTextField,
  DCTextSelector,
  DCTimeSelector,
  DCFilesSelector,
  DCWidget,
  DCWorkflowCardWidget,
} from '../../core/cards/engine/nodes/widgets.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { install, type InstallDecision } from '../../core/cards/widgets/viewInstall.ts';
import { CardButton } from './CardButton.tsx';
import { CardChoiceGroup } from './CardChoiceGroup.tsx';
import { CustomFileSelector } from './CustomFileSelector.tsx';
import { CardContactSelector } from './CardContactSelector.tsx';
import { ForwardContext, useCardBuild } from './cardBuild.tsx';
import { CardFlexBox } from './CardFlexBox.tsx';
import { CardImage } from './CardImage.tsx';
import { CardLabel } from './CardLabel.tsx';
import { CardLine, CardProgressBar } from './CardLine.tsx';
import { CardListView } from './CardListView.tsx';
import { CardReorderableContainer } from './CardReorderableContainer.tsx';
import { CardSearchField } from './CardSearchField.tsx';
import { CardTextField } from './CardTextField.tsx';
import { CardTextSelector } from './CardTextSelector.tsx';
import { CardTimeSelector } from './CardTimeSelector.tsx';
import { CardWorkflow } from './CardWorkflow.tsx';
import { CardMarkdown } from './markdown/CardMarkdown.tsx';

/** The props every kind's view gets: its node and its install's size and margins. */
export interface CardViewProps<T extends DCWidget> {
  readonly node: T;
  readonly install: InstallDecision;
}

/** The entry every container builds a child node through. */
export function buildChild(child: DCWidget, key?: string): ReactNode {
  return <CardNode key={key} node={child} />;
}

/** One node of a card's layout tree: a slot shows its view, a view passes its install rules first. */
export function CardNode({ node }: { node: DCWidget }): ReactNode {
  const build = useCardBuild();
  const forward = useContext(ForwardContext);
  // An input (a list view too) takes its card id and draft place before the common install rules run, once per build.
  const installed: DCWidget = useMemo(
    () => (node instanceof DCInputWidget ? installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix) : node),
    [node, build.engine, build.chatKind, build.contents, forward.keySuffix],
  );
  if (node instanceof DCWidgetForward) {
    const target = node.build();
    if (!target) return null;
    return (
      <ForwardContext.Provider value={{ forwardingId: target.forwardingId ?? '', keySuffix: forward.keySuffix, slot: node }}>
        <CardNode node={target} />
      </ForwardContext.Provider>
    );
  }
  const decision = install(installed, build, build.corpId, forward.keySuffix, build.logic);
  if (!decision.build) return null;
  // A hidden layout node, input, button or workflow card still builds (its inputs keep answering), unseen.
  if (!decision.show)
    return (
      <div hidden data-card-hidden="">
        {buildContent(installed, decision)}
      </div>
    );
  return buildContent(installed, decision);
}

/** The view of a node's kind, built with its install's size and margins. */
export function buildContent(node: DCWidget, install: InstallDecision): ReactNode {
  if (node instanceof DCFlexBoxLayout) return <CardFlexBox node={node} install={install} />;
  if (node instanceof DCLabel) return <CardLabel node={node} install={install} />;
  if (node instanceof DCButton) return <CardButton node={node} install={install} />;
  if (node instanceof DCImageView) return <CardImage node={node} install={install} />;
  if (node instanceof DCLine) return <CardLine node={node} install={install} />;
  if (node instanceof DCProgressBar) return <CardProgressBar node={node} install={install} />;
  if (node instanceof DCWorkflowCardWidget) return <CardWorkflow node={node} install={install} />;
  if (node instanceof DCTextField) return <CardTextField node={node} install={install} />;
  if (node instanceof DCRadioGroup) return <CardChoiceGroup node={node} install={install} />;
  if (node instanceof DCTimeSelector) return <CardTimeSelector node={node} install={install} />;
  if (node instanceof DCSearchField) return <CardSearchField node={node} install={install} />;
  if (node instanceof DCListView) return <CardListView node={node} install={install} />;
  if (node instanceof DCReorderableContainer) return <CardReorderableContainer node={node} install={install} />;
  if (node instanceof DCTextSelector) return <CardTextSelector node={node} install={install} />;
  if (node instanceof DCContactSelector) return <CardContactSelector node={node} install={install} />;
  if (node instanceof DCFilesSelector) return <CustomFileSelector node={node} install={install} />;
  if (node instanceof DCMarkdown) return <CardMarkdown node={node} install={install} />;
  // Inputs, lists and markdown have views of their own, outside this set.
  return null;
}
