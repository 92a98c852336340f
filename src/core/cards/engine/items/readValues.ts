// The value readers of card items live beside the card content, whose older rich-media items read with them.
export { bigIntOf, intOf, isIntegerOne, listOf, mapOf, textOf } from '../../../message/plugins/dynamiccard/items/readValues.ts';
