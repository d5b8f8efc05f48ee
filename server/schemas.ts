// Shared pieces of the routes' JSON schemas. Types are checked strictly (no coercion, see app.ts).

export const emailSchema = {
  type: 'string',
  maxLength: 320,
  // Loose on purpose: surrounding spaces are allowed because the app sends the address as typed.
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$',
} as const;

export const passwordSchema = { type: 'string', minLength: 1, maxLength: 1024 } as const;

export const tokenSchema = { type: 'string', minLength: 1, maxLength: 4096 } as const;

export const shortTextSchema = { type: ['string', 'null'], maxLength: 256 } as const;
