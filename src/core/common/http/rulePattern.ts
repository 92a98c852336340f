import { RE2JS } from 're2js';

/** Longest rule pattern the host may give; a longer one is refused. */
export const MAX_RULE_PATTERN_LENGTH = 1024;
/** Longest request address a rule pattern is run against; a longer one matches no rule. */
export const MAX_MATCHED_URL_LENGTH = 4096;

/** A host-supplied pattern that cannot be used: too long, or not a pattern the linear matcher takes. */
export class RulePatternError extends Error {
  override name = 'RulePatternError';
}

/**
 * A host-supplied regular expression, matched in time linear in the text:
 * the patterns come from outside, and a backtracking engine takes
 * exponential time on patterns such as "(a+)+$". The syntax is the common
 * one (classes, groups, alternatives, counted repeats, anchors); what needs
 * backtracking (back-references, look-arounds) is refused. Case-sensitive,
 * "." stops at a line break, "^" and "$" anchor the whole text.
 */
export class RulePattern {
  private constructor(private readonly compiled: RE2JS) {}

  static compile(source: string, options: { caseInsensitive?: boolean } = {}): RulePattern {
    if (source.length > MAX_RULE_PATTERN_LENGTH) throw new RulePatternError(`pattern of ${source.length} characters, longer than ${MAX_RULE_PATTERN_LENGTH}`);
    try {
      return new RulePattern(options.caseInsensitive ? RE2JS.compile(source, RE2JS.CASE_INSENSITIVE) : RE2JS.compile(source));
    } catch (error) {
      throw new RulePatternError(error instanceof Error ? error.message : String(error));
    }
  }

  /** Whether the pattern matches somewhere in `text`; a text longer than `MAX_MATCHED_URL_LENGTH` is never matched. */
  test(text: string): boolean {
    return text.length <= MAX_MATCHED_URL_LENGTH && this.compiled.test(text);
  }
}
