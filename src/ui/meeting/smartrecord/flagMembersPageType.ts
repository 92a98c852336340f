/** Which members the members page lists: those who liked a record or those who marked it. */
export enum PageType {
  like = 'like',
  mark = 'mark',
}
