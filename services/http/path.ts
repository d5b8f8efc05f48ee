import { Exception } from '../errors';

/**
 * One URL path segment from an id. Slashes and other reserved characters are escaped, so an id such as
 * "../account/delete" stays inside its own segment; "." and ".." are refused because URL parsers
 * resolve them even when escaped.
 */
export function segment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Exception('A path segment must be a finite number', 'ERR_PATH_SEGMENT');
    return String(value);
  }
  if (value === '' || value === '.' || value === '..') {
    throw new Exception('A path segment must not be empty, "." or ".."', 'ERR_PATH_SEGMENT');
  }
  return encodeURIComponent(value);
}

/** A path with each interpolated value as its own segment: pathOf`manga/${id}`. */
export function pathOf(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, literal, index) => path + literal + (index < values.length ? segment(values[index]) : ''), '');
}
