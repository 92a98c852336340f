import { useContext, useEffect, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { browserUrlOf, openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import { askLinkTitleOnce } from '../../../core/cards/markdown/dataTable.ts';
import { cardLinkShown } from '../../../core/cards/markdown/markdownLinks.ts';
import type { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { MdLink } from '../../../core/cards/markdown/mdViews.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import type { TextStyle } from '../../../core/common/toast/TextStyleUtil.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import type { TextLinkUtil } from '../../../core/editor/util/TextLinkUtil.ts';
import { textCss } from './mdCss.ts';
import { MdRenderContextValue } from './MdViewTree.tsx';

/** The runs of a link as the text block drew them (each keeps its selection data). */
export interface LinkRuns {
  readonly link: MdLink;
  readonly css: CSSProperties;
  readonly body: ReactNode;
}

interface CardLinkTextProps {
  readonly util: TextLinkUtil;
  readonly text: string;
  readonly href: string;
  readonly style: TextStyle | undefined;
  readonly logic: CardEventLogic;
  readonly runs: LinkRuns;
}

/**
 * A link of the card's markdown: with its target recognised, the page's icon
 * (16, in the line) before it, and the page's title in place of a text that
 * is an address; unrecognised, its title is asked for once per engine. Every
 * part opens the link, through the view's link policy, else as a web page.
 */
function CardLinkText({ util, text, href, style, logic, runs }: CardLinkTextProps): ReactNode {
  const ctx = useContext(MdRenderContextValue);
  const { link, css, body } = runs;
  const shown = cardLinkShown(text, href, ctx.recogniseLinks !== true, (t) => util.hasLink(t));
  const { unrecognised } = shown;
  useEffect(() => {
    if (unrecognised) askLinkTitleOnce(href, AppRuntime.instance.isImEngine);
  }, [unrecognised, href]);
  const open = (e: MouseEvent): void => {
    e.stopPropagation();
    if (ctx.onLink) ctx.onLink(shown.target === href ? link : { ...link, href: shown.target });
    else if (browserUrlOf(shown.target) !== undefined) void openUrlInBrowser(shown.target, undefined, '', logic.chatInfo, logic);
  };
  return (
    <span
      role="link"
      tabIndex={0}
      aria-label={`url:${shown.target}`}
      data-md-link={href}
      data-md-target={shown.target}
      style={{ ...textCss(style), ...css }}
      onClick={open}
    >
      {shown.icon !== undefined && (
        <img data-md-link-icon="" src={shown.icon} width={16} height={16} alt="" style={{ verticalAlign: 'middle', position: 'relative', top: 1 }} />
      )}
      {shown.title ?? body}
    </span>
  );
}

/** The view of a card link: the element's runs, its address, the link's base style and the card's logic for the tap. */
export function buildLinkText(
  util: TextLinkUtil,
  element: MdElement,
  href: string,
  style: TextStyle | undefined,
  logic: CardEventLogic,
  runs: LinkRuns,
): ReactNode {
  return <CardLinkText util={util} text={element.textContent} href={href} style={style} logic={logic} runs={runs} />;
}
