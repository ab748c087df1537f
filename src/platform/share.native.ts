import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

/** The system's share sheet with the title and the address (Android takes the address in the text). */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: `${title}\n${url}` },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
