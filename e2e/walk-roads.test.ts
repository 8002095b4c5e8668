import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, screenshots, signIn, visible } from './page-helpers';

const shot = screenshots('walk-roads');
const centreList = '/zelvi/notification-centre/cdc-amira-haddad-0001';

describe('the mall roads opened by their address', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await control(stack, '/_test/reset', 'POST');
  });

  const listReads = (path: string) =>
    stack.backend.controls.requests.filter(
      (request) => request.method === 'GET' && request.url.split('?')[0] === path,
    ).length;

  test('the notification centre reloaded by its address reads the list once', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    stack.backend.controls.requests = [];
    await page.goto(`${stack.appOrigin}/notificationsCentre`);
    await visible(page, 'notification-card').first().waitFor();
    // the list shown is read: the start-up's load stood for the page's own
    await expect
      .poll(() => stack.backend.controls.requests.filter((request) => request.method === 'PUT').length)
      .toBe(5);
    expect(listReads(centreList)).toBe(1);
    await shot(page, 'centre-reloaded');
    expect(stack.pageErrors).toEqual([]);
  });
});
