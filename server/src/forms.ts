import type { FastifySchemaValidationError } from 'fastify';

/** Longer than any id, coordinate, e-mail address or password the app sends. */
const MAX_FIELD_LENGTH = 256;

export type Form<Fields extends readonly string[]> = Record<Fields[number], string>;

/** Body schema for a form whose every field is a required, non-empty text. */
export function formSchema(fields: readonly string[]) {
  return {
    type: 'object',
    required: fields,
    properties: Object.fromEntries(
      fields.map((field) => [field, { type: 'string', minLength: 1, maxLength: MAX_FIELD_LENGTH }]),
    ),
  };
}

/** A message naming the first field at fault, without echoing its value. */
export function describeInvalidForm(errors: readonly FastifySchemaValidationError[]): string {
  const [first] = errors;
  const missing = first?.params.missingProperty;
  if (typeof missing === 'string') return `Missing field: ${missing}`;
  const field = first?.instancePath.replace(/^\//, '');
  if (!field) return 'Expected a form body';
  return first.keyword === 'minLength' ? `Missing field: ${field}` : `Malformed field: ${field}`;
}
