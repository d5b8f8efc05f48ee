import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { backendMessage } from '@/state/google/handleGenerate';

/** A failed save says so; the form stays as typed for another try. */
export function saveFailed(error: unknown): void {
  log.warn('Saving the manga failed:', error);
  alert('Save Failed', backendMessage(error)?.message ?? 'The manga could not be saved. Please try again.');
}
