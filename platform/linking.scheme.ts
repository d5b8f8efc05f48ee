// Both linking variants open only web and mail addresses; a regular expression because React Native's URL has no parser.
const OPENABLE = /^(?:https?:\/\/|mailto:)/i;

export function isOpenableURL(url: string): boolean {
  return OPENABLE.test(url);
}

export function refuse(): Promise<never> {
  return Promise.reject(new TypeError('Only http, https and mailto addresses can be opened'));
}
