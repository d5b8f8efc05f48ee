import type { FastifyError } from 'fastify';

type Rule = NonNullable<FastifyError['validation']>[number];

const article = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/**
 * The first rule a request broke, in words a person can read where an app shows them ("Chapters must be 0 or
 * more."), rather than the schema's own ("body/chapters must be >= 0"). It starts with a capital, as a sentence.
 */
export function validationMessage(error: FastifyError): string {
  const message = describeRule(error);
  return message.charAt(0).toUpperCase() + message.slice(1);
}

function describeRule(error: FastifyError): string {
  const rule: Rule | undefined = error.validation?.[0];
  if (rule === undefined) return error.message;
  const params = rule.params as Record<string, unknown>;
  const path = rule.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || error.validationContext || 'the request';
  switch (rule.keyword) {
    case 'required':
      return `${path ? `${path}.` : ''}${String(params.missingProperty)} is required.`;
    case 'minimum':
      return `${field} must be ${String(params.limit)} or more.`;
    case 'maximum':
      return `${field} must be ${String(params.limit)} or less.`;
    case 'exclusiveMinimum':
      return `${field} must be more than ${String(params.limit)}.`;
    case 'exclusiveMaximum':
      return `${field} must be less than ${String(params.limit)}.`;
    case 'minLength':
      return params.limit === 1 ? `${field} must not be empty.` : `${field} must have at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${field} must have no more than ${String(params.limit)} characters.`;
    case 'minItems':
      return `${field} must have at least ${String(params.limit)} items.`;
    case 'maxItems':
      return `${field} must have no more than ${String(params.limit)} items.`;
    case 'type':
      return `${field} must be ${article(String(params.type).split(',')[0])}.`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'pattern':
      return params.pattern === '\\S' ? `${field} must not be blank.` : `${field} is not in the expected form.`;
    case 'additionalProperties':
      return `${field === error.validationContext ? '' : `${field}.`}${String(params.additionalProperty)} is not a field this request takes.`;
    default:
      return `${field} ${rule.message ?? 'is not valid'}.`;
  }
}
