import { settings } from '@/config/settings';
import { device } from '@/platform/device';

import { Token } from './Token';
import { createHttpClient, type OutgoingRequest } from './http/client';
import type { HttpError } from './http/errors';
import { decodeErrorBody } from './http/request';

const build = device.getBuildInfo();

/** Sent on every request of both clients; computed once at start-up. */
export const headers: Readonly<Record<string, string>> = {
  'user-agent': `${build.name}/${build.version}/sdk/${build.sdkVersion}`,
  'x-app-sdk-version': build.sdkVersion,
  'x-app-version': build.version,
};

/** Attaches the bearer token, renewing it first when it has expired. Answers whether a credential is stored. */
async function attachBearer(request: OutgoingRequest): Promise<boolean> {
  if (!Token.isAvailable()) return false;
  const token = (await Token.getExpired()) ? await Token.refresh() : Token.getToken();
  // An instance without a token, or one signed out during the refresh, sends no bearer rather than "Bearer null".
  if (token) request.headers.authorization = `Bearer ${token}`;
  return true;
}

async function beforeCatalogueRequest(request: OutgoingRequest): Promise<void> {
  if (!(await attachBearer(request))) return;
  request.headers['x-device-id'] = await device.getDeviceId();
  request.headers['x-version'] = device.getAppVersion();
}

// The catalogue backend explains its failures as { name, message }; callers see those instead of the status line.
function mapCatalogueError(error: HttpError, body: string): Error {
  const decoded = decodeErrorBody(error, body);
  if (typeof decoded === 'object' && decoded !== null) {
    if ('name' in decoded && typeof decoded.name === 'string') error.name = decoded.name;
    if ('message' in decoded && typeof decoded.message === 'string') error.message = decoded.message;
  }
  return error;
}

export const catalogueClient = createHttpClient({
  baseUrl: () => settings.catalogueBaseUrl,
  headers,
  beforeRequest: beforeCatalogueRequest,
  onError: mapCatalogueError,
});

export const trackerClient = createHttpClient({
  baseUrl: () => settings.trackerBaseUrl,
  headers,
  beforeRequest: async (request) => {
    await attachBearer(request);
  },
});
