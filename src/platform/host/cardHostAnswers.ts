import { decodeJsonMap, encodeJson } from '../../core/common/config/json.ts';
import { CARD_CORPUS } from '../../core/cards/testing/cardCorpus.ts';
import { WORKFLOW_TEMPLATE } from '../../core/cards/testing/cardTemplates.ts';

/** A host answer to a card action: given the action's JSON data text. */
export type CardHostAnswer = (data: string | undefined) => unknown;

function templateOf(data: string | undefined, byUrl: boolean): string {
  const request = decodeJsonMap(data);
  const card = CARD_CORPUS.find(
    (c) =>
      c.templateRef &&
      c.templateRef.name === request['name'] &&
      c.templateRef.version === request['version'] &&
      (!byUrl || c.templateRef.url === request['url']),
  );
  return card?.template ?? '';
}

/**
 * The host's side of the card actions on this machine: templates from its
 * store and the network (the card corpus's), a workflow card's inner
 * template, and the names of mentions (answered from `names`).
 */
export function cardHostAnswers(names: (imid: string) => string | undefined = () => undefined): ReadonlyMap<string, CardHostAnswer> {
  return new Map<string, CardHostAnswer>([
    ['get_local_dynamic_template', (data) => templateOf(data, false)],
    ['get_net_dynamic_template', (data) => templateOf(data, true)],
    ['dc_get_template', (data) => encodeJson({ card_id: decodeJsonMap(data)['card_id'] ?? '', template_content: WORKFLOW_TEMPLATE })],
    [
      'query_at_span_params',
      (data) => {
        const request = decodeJsonMap(data);
        const name = names(String(request['imid'] ?? ''));
        return encodeJson(
          name === undefined ? { show_name: request['user_name'] ?? '', user_type: 0, robot_type: 0 } : { show_name: name, user_type: 3, robot_type: 0 },
        );
      },
    ],
  ]);
}
