/**
 * How a share ended: handed to the share sheet, copied to the clipboard (where
 * the platform has no share sheet), closed by the user, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
