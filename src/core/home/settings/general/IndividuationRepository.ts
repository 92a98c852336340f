import { replyField, requestTyped } from '../../../imsdk/requests/typedRequests.ts';

/** The reply's switch when it carries both its success and its switch; undefined otherwise. */
async function switchOf(request: ReturnType<typeof requestTyped>): Promise<boolean | undefined> {
  const reply = await request;
  if (!reply || replyField(reply, 'success') == null) return undefined;
  const on = replyField<boolean>(reply, 'switch_on');
  return typeof on === 'boolean' ? on : undefined;
}

/** The knowledge square's personalised recommendation as the IM core holds it. */
export const IndividuationRepository = {
  queryRecommendationSwitch(): Promise<boolean | undefined> {
    return switchOf(requestTyped('knowledgeQueryRecommendationSwitch'));
  },

  setRecommendationSwitch(on: boolean): Promise<boolean | undefined> {
    return switchOf(requestTyped('knowledgeModifyRecommendationSwitch', on));
  },
};
