/** Small builders for the JSON schemas that check request bodies and queries. */

export const text = (maxLength = 2000) => ({ type: 'string', maxLength });
export const optionalText = (maxLength = 2000) => ({ type: ['string', 'null'], maxLength });
/** A coordinate as the app stores it: a decimal text, a number, or null when unknown. */
export const coordinate = { type: ['string', 'number', 'null'], maxLength: 40 };
export const flag = { type: ['boolean', 'string', 'null'], maxLength: 10 };

export function object(required: Record<string, object>, optional: Record<string, object> = {}) {
  return { type: 'object', required: Object.keys(required), properties: { ...required, ...optional } };
}
