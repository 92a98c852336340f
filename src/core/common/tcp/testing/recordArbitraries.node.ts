/** Arbitraries of what a server sends the TCP XML records: heads and XML-like bodies, cut short or deep. */
import fc from 'fast-check';
import { dataMapOf } from '../../utils/dataMap.ts';

export const attributeValue = fc.oneof(
  fc.constantFrom('1', '-7', '9223372036854775808', '', ' 4 ', 'x', '1e3', '&amp;', '&#0;', '"'),
  fc.string({ maxLength: 6 }),
);
const attributeName = fc.constantFrom('imid', 'name', 'display_name', 'plat', 'lid', 'version', 'unread_count', '__proto__', 'constructor', 'toString');

/** XML bodies: elements of the records' names with odd attributes, nested, cut short or deep. */
const element = (children: fc.Arbitrary<string[]>): fc.Arbitrary<string> =>
  fc
    .tuple(fc.constantFrom('room', 'member_set', 'm', 'r', 'x'), fc.array(fc.tuple(attributeName, attributeValue), { maxLength: 3 }), children)
    .map(
      ([name, attributes, inner]) =>
        `<${name}${attributes.map(([k, v]) => ` ${k}="${v}"`).join('')}${inner.length === 0 ? '/>' : `>${inner.join('')}</${name}>`}`,
    );
const bodies = fc.letrec((tie) => ({
  element: fc.oneof({ maxDepth: 3 }, element(fc.constant([])), element(fc.array(tie('element') as fc.Arbitrary<string>, { maxLength: 3 }))),
})).element;
export const xmlish = fc.oneof(
  bodies,
  bodies.chain((b) => fc.nat(b.length).map((n) => b.slice(0, n))),
  fc.integer({ min: 100, max: 20_000 }).map((n) => `${'<a>'.repeat(n)}${'</a>'.repeat(n)}`),
  fc.string({ maxLength: 30 }),
);
export const heads = fc
  .array(fc.tuple(fc.constantFrom('cid', 'uid', 'action', 'lid', 'timestamp', '__proto__'), attributeValue), { maxLength: 4 })
  .map((e) => dataMapOf(e));
