/*
 * Tests the titles from the repository down to HTTP against a local back end: a good answer keeps
 * its order, and a failing one ends as an empty list. One back end serves the whole suite and is
 * reset before each test, so a fault set in one does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { Title } from '../../domain/entities/title';
import { TitleRepositoryImpl } from '../repositories/title-repository-impl';
import { TitleDataSourceImpl } from './title-data-source';

describe('titles', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  // The time-out of 500 ms is well below the 1500 ms delay of the time-out row, so that row ends
  // without waiting for the answer.
  const titles = () =>
    new TitleRepositoryImpl(
      new TitleDataSourceImpl(
        new SapCommerceClient(`${t.settings.baseUrl}commerce/v1/`, t.settings.apiSubscriptionKey),
        500,
      ),
    );

  test('reads the titles of the product site in their order', async () => {
    const list = await titles().getTitleData();
    expect(list.slice(0, 2)).toEqual([new Title('mr', 'Mr.'), new Title('mrs', 'Mrs')]);
    expect(list).toHaveLength(6);
    expect((await t.requests('/commerce/'))[0]!.url).toBe('/commerce/v1/zelvi/titles');
  });

  test.each([
    { name: 'a 500', fault: { status: 500 } },
    { name: '"titles" that is not a list', fault: { status: 200, body: '{"titles": {}}' } },
    { name: 'an unreadable body', fault: { status: 200, body: '{"titles": [' } },
    {
      name: 'a name of another type',
      fault: { status: 200, body: '{"titles": [{"code": "x", "name": 3}]}' },
    },
    { name: 'a time-out', fault: { delayMs: 1500 } },
  ])('$name is an empty list', async ({ fault }) => {
    await t.fault({ path: '/commerce/v1/zelvi/titles', ...fault });
    expect(await titles().getTitleData()).toEqual([]);
  });

  test('a title without a name has the name ""', async () => {
    // The entry 4 is dropped because it is not an object, while the object without a name is kept.
    await t.fault({ path: '/commerce/v1/zelvi/titles', status: 200, body: '{"titles": [{"code": "x"}, 4]}' });
    expect(await titles().getTitleData()).toEqual([new Title('x', '')]);
  });
});
