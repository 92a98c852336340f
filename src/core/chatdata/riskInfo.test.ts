/*
 * Checks parseRiskInfo on whole message bodies, from the text that goes in to the pair of warning
 * texts that comes out. The parser takes its texts from the DynamicConfig in the service locator,
 * so a stub of it is registered before each test. One test swaps in a stub with a gap, and the
 * last one reads the captured log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { DynamicConfig } from '../data/config/DynamicConfig.ts';
import { parseRiskInfo } from './riskInfo.ts';

/** Warning texts by kind, as the dynamic configuration would give them. */
function configWithWarnings(): void {
  const config = Object.create(DynamicConfig.prototype) as DynamicConfig;
  // An own property shadows the prototype's method, and Object.create skips the constructor. The
  // texts are built from the kind, so "sex" gives "cn-sex" and a mixed-up kind would show.
  (config as unknown as { riskMsg: (kind: string) => unknown }).riskMsg = (kind) => (kind === 'unknown' ? undefined : { cn: `cn-${kind}`, en: `en-${kind}` });
  serviceLocator.register(DynamicConfig, config);
}

beforeEach(() => {
  resetEngine();
  configWithWarnings();
});

describe('risk hints of a message body', () => {
  it.each<[string, string, [unknown, unknown] | null]>([
    ['a receiver hint only', '<msg><risk recv_hint="gamble"/><txt>a</txt></msg>', [{ cn: 'cn-gamble', en: 'en-gamble' }, undefined]],
    [
      'both hints',
      '<msg><risk recv_hint="sex" send_hint="defraud"/></msg>',
      [
        { cn: 'cn-sex', en: 'en-sex' },
        { cn: 'cn-defraud', en: 'en-defraud' },
      ],
    ],
    ['kinds are matched exactly', '<msg><risk recv_hint="Sex" send_hint="x"/></msg>', [undefined, undefined]],
    ['line breaks in the body do not stop the parse', '<msg>\r\n<risk recv_hint="heresy"/>\n</msg>', [{ cn: 'cn-heresy', en: 'en-heresy' }, undefined]],
    ['a mention of the attribute without the element', '<msg><txt c="recv_hint"/></msg>', null],
    ['a risk element deeper than the root’s children', '<msg><a><risk recv_hint="sex"/></a></msg>', null],
    ['an empty body', '', null],
  ])('%s', (_name, body, expected) => {
    // Null means no risk element was found, while a pair of undefined values means the element is
    // there but names no known kind.
    const info = parseRiskInfo(body);
    expect(info === undefined ? null : [info.recvHint, info.sendHint]).toEqual(expected);
  });

  it('gives none for a kind whose warning texts the configuration lacks, so no tip shows and the next pass asks again', () => {
    const config = Object.create(DynamicConfig.prototype) as DynamicConfig;
    // The missing texts make the parse throw inside its own catch, so the whole result is
    // undefined.
    (config as unknown as { riskMsg: (kind: string) => unknown }).riskMsg = (kind) => (kind === 'sex' ? undefined : { cn: 'cn', en: 'en' });
    serviceLocator.register(DynamicConfig, config);
    expect(parseRiskInfo('<msg><risk recv_hint="sex"/></msg>')).toBeUndefined();
    expect(parseRiskInfo('<msg><risk recv_hint="gamble"/></msg>')?.recvHint).toEqual({ cn: 'cn', en: 'en' });
  });

  it('logs an unreadable body by its length only', () => {
    const logs = captureLogs();
    // The body passes the early text checks and fails only in the markup parser, because its tag
    // is never closed.
    expect(parseRiskInfo('<msg><risk recv_hint="sex" secret="pw"')).toBeUndefined();
    expect(logs.has(/msg parse risk error: \w+, length \d+/)).toBe(true);
    expect(logs.has(/pw/)).toBe(false);
  });
});
