// Steps of the thread journeys shared by their test files: members in their own browser contexts, calls
// to the server as a member, and the thread page's own moves.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API, byId } from './harness';

/** Settings of a server for thread journeys: many members and requests in a short time, reports that count at once. */
export const THREAD_SERVER_ENV = {
  TAVRIN_REPLY_INTERVAL_MS: '0',
  TAVRIN_POST_INTERVAL_MS: '0',
  TAVRIN_REPORT_THRESHOLD: '2',
  TAVRIN_REQUESTS_PER_MINUTE: '100000',
  TAVRIN_NEW_MEMBERS_PER_WINDOW: '1000',
  TAVRIN_TRUST_AGE_MS: '0',
  TAVRIN_TRUST_MIN_MESSAGES: '0',
};

export const cellIds = (page: Page) =>
  page
    .locator('[data-testid^="reply.cell."][data-testid$=".bubble"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.split('.')[2]));

/** Calls the server as the member of the page (their session token from the browser's storage). */
export async function call<T = unknown>(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('authToken'));
  const res = await fetch(`${new URL(page.url()).origin}${API}${path}`, {
    method,
    headers: { Authorization: token ?? '', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path}: ${res.status} ${await res.clone().text()}`);
  return (await res.json()) as T;
}

export async function replyVia(page: Page, threadId: string, text: string, quoted?: string): Promise<string> {
  const answer = await call<{ items: { id: string }[] }>(page, 'POST', `/messages/${threadId}`, {
    text,
    replymsg_id: quoted ?? null,
  });
  return String(answer.items[0].id);
}

export async function newPostVia(page: Page, text: string): Promise<string> {
  const answer = await call<{ items: { id: string }[] }>(page, 'POST', '/messages/1', {
    text,
    channel: 'CHAT',
  });
  return String(answer.items[0].id);
}

/** Opens a thread from the main feed, reloading the feed first so that new posts are there. */
export async function openThread(page: Page, postId: string): Promise<void> {
  await page.goto(new URL(page.url()).origin);
  const loaded = page.waitForResponse((r) => r.url().includes(`/messages/${postId}/childs`));
  await byId(page, `main.post.${postId}.panel`).click({ timeout: 30000 });
  await byId(page, 'reply.header').waitFor();
  await loaded;
  await page.locator('[data-testid^="reply.cell."]').first().waitFor({ timeout: 15000 });
}

export async function reloadThread(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => /\/messages\/\d+\/childs/.test(r.url()));
  await byId(page, 'reply.list.controller.reload').click();
  await loaded;
}

export async function send(page: Page, text: string): Promise<void> {
  const field = byId(page, 'reply.input.field');
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/messages\/\d+$/.test(r.url()),
  );
  await byId(page, 'reply.input.send').click();
  await sent;
}

export const textOf = (page: Page, replyId: string) => byId(page, `reply.cell.${replyId}.text`).innerText();

/** Whether the element lies wholly inside the visible part of the list. */
export async function inList(page: Page, testId: string, list = 'reply.list'): Promise<boolean> {
  return page.evaluate(
    ([id, listId]) => {
      const el = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const frame = document.querySelector(`[data-testid="${listId}"]`)?.getBoundingClientRect();
      return !!el && !!frame && el.top >= frame.top - 1 && el.bottom <= frame.bottom + 1;
    },
    [testId, list],
  );
}

/** Answers the app's in-page alert with the button of the given text, after checking its message. */
export async function answerAlert(page: Page, expected: string | RegExp, button: string): Promise<void> {
  const dialog = byId(page, 'alert.dialog');
  await dialog.waitFor({ timeout: 15000 });
  const message = await byId(page, 'alert.message').innerText();
  if (typeof expected === 'string') assert.equal(message.trim(), expected);
  else assert.match(message, expected);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
