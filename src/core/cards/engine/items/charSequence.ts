// The texts of card items live beside the card content, whose older rich-media items show them.
export { EMPTY_TEXT, PlainText, sequenceText, Span, SpannedString, type CharSequence } from '../../../message/plugins/dynamiccard/items/charSequence.ts';
