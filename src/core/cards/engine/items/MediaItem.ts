// The item bases live beside the card content, whose older rich-media items extend them.
export { contentValueOf, DCContent, DynamicCardBasic, MediaItem } from '../../../message/plugins/dynamiccard/items/MediaItem.ts';
