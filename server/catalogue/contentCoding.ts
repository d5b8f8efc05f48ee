import type { FastifyReply } from 'fastify';

/** Whether an Accept-Encoding header admits gzip: named with a q above 0, or covered by "*". */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return false;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [coding, ...parameters] = part.split(';').map((each) => each.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return (weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*') ?? 0) > 0;
}

/** Adds a request header the answer varies on, keeping those named before it (CORS names Origin). */
export function varyOn(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  void reply.header('vary', current === undefined || current === '' ? header : `${String(current)}, ${header}`);
}
