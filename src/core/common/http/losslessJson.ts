import type { AxiosResponseTransformer } from 'axios';
import { decodeJson } from '../config/json.ts';

/**
 * Reads a text answer as JSON without narrowing an integer beyond 2^53 (it
 * stays a bigint), in place of the client's own reader; an answer that is no
 * JSON stays the text it was, as the client's own reader leaves it.
 */
export const losslessJsonResponse: AxiosResponseTransformer = (data: unknown): unknown => {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
};
