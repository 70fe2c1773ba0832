/**
 * Small builders for the JSON schemas that check request bodies and queries. They are TypeBox
 * schemas: a route registered through the TypeBox type provider gets its request types from them,
 * so that the checked shape and the handler's types cannot disagree.
 */
import { Kind, Type, type Static, type TObject, type TOptional, type TSchema, type TUnsafe } from '@sinclair/typebox';

export const text = (maxLength = 2000) => Type.String({ maxLength });
export const optionalText = (maxLength = 2000) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });
/** A coordinate as the app stores it: a decimal text, a number, or null when unknown. */
export const coordinate = Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 40 });
/** An amount of money as the app sends it: a decimal text or a number, or null when unknown; read by `toCents`. */
export const money = Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 40 });
export const flag = Type.Unsafe<boolean | string | null>({ type: ['boolean', 'string', 'null'], maxLength: 10 });
export const bool = Type.Boolean();
/** One of the given texts. */
export const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });
export const integer = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
export const optionalNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });
/** A list or null; its entries unchecked unless `items` is given. */
export const optionalList = <T extends TSchema = TUnsafe<unknown>>(maxItems: number, items?: T) =>
  Type.Unsafe<Array<Static<T>> | null>({ type: ['array', 'null'], maxItems, ...(items ? { items } : {}) });
/** Any record; its keys unchecked. */
export const record = Type.Unsafe<Record<string, unknown>>({ type: 'object' });
/** Any value at all. */
export const anything = Type.Unknown();

/** A piece written as a plain JSON schema: checked as written, typed as unknown. */
type Piece = TSchema | object;
type AsSchema<P> = P extends TSchema ? P : TUnsafe<unknown>;
type Properties<R, O> = {
  [K in keyof R | keyof O]: K extends keyof R ? AsSchema<R[K]> : K extends keyof O ? TOptional<AsSchema<O[K]>> : never;
};

const asSchema = (piece: Piece): TSchema => (Kind in piece ? (piece as TSchema) : Type.Unsafe(piece as Record<string, unknown>));

export function object<R extends Record<string, Piece>, O extends Record<string, Piece> = Record<never, never>>(
  required: R,
  optional: O = {} as O,
): TObject<Properties<R, O>> {
  const properties: Record<string, TSchema> = {};
  for (const [key, piece] of Object.entries(required)) properties[key] = asSchema(piece);
  for (const [key, piece] of Object.entries(optional)) properties[key] = Type.Optional(asSchema(piece));
  return Type.Object(properties) as unknown as TObject<Properties<R, O>>;
}
