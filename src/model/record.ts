import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** A JSON value of the wrong type or shape: fails the whole answer. */
export class JsonShapeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeException';
  }
}

/** Thrown by a field kind; the record adds where in the answer it happened. */
class Mismatch {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {}
}

export interface FieldKind<T> {
  read(value: unknown): T;
  write(value: T): unknown;
  /** Left out of the written object when absent, instead of written as null. */
  readonly omitWhenAbsent?: boolean;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'number with a fraction or exponent';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'integer' : 'number';
  if (typeof value === 'bigint') return 'number';
  return typeof value;
}

function mismatch(expected: string, value: unknown): Mismatch {
  return new Mismatch('', `expected ${expected}, got ${jsonTypeOf(value)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_LEXEME = /^-?\d+$/;
// Codes, counts and small identifiers recur in every record of a list; a
// bigint is immutable, so one per value can be shared.
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 4096 }, (_, i) => BigInt(i));

export const text: FieldKind<string> = {
  read(value) {
    if (typeof value !== 'string') throw mismatch('a JSON string', value);
    return value;
  },
  write: (value) => value,
};

/**
 * JSON integers only (no fraction, no exponent), held exactly as 64-bit
 * bigints. The reader hands a short integer over as a number and any other
 * number as its lexeme.
 */
export const integer: FieldKind<bigint> = {
  read(value) {
    if (typeof value === 'number') {
      if (value >= 0 && value < SMALL_INTEGERS.length && SMALL_INTEGERS[value] !== undefined)
        return SMALL_INTEGERS[value];
      if (!Number.isSafeInteger(value)) throw mismatch('a JSON integer', value);
      return BigInt(value);
    }
    if (!isLosslessNumber(value) || !INTEGER_LEXEME.test(value.value)) throw mismatch('a JSON integer', value);
    const held = BigInt(value.value);
    // Up to 18 digits always fits; only longer lexemes need the range check.
    if (value.value.length > 18 && (held < INT64_MIN || held > INT64_MAX)) {
      // Its size only: a failure text reaches screens and logs, never a piece of the answer.
      const digits = value.value.replace('-', '').length;
      throw new Mismatch('', `an integer of ${digits} digits does not fit in 64 bits`);
    }
    return held;
  },
  write: (value) => new LosslessNumber(value.toString()),
};

export const flag: FieldKind<boolean> = {
  read(value) {
    if (typeof value !== 'boolean') throw mismatch('a JSON boolean', value);
    return value;
  },
  write: (value) => value,
};

/** A key that the service always sends as null: any other value fails the answer. */
export const nullOnly: FieldKind<never> = {
  read(value) {
    throw mismatch('null', value);
  },
  write: () => null,
};

export function listOf<R>(record: RecordType<R>): FieldKind<readonly R[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw mismatch(`a JSON array of ${record.recordName} objects`, value);
      return value.map((element, i) => {
        try {
          return record.readFields(element);
        } catch (error) {
          if (error instanceof Mismatch) throw new Mismatch(`[${i}]${error.path}`, error.problem);
          throw error;
        }
      });
    },
    write: (value) => value.map((entry) => record.toJson(entry)),
  };
}

/** The same kind, but a record writes the key only when the field is present. */
export function writtenWhenPresent<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, omitWhenAbsent: true };
}

// Each key has its own value type; `unknown` would not do, since a kind also writes values of its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Schema = Record<string, FieldKind<any>>;

type FieldValue<K> = K extends FieldKind<infer T> ? T : never;

/** One optional field per JSON key, named in lower camel case. */
export type RecordOf<S extends Schema> = {
  readonly [K in keyof S & string as Uncapitalize<K>]?: FieldValue<S[K]>;
};

export interface RecordType<R> {
  readonly recordName: string;
  /** Builds the record; a wrong JSON type anywhere throws JsonShapeException naming the key and the type expected. */
  fromJson(json: unknown): R;
  /** As fromJson, for records nested in another: a mismatch is reported by the outer record. */
  readFields(json: unknown): R;
  toJson(record: R): Record<string, unknown>;
}

const fieldName = (key: string) => key.charAt(0).toLowerCase() + key.slice(1);
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Declares a record by its JSON keys in record order. Reading: a missing key or
 * null leaves the field absent; any other wrong JSON type throws. Writing: the
 * same keys in the same order, an absent field as null (or left out, for a
 * kind made with writtenWhenPresent).
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordType<RecordOf<S>> {
  const fields = Object.keys(schema).map((key) => ({
    key,
    name: fieldName(key),
    kind: schema[key] as FieldKind<unknown>,
    // Only a key that every object inherits needs the slower own-key test.
    inherited: key in Object.prototype,
  }));
  const type: RecordType<RecordOf<S>> = {
    recordName,
    readFields(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json) || isLosslessNumber(json)) {
        throw mismatch(`a JSON object (${recordName})`, json);
      }
      const source = json as Record<string, unknown>;
      const record: Record<string, unknown> = {};
      let i = 0;
      try {
        for (; i < fields.length; i++) {
          const { key, name, kind, inherited } = fields[i];
          const value = source[key];
          if (value === undefined || value === null || (inherited && !hasOwn.call(source, key))) continue;
          record[name] = kind.read(value);
        }
      } catch (error) {
        if (error instanceof Mismatch) throw new Mismatch(`.${fields[i].key}${error.path}`, error.problem);
        throw error;
      }
      return record as RecordOf<S>;
    },
    fromJson(json) {
      try {
        return type.readFields(json);
      } catch (error) {
        if (error instanceof Mismatch) throw new JsonShapeException(`${recordName}${error.path}: ${error.problem}`);
        throw error;
      }
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const held = record as Record<string, unknown>;
      for (const { key, name, kind } of fields) {
        const value = held[name];
        if (value !== undefined) out[key] = kind.write(value);
        else if (!kind.omitWhenAbsent) out[key] = null;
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
