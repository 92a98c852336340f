/** The argument of "/TwoButtonConfirmPage": it answers true for the right button. */
export class TwoButtonConfirmArgument {
  constructor(
    readonly title: string,
    readonly left: string,
    readonly right: string,
  ) {}
  toString(): string {
    return `TwoButtonConfirmArgument{title: ${this.title}, left: ${this.left}, right: ${this.right}}`;
  }
}

/** The argument of "/MultiChoicePage": it answers the chosen line's position. */
export class MultiChoiceArgument {
  constructor(
    readonly title: string,
    readonly contentList: readonly string[],
  ) {}
  toString(): string {
    return `MultiChoiceArgument{title: ${this.title}, contentList: ${this.contentList.join(',')}}`;
  }
}

/** The argument of the incoming-call pages. */
export class InComingCallArgument {
  constructor(readonly isSecondCall: boolean) {}
  toString(): string {
    return `InComingCallArgument{isSecondCall: ${this.isSecondCall}}`;
  }
}
