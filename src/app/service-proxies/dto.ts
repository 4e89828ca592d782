// The record convention of every server DTO, written once.
//
// A DTO class is declared as its ordered fields and their kinds:
//
//   export class FamilyStatisticDto extends dto({
//     correctDays: number(),
//     deliverTimes: number(),
//   }) {}
//
// The field order is the wire order. Each class gets `init`, static `fromJS` and `toJSON`, and its
// TypeScript shape is inferred from the declaration. A nested record, list or map is either
// required (created empty and never left absent after parsing) or optional (absent when the JSON
// lacks it).

/** A plain object parsed from JSON. */
export type JsonObject = Record<string, unknown>;

interface ValueField<T> {
  readonly kind: 'value';
  readonly _type?: T;
}
interface DateField {
  readonly kind: 'date';
}
interface NestedField<C extends DtoClass, R extends boolean> {
  readonly kind: 'dto';
  readonly of: () => C;
  readonly required: R;
}
interface ListField<E, R extends boolean> {
  readonly kind: 'list';
  readonly of?: () => DtoClass;
  readonly required: R;
  readonly _type?: E;
}
interface MapField<V, R extends boolean> {
  readonly kind: 'map';
  readonly required: R;
  readonly _type?: V;
}

type Field = ValueField<unknown> | DateField | NestedField<DtoClass, boolean> | ListField<unknown, boolean> | MapField<unknown, boolean>;
export type Fields = Record<string, Field>;

type FieldType<F> =
  F extends ValueField<infer T>
    ? T
    : F extends DateField
      ? Date
      : F extends NestedField<infer C, boolean>
        ? InstanceType<C>
        : F extends ListField<infer E, boolean>
          ? E[]
          : F extends MapField<infer V, boolean>
            ? Record<string, V>
            : never;

type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

/** The data fields of a DTO declared with `F`. */
export type Shape<F extends Fields> = { [K in RequiredKeys<F>]: FieldType<F[K]> } & {
  [K in OptionalKeys<F>]?: FieldType<F[K]>;
};

