import { z } from 'zod';

import { HttpError } from './errors.ts';

/** Names of fields as the customer knows them, for validation messages. */
const fieldLabels: Record<string, string> = {
  action: 'Ação',
  email: 'E-mail',
  password: 'Senha',
  displayName: 'Nome',
  code: 'Código',
  client: 'Cliente',
  clientName: 'Nome',
  name: 'Nome',
  phone: 'Telefone',
  serviceId: 'Serviço',
  professionalId: 'Profissional',
  date: 'Data',
  time: 'Horário',
  preferredDate: 'Data desejada',
  preferredTime: 'Horário preferido',
  message: 'Descrição',
  photoUrls: 'Fotos',
  rating: 'Nota',
  comment: 'Comentário',
  slug: 'Estabelecimento',
  token: 'Token',
  manageUrl: 'Link do agendamento',
  status: 'Situação',
  id: 'Identificador',
  query: 'Busca',
  city: 'Cidade',
  page: 'Página',
  limit: 'Limite',
  category: 'Categoria',
  sort: 'Ordenação',
  minRating: 'Avaliação mínima',
  availableToday: 'Disponível hoje',
  minPrice: 'Faixa de preço',
  lat: 'Latitude',
  lng: 'Longitude',
  app: 'App',
  platform: 'Plataforma',
  version: 'Versão',
  build: 'Build',
  enabled: 'Ativado',
};

function labelOf(path: readonly PropertyKey[]): string {
  const key = [...path].reverse().find((part) => typeof part === 'string');
  return (typeof key === 'string' && fieldLabels[key]) || 'Campo';
}

/** Portuguese texts for the validation issues that a schema does not word itself. */
const portugueseIssue: z.core.$ZodErrorMap = (issue) => {
  if ((issue.path ?? []).length === 0 && issue.code === 'invalid_type') {
    return 'Envie os dados como um objeto JSON.';
  }
  const label = labelOf(issue.path ?? []);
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

/** Parses a body or query, refusing with 422 and the first problem in Portuguese. */
export function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input ?? {}, { error: portugueseIssue });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw new HttpError(422, first?.message ?? 'Dados inválidos.');
}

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
