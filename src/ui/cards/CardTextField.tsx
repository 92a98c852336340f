import { useContext, useMemo, type ReactNode } from 'react';
import type { DCTextField } from '../../core/cards/engine/nodes/widgets.ts';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { installInput, type InputCard } from '../../core/cards/widgets/inputs/inputBase.ts';
import { buildTextField, type TextFieldConfig } from '../../core/cards/widgets/inputs/textField.ts';
import { ForwardContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { ContainerWithDynamicHeight } from './ContainerWithDynamicHeight.tsx';
import { DCTextFieldWidget } from './DCTextFieldWidget.tsx';
import type { TextFieldViewProps } from './textFieldEditor.tsx';

/** What a text field's view build made: the configuration, and the view of the engine's kind that shows it. */
export interface TextFieldView {
  readonly config: TextFieldConfig;
  readonly View: (props: TextFieldViewProps) => ReactNode;
}

/**
 * The view build of a text field: the node's build, then `DCTextFieldWidget`
 * inside an IM engine (it shares the chat's keyboard) or
 * `ContainerWithDynamicHeight` elsewhere (the host shows the card).
 */
export function buildView(node: DCTextField, card: InputCard | undefined, chatKind: number, contents: ContentMap, keySuffix: string): TextFieldView {
  installInput(node, card, chatKind, contents, keySuffix);
  const config = buildTextField(node, card, chatKind, contents);
  return { config, View: AppRuntime.instance.isImEngine ? DCTextFieldWidget : ContainerWithDynamicHeight };
}

/** A card's text field: its view build runs again whenever the card's contents or engine change. */
export function CardTextField({ node, install }: CardViewProps<DCTextField>): ReactNode {
  const build = useCardBuild();
  const forward = useContext(ForwardContext);
  const { config, View } = useMemo(
    () => buildView(node, build.engine, build.chatKind, build.contents, forward.keySuffix),
    [node, build.engine, build.chatKind, build.contents, forward.keySuffix],
  );
  return <View node={node} install={install} config={config} />;
}
