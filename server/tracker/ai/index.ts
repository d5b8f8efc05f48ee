import type { Database } from 'better-sqlite3';

import type { TrackerAiConfig } from '../../config.ts';
import { ChatCompletionsGenerator } from './chatCompletions.ts';
import { EmbeddedGenerator } from './embedded.ts';
import { FallbackGenerator, type WarningLog } from './fallback.ts';
import type { TrackerGenerator } from './generator.ts';
import { TitleSearch } from './titleSearch.ts';

/** The remote endpoint when base URL, model and key are all set (falling back to the embedded one), else the embedded one. */
export function createGenerator(config: TrackerAiConfig, db: Database, log: WarningLog): TrackerGenerator {
  const titles = new TitleSearch(db);
  const embedded = new EmbeddedGenerator(titles);
  const { baseUrl, model, apiKey, timeoutMs } = config;
  if (!baseUrl || !model || !apiKey) return embedded;
  return new FallbackGenerator(new ChatCompletionsGenerator({ baseUrl, model, apiKey, timeoutMs }, titles), embedded, log);
}
