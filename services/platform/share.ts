import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/**
 * The system share sheet with a message. The link is for platforms without a
 * share sheet (the web copies it); the phone's sheet gets the message alone.
 */
export async function shareText(message: string, _link?: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
