import { useMemo, type ReactNode } from 'react';
import type { DCTextField } from '../../core/cards/engine/nodes/widgets.ts';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import type { InputCard } from '../../core/cards/widgets/inputs/inputBase.ts';
import { buildTextField, type TextFieldConfig } from '../../core/cards/widgets/inputs/textField.ts';
import { useCardBuild } from './cardBuild.tsx';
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
export function buildView(node: DCTextField, card: InputCard | undefined, chatKind: number, contents: ContentMap): TextFieldView {
  const config = buildTextField(node, card, chatKind, contents);
  return { config, View: AppRuntime.instance.isImEngine ? DCTextFieldWidget : ContainerWithDynamicHeight };
}

/** A card's text field: its view build runs again whenever the card's contents or engine change. */
export function CardTextField({ node, install }: CardViewProps<DCTextField>): ReactNode {
  const build = useCardBuild();
  // The card node took the field's card id and draft place (its input install) before this build.
  const { config, View } = useMemo(() => buildView(node, build.engine, build.chatKind, build.contents), [node, build.engine, build.chatKind, build.contents]);
  return <View node={node} install={install} config={config} />;
}
