import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** A JSON value of the wrong type or shape: fails the whole answer. */
export class JsonShapeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeException';
  }
}

export interface FieldKind<T> {
  readonly expected: string;
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'number with a fraction or exponent';
  if (typeof value === 'number' || typeof value === 'bigint') return 'number';
  return typeof value;
}

function mismatch(where: string, expected: string, value: unknown): JsonShapeException {
  return new JsonShapeException(`${where}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export const text: FieldKind<string> = {
  expected: 'a JSON string',
  read(value, where) {
    if (typeof value !== 'string') throw mismatch(where, this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** JSON integers only (no fraction, no exponent), held exactly as 64-bit bigints. */
export const integer: FieldKind<bigint> = {
  expected: 'a JSON integer',
  read(value, where) {
    if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) throw mismatch(where, this.expected, value);
    const held = BigInt(value.value);
    if (held < INT64_MIN || held > INT64_MAX) {
      throw new JsonShapeException(`${where}: the integer ${value.value} does not fit in 64 bits`);
    }
    return held;
  },
  write: (value) => new LosslessNumber(value.toString()),
};

export const flag: FieldKind<boolean> = {
  expected: 'a JSON boolean',
  read(value, where) {
    if (typeof value !== 'boolean') throw mismatch(where, this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** A key that the service always sends as null: any other value fails the answer. */
export const nullOnly: FieldKind<never> = {
  expected: 'null',
  read(value, where) {
    throw mismatch(where, this.expected, value);
  },
  write: () => null,
};

export function listOf<R>(record: RecordType<R>): FieldKind<readonly R[]> {
  return {
    expected: `a JSON array of ${record.recordName} objects`,
    read(value, where) {
      if (!Array.isArray(value)) throw mismatch(where, this.expected, value);
      return Object.freeze(value.map((element, i) => record.read(element, `${where}[${i}]`)));
    },
    write: (value) => value.map((entry) => record.toJson(entry)),
  };
}

type Schema = Record<string, FieldKind<any>>;

type FieldValue<K> = K extends FieldKind<infer T> ? T : never;

/** One optional field per JSON key, named in lower camel case. */
export type RecordOf<S extends Schema> = {
  readonly [K in keyof S & string as Uncapitalize<K>]?: FieldValue<S[K]>;
};

export interface RecordType<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
  read(json: unknown, where: string): R;
  toJson(record: R): Record<string, unknown>;
}

const fieldName = (key: string) => key.charAt(0).toLowerCase() + key.slice(1);

/**
 * Declares a record by its JSON keys in record order. Reading: a missing key or
 * null leaves the field absent; any other wrong JSON type throws. Writing: the
 * same keys in the same order, an absent field as null.
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordType<RecordOf<S>> {
  const keys = Object.keys(schema);
  const type: RecordType<RecordOf<S>> = {
    recordName,
    read(json, where) {
      if (typeof json !== 'object' || json === null || Array.isArray(json) || isLosslessNumber(json)) {
        throw mismatch(where, `a JSON object (${recordName})`, json);
      }
      const source = json as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const key of keys) {
        const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
        if (value === undefined || value === null) continue;
        fields[fieldName(key)] = schema[key].read(value, `${where}.${key}`);
      }
      return Object.freeze(fields) as RecordOf<S>;
    },
    fromJson(json) {
      return type.read(json, recordName);
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const fields = record as Record<string, unknown>;
      for (const key of keys) {
        const value = fields[fieldName(key)];
        out[key] = value === undefined ? null : schema[key].write(value);
      }
      return out;
    },
  };
  return type;
}

/** The decimal text a screen passes on for a held integer; empty when absent. */
export function decimalText(value: bigint | undefined): string {
  return value === undefined ? '' : value.toString();
}
