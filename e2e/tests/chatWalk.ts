import { expect, type Page } from '@playwright/test';

/** The chat walks shared by the chat's browser tests. */

/** The conversation row of `peer` on the IM home's conversations page. */
export const conversationRowOf = (page: Page, peer: string) =>
  page.getByTestId('im-home-all-bar').getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-title').getByText(peer, { exact: true }) });

/** Opens the chat with `peer` from its conversation row. */
export async function openChat(page: Page, peer: string): Promise<void> {
  await conversationRowOf(page, peer).tap();
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  await expect(page.getByTestId('chat-title')).toHaveText(peer);
}

export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('bar-send').tap();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}
