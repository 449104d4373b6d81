import type {
  FastifyPluginAsync,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import { HttpError } from './errors.ts';

/**
 * The name a field has for the customer is given beside its schema, e.g.
 * `clientName: personName(120).meta({ label: 'Nome' })`; validation messages start with it, and
 * a field without one is called "Campo".
 */
type Labelled = { label?: unknown };

type SchemaDef = {
  type: string;
  shape?: Record<string, z.ZodType>;
  options?: readonly z.ZodType[];
  innerType?: z.ZodType;
  in?: z.ZodType;
  out?: z.ZodType;
  element?: z.ZodType;
};

/** Every field label of a body or query schema, by field name, found through its wrappers. */
function collectLabels(schema: z.ZodType, labels: Map<string, string>): Map<string, string> {
  const def = schema._zod.def as SchemaDef;
  const nested = [
    ...(def.options ?? []),
    ...[def.innerType, def.in, def.out, def.element].filter((inner) => inner !== undefined),
  ];
  for (const [key, field] of Object.entries(def.shape ?? {})) {
    const label = (z.globalRegistry.get(field) as Labelled | undefined)?.label;
    if (typeof label === 'string') labels.set(key, label);
    nested.push(field);
  }
  for (const inner of nested) collectLabels(inner, labels);
  return labels;
}

/** Portuguese texts for the validation issues that a schema does not word itself. */
const portugueseIssue =
  (labels: Map<string, string>): z.core.$ZodErrorMap =>
  (issue) => {
    const path = issue.path ?? [];
    if (path.length === 0 && issue.code === 'invalid_type') {
      return 'Envie os dados como um objeto JSON.';
    }
    const key = [...path].reverse().find((part) => typeof part === 'string');
    const label = (typeof key === 'string' && labels.get(key)) || 'Campo';
    switch (issue.code) {
      case 'invalid_type':
        return issue.input === undefined
          ? `${label}: campo obrigatório.`
          : `${label}: tipo de valor inválido.`;
      case 'too_small':
        return issue.origin === 'string'
          ? `${label}: informe pelo menos ${String(issue.minimum)} caractere(s).`
          : `${label}: valor pequeno demais.`;
      case 'too_big':
        return issue.origin === 'string'
          ? `${label}: no máximo ${String(issue.maximum)} caracteres.`
          : issue.origin === 'array'
            ? `${label}: no máximo ${String(issue.maximum)} itens.`
            : `${label}: valor grande demais.`;
      case 'invalid_value':
        return `${label}: opção inválida.`;
      case 'unrecognized_keys':
        return 'Campos desconhecidos no envio.';
      default:
        return `${label}: valor inválido.`;
    }
  };

const errorMaps = new WeakMap<z.ZodType, z.core.$ZodErrorMap>();

/** The error map of a schema, with the labels of its fields, made once per schema. */
function errorMapOf(schema: z.ZodType): z.core.$ZodErrorMap {
  let map = errorMaps.get(schema);
  if (!map) {
    map = portugueseIssue(collectLabels(schema, new Map()));
    errorMaps.set(schema, map);
  }
  return map;
}

/**
 * Parses a body or query: its value, or a 422 refusal with the first problem in Portuguese.
 * An absent body or query is an empty object, so missing fields are named one by one.
 */
function check<T>(
  schema: z.ZodType<T>,
  input: unknown,
): { value: T; error?: undefined } | { error: HttpError } {
  const result = schema.safeParse(input ?? {}, { error: errorMapOf(schema) });
  if (result.success) {
    if (holdsNul(result.data))
      return { error: new HttpError(422, 'Texto com caractere inválido.') };
    return { value: result.data };
  }
  return { error: new HttpError(422, result.error.issues[0]?.message ?? 'Dados inválidos.') };
}

/**
 * Whether a text of the parsed input holds a NUL character: no field has a use for one, and
 * PostgreSQL cannot store it (it refuses the statement), so it is refused before any SQL.
 */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/** Parses input a route reads itself (only on demand), throwing the 422 refusal. */
export function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const checked = check(schema, input);
  if (checked.error) throw checked.error;
  return checked.value;
}

/**
 * Validates each part a route declares in `schema` (body, querystring, params) with its zod
 * schema, before the handler runs; the handler gets the parsed value. Installed once for the
 * whole server.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (input) =>
    check(schema, input);

/**
 * Types `request.body`, `request.query` and `request.params` from a route's zod schemas. Fastify
 * reads a type provider through `this`, which only an interface can name.
 */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/**
 * A route group: a plugin registered under its prefix, with the server's context as option.
 * Its routes declare their input schemas and get typed, parsed input.
 */
export type RoutePlugin = FastifyPluginAsync<
  { ctx: AppContext },
  RawServerDefault,
  ZodTypeProvider
>;

/** Common field shapes. */
export const requiredText = (max: number) => z.string().trim().min(1).max(max);
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform((value) => (value ? value : undefined));

export const emailField = z
  .string()
  .trim()
  .toLowerCase()
  .max(200)
  .pipe(z.email({ error: 'Informe um e-mail válido.' }));

export const phoneField = z
  .string()
  .trim()
  .regex(/^[0-9()+\-\s]{8,30}$/, { error: 'Informe um telefone válido, com DDD.' })
  // Punctuation alone ("(((())))") is no phone: a number with area code has at least 8 digits.
  .refine((phone) => phone.replace(/\D/g, '').length >= 8, {
    error: 'Informe um telefone válido, com DDD.',
  });

/** Control and zero-width characters: invisible, so they never count as a name. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A person's name: invisible characters dropped, and at least one letter left. */
export const personName = (max: number) =>
  z
    .string()
    .transform((text) => text.replace(INVISIBLE, ''))
    .pipe(
      z.string().trim().min(1).max(max).regex(/\p{L}/u, { error: 'Informe um nome com letras.' }),
    );

/** An optional name: absent or blank is none, anything else must be a name. */
export const optionalPersonName = (max: number) =>
  z.union([
    z
      .string()
      .regex(/^\s*$/)
      .nullish()
      .transform(() => undefined),
    personName(max),
  ]);

export const apiDate = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Data no formato aaaa-mm-dd.' });
export const clockTime = z
  .string()
  .trim()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, {
    error: 'Informe o horário no formato HH:mm, por exemplo 14:30.',
  });

/** Public identifiers in paths; anything else (slashes, dots, blanks) names nothing. */
export const SLUG_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,78}[a-z0-9])?$/;
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** An id sent as a number or as its decimal text. */
export const idField = z.union([
  z.number().int().positive(),
  z
    .string()
    .trim()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);
