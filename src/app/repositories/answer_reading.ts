import { ApiResponse, Status } from '../models/api_response';
import { describeJson, FormatError, isJsonMap, type JsonMap } from '../models/parents/record';

/**
 * How the repositories turn a server answer into records: an `ERROR` result passes through as it
 * came; the data of a `COMPLETED` one is read, and an answer of any other shape than expected
 * fails with a `FormatError`.
 */
export function readCompleted<R>(response: ApiResponse, read: (data: unknown) => R): ApiResponse<R> {
  if (response.status !== Status.COMPLETED) return new ApiResponse<R>({ status: response.status, message: response.message, code: response.code });
  return new ApiResponse<R>({ status: Status.COMPLETED, data: read(response.data) });
}

/** The data as a JSON object, or a format error naming the endpoint. */
export function objectOf(endpoint: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new FormatError(`"${endpoint}" answer: expected an object, found ${describeJson(data)}`);
  return data;
}

/** The member `key` of an object answer. */
export function memberOf(endpoint: string, data: unknown, key: string): unknown {
  const object = objectOf(endpoint, data);
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Every element of an array answer read with `read`, in array order. */
export function listOf<R>(endpoint: string, data: unknown, read: (element: unknown) => R): R[] {
  if (!Array.isArray(data)) throw new FormatError(`"${endpoint}" answer: expected an array, found ${describeJson(data)}`);
  return data.map((element: unknown) => read(element));
}
