import React from 'react';
import { pushPage } from '#/core/net/navigator';

/** Opens the home's own pages above the current one (their code loads when first opened). */
export const openAnnouncement = (): Promise<unknown> => import('./NoticePages').then((m) => pushPage(() => <m.Announcement />));
export const openTransactionNotifications = (): Promise<unknown> => import('./NoticePages').then((m) => pushPage(() => <m.TransactionNotifications />));
export const openSharePoster = (): Promise<unknown> => import('./SharePoster').then((m) => pushPage(() => <m.SharePoster />));
