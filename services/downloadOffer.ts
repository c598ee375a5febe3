import { readDownloadOffer, type DownloadOffer } from '@/lib/downloads';

import { isApiError } from './errors';
import { apiGet, pathSegment } from './request';

/**
 * What the backend offers to download of a bought replay, or null when it
 * offers nothing: a backend without downloads answers 404, a viewer who may
 * not keep a copy 403, and an answer without a readable URL and size is none.
 */
export async function getDownloadOffer(eventId: string): Promise<DownloadOffer | null> {
  try {
    return readDownloadOffer(await apiGet(`/api/events/${pathSegment(eventId)}/download`));
  } catch (error) {
    if (isApiError(error) && (error.status === 404 || error.status === 403 || error.status === 405)) return null;
    throw error;
  }
}
