/**
 * The markdown styles of rich-text and robot cards: the card markdown's
 * message-size sheet, which the markdown views take as the base of those two
 * kinds; one sheet serves the converter's cards and the views.
 */
export { imStyleSheet } from '../../markdown/styleSheet.ts';
