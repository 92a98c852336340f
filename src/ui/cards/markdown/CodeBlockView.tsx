import type { ReactNode } from 'react';
import type { CodeSpan } from '../../../core/cards/markdown/codeHighlighter.ts';
import { dcStyleSheet } from '../../../core/cards/markdown/styleSheet.ts';
import { TextStyleUtil } from '../../../core/common/toast/TextStyleUtil.ts';
import { CodeToolBarWidget } from '../CodeToolBarWidget.tsx';
import { insetsCss, textCss } from './mdCss.ts';
import { selectionDataText } from '../../controls/selection/selectionData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { ExtendedSpanWidget } from '../../common/renderwidgets/ExtendedSpanWidget.tsx';
import type { BuiltSpan, SourceSpan } from '../../../core/common/render/selectableSpans.ts';

const LINE_NUMBER_GREY = 0xff9ea0a3;
/** The module's base text at 14, weight 400, lines of 1.5. */
const LINE_NUMBER_STYLE = TextStyleUtil.getTextStyle({ fontSize: 14, fontWeight: 400, height: 1.5 });

/** A highlighted run as the span builder reads it; the run rides along to be drawn in its own style. */
function codeSource(span: CodeSpan): SourceSpan {
  return { kind: 'text', text: span.text, children: span.children?.map(codeSource), recognizer: span };
}

/** A built run in its highlight style; the empty line's "\r" shows as a zero-width space so the line keeps its height. */
function CodeSpanView({ built }: { built: BuiltSpan }): ReactNode {
  if (built.kind === 'gap' || built.kind === 'widget') return null;
  const span = built.recognizer as CodeSpan | undefined;
  return (
    <span style={textCss(span?.style)}>
      {span?.text === '\r' ? '\u200b' : span?.text}
      {built.children?.map((c, i) => (
        <CodeSpanView key={i} built={c} />
      ))}
    </span>
  );
}

const drawCode = (built: BuiltSpan): ReactNode => <CodeSpanView built={built} />;
const CODE_DATA = { type: 'code' } as const;

/** A code block: the bar with language and copy, then numbered lines that wrap in its width; the numbers are never selected. */
export function CodeBlockView({
  language,
  code,
  lines,
  msgUniqueKey,
}: {
  language: string;
  code: string;
  lines: readonly { readonly number: number; readonly spans: readonly CodeSpan[] }[];
  msgUniqueKey: () => string;
}): ReactNode {
  const base = dcStyleSheet().get('code');
  // The numbers' grey is no theme role's: the dark theme takes its tertiary text instead.
  const numberColor = useTheme().brightness === 'dark' ? themed('textTertiary') : cssColor(LINE_NUMBER_GREY);
  return (
    <div data-md-code={language} style={{ display: 'flex', flexDirection: 'column', width: '100%', contain: 'inline-size' }}>
      <CodeToolBarWidget language={language} code={code} msgUniqueKey={msgUniqueKey} />
      <div style={{ padding: insetsCss(dcStyleSheet().get('codeblockPadding')) }}>
        {lines.map((line) => (
          <div key={line.number} data-md-code-line={line.number} style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span aria-hidden style={{ ...textCss(LINE_NUMBER_STYLE), color: numberColor, userSelect: 'none', minWidth: 16 }}>
              {line.number}
            </span>
            <span style={{ width: 8, flex: 'none' }} />
            <span
              data-md-item={selectionDataText(CODE_DATA)}
              // The line takes the rest of the block's width and breaks anywhere in it, so a long line never runs past the bubble.
              style={{ minHeight: 22, flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textCss(base), background: 'none' }}
            >
              <ExtendedSpanWidget
                inline
                data={CODE_DATA}
                span={{ kind: 'text', children: line.spans.map(codeSource) }}
                joinZeroWidthSpace
                spanView={drawCode}
              />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
