/*
 * Throws generated text at the two readers that take input from the host: the answer parser and
 * the rule pattern compiler. Each property passes the reader a generated value together with the
 * one error class it may raise, and expects no fault to be reported. The generators mix near-valid
 * pieces with random strings, so both the accepting and the refusing paths are reached.
 */
import fc from 'fast-check';
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { deepNesting, jsonishText, oddJsonText, readerFaults } from '../utils/testing/readerFuzz.node.ts';
import { HttpOverTcpResponseError, HttpToTcp } from './HttpToTcp.ts';
import { RulePattern, RulePatternError } from './rulePattern.ts';

/**
 * `parseResponse` only hands this object back in its result, so no request goes to the address.
 */
const CONFIG = { url: 'http://127.0.0.1/x' } as InternalAxiosRequestConfig;

beforeEach(() => {
  resetEngine();
  captureLogs();
});

/** Answer texts: a status line, header lines with odd names and colons, a blank line, a body. */
const answers = fc
  .tuple(
    fc.oneof(fc.constantFrom('http/1.1 200 OK', 'http/1.1 300', 'HTTP/1.1 abc', 'garbage', '', 'http/1.1  200'), fc.string({ maxLength: 20 })),
    fc.array(
      fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', 'Content-Type', 'X-A', ''), fc.string({ maxLength: 10 })).map(([k, v]) => `${k}:${v}`),
      { maxLength: 5 },
    ),
    fc.oneof(jsonishText(), oddJsonText(), deepNesting('[', ']'), fc.constant('')),
    fc.constantFrom('\n\n', '\n', ''),
  )
  .map(([status, headers, body, split]) => [status, ...headers].join('\n') + split + body);

describe('HTTP over TCP on what the host answers', () => {
  it('parseResponse: only its own error, no prototype changed', () => {
    const tcp = new HttpToTcp();
    // The second generator has no structure at all; an empty text is no error, as `parseResponse`
    // returns undefined for it.
    expect(readerFaults(fc.oneof(answers, fc.string({ maxLength: 60 })), (text) => tcp.parseResponse(CONFIG, text), [HttpOverTcpResponseError])).toBeNull();
  });

  it('rule patterns: compiling any text gives a pattern or its own error, and matching never throws', () => {
    // Joined fragments reach half-built syntax that random characters seldom form: "(", "a" and
    // "{99999}" give "(a{99999}", an open group with a huge count.
    const sources = fc.oneof(
      fc.string({ maxLength: 30 }),
      fc
        .array(fc.constantFrom('(', ')', '+', '*', '?', '{2,}', '|', '\\1', '(?=', '[', ']', '^', '$', 'a', '.', '\\d', '{99999}'), { maxLength: 12 })
        .map((p) => p.join('')),
    );
    const inputs = fc.tuple(sources, fc.string({ maxLength: 200 }));
    expect(readerFaults(inputs, ([source, url]) => RulePattern.compile(source).test(url), [RulePatternError])).toBeNull();
  });
});
