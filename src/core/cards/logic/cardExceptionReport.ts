import { commonEventReporter } from '../../common/monitor/reporting.ts';

/** Why a card could not be shown: its markup broke the card grammar while the engine was built. */
export const CARD_EXCEPTION_PARSE = 1;

/**
 * Reports a card that failed as the "dynamic_card_exception" common event. Reports carry no message
 * text: the message body goes out as its length, the error as its kind.
 */
export function reportDynamicCardException(
  exceptionType: number,
  error: unknown,
  msgBody: string | undefined,
  stackTrace: string | undefined,
  businessType: number,
): void {
  commonEventReporter()({
    event: 'dynamic_card_exception',
    param: {
      exceptionType,
      error: error instanceof Error ? error.name : typeof error,
      msgBody: `<${msgBody?.length ?? 0} chars>`,
      stackTrace: stackTrace ?? '',
      businessType,
    },
  });
}
