/*
 * Table-driven checks of aiMinutesServerUrl: an address it redirects comes back as origin, base
 * path and endpoint path joined, and undefined means the request keeps its own host.
 */
import { describe, expect, it } from 'vitest';
import { AI_MINUTES_BASE_PATH, AI_MINUTES_ENDPOINTS } from '../core/meeting/aigc/aiMinutesHttp.ts';
import { GET_RECORDS_PATH, GET_TAG_PATH, SMART_RECORD_CONFIG_KEY } from '../core/meeting/smartrecord/smartRecordRequests.ts';
import { aiMinutesServerUrl } from './aiMinutesServers.ts';

/**
 * No request is sent; the origin is only put in front of the path, so it has no trailing slash.
 */
const STAND_IN = 'http://127.0.0.1:4100';
const { queryAigcText, queryTagList } = AI_MINUTES_ENDPOINTS;

describe('the AI-minutes address the dev host gives', () => {
  it.each<[string, string, string, string | undefined, string | undefined]>([
    [
      'an AI-minutes endpoint leads to the stand-in',
      queryAigcText.path,
      queryAigcText.configKey,
      STAND_IN,
      `${STAND_IN}${AI_MINUTES_BASE_PATH}${queryAigcText.path}`,
    ],
    [
      'the AI minutes’ tag list leads to the stand-in',
      queryTagList.path,
      queryTagList.configKey,
      STAND_IN,
      `${STAND_IN}${AI_MINUTES_BASE_PATH}${queryTagList.path}`,
    ],
    // The meeting world's TCP peer serves the smart record at the work portal, on the same paths.
    ['the smart record list keeps its host', GET_RECORDS_PATH, SMART_RECORD_CONFIG_KEY, STAND_IN, undefined],
    ['the smart record tags keep their host', GET_TAG_PATH, SMART_RECORD_CONFIG_KEY, STAND_IN, undefined],
    ['without a stand-in nothing changes', queryAigcText.path, queryAigcText.configKey, undefined, undefined],
  ])('%s', (_name, path, configKey, origin, expected) => {
    expect(aiMinutesServerUrl(AI_MINUTES_BASE_PATH + path, configKey, origin)).toBe(expected);
  });

  it('another service keeps its host', () => {
    expect(aiMinutesServerUrl('/api/v1/search', 'search', STAND_IN)).toBeUndefined();
  });
});
