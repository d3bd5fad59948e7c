import { modelBool, modelText, parsingFailure, type JsonMap, type Rule } from './record';

/** Kinds of form field; the shared drop-down field carries `DROP_DOWN`. */
export enum InputType {
  DROP_DOWN = 'DROP_DOWN',
}

/** The text form of an `InputType`: "InputType.DROP_DOWN". */
export function inputTypeText(type: InputType): string {
  return `InputType.${type}`;
}

function hashText(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index += 1) hash = (Math.imul(hash, 31) + value.charCodeAt(index)) | 0;
  return hash;
}

/**
 * Reads `key` of `map` by a loose rule. The look-up itself is part of the reading: a map that
 * cannot be looked into fails with the same "Error while parsing" message as the rule.
 */
function readLoosely<T>(rule: Rule<T>, map: JsonMap, key: string): T {
  let value: unknown;
  try {
    value = Object.hasOwn(map, key) ? map[key] : undefined;
  } catch (error) {
    throw parsingFailure(key, error);
  }
  return rule.read(value, { record: 'Model', key });
}

/**
 * Base of records identified by an `id`: two records are equal when the other one is present and
 * has the same `id`, whatever its type; the hash is the hash of the `id`.
 */
export abstract class Model {
  id = '';

  /** The loose text reading: any value as its text form, "" for null or a missing key. */
  static stringFromJson(map: JsonMap, key: string): string {
    return readLoosely(modelText, map, key);
  }

  /** The loose flag reading: see `modelBool`. */
  static boolFromJson(map: JsonMap, key: string): boolean {
    return readLoosely(modelBool, map, key);
  }

  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && 'id' in other && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }
}