/** What every DTO instance offers besides its fields. */
export interface DtoMethods {
  init(data?: unknown): void;
  toJSON(target?: unknown): JsonObject;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DtoClass<T extends DtoMethods = DtoMethods> = { new (data?: any): T; readonly fields: Fields };

/** `fromJS` of any DTO class. */
export function fromJS<T extends DtoMethods>(cls: DtoClass<T>, data: unknown): T {
  const result = new cls();
  result.init(isObject(data) ? data : {});
  return result;
}

/**
 * `fromJS` in steps, for large answers: the records of the record's lists are made one after the
 * other, and the generator yields whenever `due()` says the current turn has lasted long enough.
 * Its value is the record `fromJS` makes, fields in the same order.
 */
export function* fromJSInSteps<T extends DtoMethods>(cls: DtoClass<T>, data: unknown, due: () => boolean): Generator<void, T> {
  if (!isObject(data)) return fromJS(cls, data);
  const lists: [string, DtoClass, unknown[]][] = [];
  for (const [key, field] of Object.entries(cls.fields)) {
    const v = data[key];
    if (field.kind === 'list' && field.of && Array.isArray(v) && v.length) lists.push([key, field.of(), v]);
  }
  if (!lists.length) return fromJS(cls, data);
  // The lists are taken in empty, so that each keeps its place among the fields, and filled after.
  const shallow: JsonObject = { ...data };
  for (const [key] of lists) shallow[key] = [];
  const result = fromJS(cls, shallow);
  for (const [key, Of, items] of lists) (result as unknown as JsonObject)[key] = yield* listFromJSInSteps(Of, items, due);
  return result;
}

/** The records of a list made in steps (plain values without `of`), as `fromJSInSteps` makes them. */
export function* listFromJSInSteps(of: DtoClass | undefined, items: readonly unknown[], due: () => boolean): Generator<void, unknown[]> {
  const out: unknown[] = [];
  for (const item of items) {
    out.push(of ? fromJS(of, item) : item);
    if ((out.length & 63) === 0 && due()) yield;
  }
  return out;
}

// Field kinds -------------------------------------------------------------------------------------

/** A text, number, flag or any JSON value, copied unchanged. */
export const value = <T = unknown>(): ValueField<T> => ({ kind: 'value' });
export const text = (): ValueField<string> => ({ kind: 'value' });
export const number = (): ValueField<number> => ({ kind: 'value' });
export const flag = (): ValueField<boolean> => ({ kind: 'value' });
/** Parsed from ISO text (local time when the text has no offset); written as UTC ISO text. */
export const date = (): DateField => ({ kind: 'date' });

export function nested<C extends DtoClass>(of: () => C, opts: { required: true }): NestedField<C, true>;
export function nested<C extends DtoClass>(of: () => C, opts?: { required?: false }): NestedField<C, false>;
export function nested<C extends DtoClass>(of: () => C, opts?: { required?: boolean }): NestedField<C, boolean> {
  return { kind: 'dto', of, required: !!opts?.required };
}

export function listOf<C extends DtoClass>(of: () => C, opts: { required: true }): ListField<InstanceType<C>, true>;
export function listOf<C extends DtoClass>(of: () => C, opts?: { required?: false }): ListField<InstanceType<C>, false>;
export function listOf<C extends DtoClass>(of: () => C, opts?: { required?: boolean }): ListField<InstanceType<C>, boolean> {
  return { kind: 'list', of, required: !!opts?.required };
}

export function list<E>(opts: { required: true }): ListField<E, true>;
export function list<E>(opts?: { required?: false }): ListField<E, false>;
export function list<E>(opts?: { required?: boolean }): ListField<E, boolean> {
  return { kind: 'list', required: !!opts?.required };
}

export function map<V>(opts: { required: true }): MapField<V, true>;
export function map<V>(opts?: { required?: false }): MapField<V, false>;
export function map<V>(opts?: { required?: boolean }): MapField<V, boolean> {
  return { kind: 'map', required: !!opts?.required };
}

// Conversions -------------------------------------------------------------------------------------

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/** A date from its wire text; a date-time without a zone offset counts as local time. */
function parseDate(value: unknown): Date | undefined {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string' || value === '') return undefined;
  const local = ISO_LOCAL.exec(value.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = local;
    const ms = Math.round(Number(`0.${frac}`) * 1000);
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null;
const hasToJSON = (v: unknown): v is { toJSON(): unknown } => isObject(v) && typeof (v as { toJSON?: unknown }).toJSON === 'function';
const writeValue = (v: unknown): unknown => (hasToJSON(v) && !(v instanceof Date) ? v.toJSON() : v);

function writeField(field: Field, v: unknown): unknown {
  if (v === undefined || v === null) return v;
  switch (field.kind) {
    case 'date':
      return v instanceof Date ? v.toISOString() : v;
    case 'dto':
      return writeValue(v);
    case 'list':
      return Array.isArray(v) ? v.map(writeValue) : undefined;
    case 'map':
      return isObject(v) ? copyMap(v) : undefined;
    default:
      return v;
  }
}

function copyMap(source: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(source)) out[key] = source[key];
  return out;
}

/**
 * The base class of a DTO declared with `fields`. Extend it: `class X extends dto({...}) {}`.
 */
export function dto<F extends Fields>(fields: F) {
  const entries = Object.entries(fields);

  class Dto {
    static readonly fields: Fields = fields;

    constructor(data?: Partial<Shape<F>>) {
      const self = this as unknown as JsonObject;
      if (data) {
        // Every own property is copied, declared or not.
        for (const key of Object.keys(data)) self[key] = (data as JsonObject)[key];
        for (const [key, field] of entries) {
          if (field.kind === 'dto' && field.required && isObject(self[key]) && !hasToJSON(self[key])) {
            self[key] = new (field.of())(self[key] as JsonObject);
          } else if (field.kind === 'list' && field.required && field.of && Array.isArray(self[key])) {
            const Of = field.of();
            self[key] = (self[key] as unknown[]).map((e) => (isObject(e) && !hasToJSON(e) ? new Of(e) : e));
          }
        }
      } else {
        for (const [key, field] of entries) {
          if (!('required' in field) || !field.required) continue;
          if (field.kind === 'dto') self[key] = new (field.of())();
          else if (field.kind === 'list') self[key] = [];
          else if (field.kind === 'map') self[key] = {};
        }
      }
    }

    init(data?: unknown): void {
      if (!isObject(data)) return;
      const self = this as unknown as JsonObject;
      for (const [key, field] of entries) {
        const v = data[key];
        switch (field.kind) {
          case 'value':
            self[key] = v;
            break;
          case 'date':
            self[key] = v ? parseDate(v) : undefined;
            break;
          case 'dto':
            self[key] = v ? fromJS(field.of(), v) : field.required ? new (field.of())() : undefined;
            break;
          case 'list':
            if (Array.isArray(v)) {
              const Of = field.of?.();
              self[key] = v.map((e) => (Of ? fromJS(Of, e) : e));
            }
            break;
          case 'map':
            if (isObject(v)) self[key] = copyMap(v);
            break;
        }
      }
    }

    static fromJS(data: unknown) {
      return fromJS(this as unknown as DtoClass, data);
    }

    toJSON(target?: unknown): JsonObject {
      const out: JsonObject = isObject(target) ? target : {};
      const self = this as unknown as JsonObject;
      for (const [key, field] of entries) {
        const written = writeField(field, self[key]);
        // A field without a value is left out; one that holds null is written as null.
        if (written !== undefined) out[key] = written;
      }
      return out;
    }
  }

  return Dto as unknown as {
    new (data?: Partial<Shape<F>>): Shape<F> & DtoMethods;
    readonly fields: F;
    fromJS<T>(this: new () => T, data: unknown): T;
  };
}

/** The eight audit fields that end many server records, in their wire order. */
export const auditFields = () => ({
  isDeleted: flag(),
  deleterUserId: number(),
  deletionTime: date(),
  lastModificationTime: date(),
  lastModifierUserId: number(),
  creationTime: date(),
  creatorUserId: number(),
  id: number(),
});
