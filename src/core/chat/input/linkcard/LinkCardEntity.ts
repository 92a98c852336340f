/** Where the link card above the input stands. */
export enum LinkCardState {
  init = 'init',
  loading = 'loading',
  success = 'success',
  fail = 'fail',
  noTitle = 'noTitle',
}

/** One published card; only a success card carries the page's texts. */
export class LinkCardEntity {
  constructor(
    readonly state: LinkCardState,
    readonly url = '',
    readonly title = '',
    readonly description = '',
    readonly thumbUrl = '',
  ) {}

  toString(): string {
    return `LinkCardEntity: ${[`LinkCardState.${this.state}`, this.url, this.title, this.description, this.thumbUrl].join(', ')}`;
  }
}
