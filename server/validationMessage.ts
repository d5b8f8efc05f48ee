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

const within = (rule: Rule, parent: Rule) => rule !== parent && rule.schemaPath.startsWith(`${parent.schemaPath}/`);

/**
 * The rule to describe: the first one broken, but for a value that may take one of several forms (`anyOf`) the
 * form it has and fails a further rule of ("no more than 64 characters"), or else the forms it could take.
 */
function brokenRule(rules: Rule[] | undefined): Rule | undefined {
  const first = rules?.[0];
  const choice = first && rules.find((rule) => rule.keyword === 'anyOf' && within(first, rule));
  if (!choice) return first;
  const branches = rules.filter((rule) => within(rule, choice));
  const types = branches.filter((rule) => rule.keyword === 'type').map((rule) => String((rule.params as { type: unknown }).type));
  return branches.find((rule) => rule.keyword !== 'type') ?? { ...choice, keyword: 'type', params: { type: types.join(',') } };
}

const typeWords = (types: string) =>
  types
    .split(',')
    .map((type) => (type === 'null' ? 'null' : article(type)))
    .join(' or ');

function describeRule(error: FastifyError): string {
  const rule = brokenRule(error.validation);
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
      return `${field} must be ${typeWords(String(params.type))}.`;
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
