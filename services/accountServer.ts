import { settings } from '@/config/settings';

import { createHttpClient } from './http/client';
import type { JsonBody } from './http/request';

// The account server gets plain requests: no fixed headers, no bearer token, no device headers.
const accountServer = createHttpClient({ baseUrl: () => settings.accountServerBaseUrl });

/** POSTs a JSON body to the account server and returns the decoded answer. */
export async function postAccountServer<T>(path: string, body: JsonBody): Promise<T> {
  const { data } = await accountServer.post<T>(path, { body });
  return data;
}
