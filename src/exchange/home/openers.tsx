import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';

/** Opens the home's own pages above the current one (their code loads when first opened; a failed load opens nothing). */
export const openAnnouncement = (): Promise<unknown> => pushRegisteredPage('Announcement', {});
export const openTransactionNotifications = (): Promise<unknown> => pushRegisteredPage('TransactionNotifications', {});
export const openSharePoster = (): Promise<unknown> => pushRegisteredPage('SharePoster', {});
