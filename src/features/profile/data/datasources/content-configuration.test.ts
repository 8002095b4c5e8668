/*
 * Reads the content configuration through the repository and its data source from a local test
 * back end, and checks how two unusual answers come out. Each case plants a fault on the
 * configuration path, then makes the call and compares the whole Either. Faults are reset before
 * each case, so one cannot reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { GenericFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { DirectusConfiguration } from '../../domain/entities/directus-configuration';
import { ProfileRepositoryImpl } from '../repositories/profile-repository-impl';
import { ProfileDataSourceImpl } from './profile-data-source';

describe('the content configuration', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  // A function, because t is not set until beforeAll has run. The empty token headers and the
  // failing user read show that the configuration needs no signed-in user.
  const configuration = () =>
    new ProfileRepositoryImpl(
      new ProfileDataSourceImpl(
        new HttpClientUserProfile(new FixedNetwork(), platformFetch, t.settings.baseUrl),
        { getOidcAuthIdTokenHeader: async () => ({}) },
        t.settings.baseSiteUid,
        new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken),
        500,
      ),
      () => ({ getUser: async () => left(new GenericFailure('none')) }),
    ).getDirectusConfiguration();

  // Both bodies are the same, so the status makes the difference: 200 without "data" is an empty
  // configuration, while 201 is a failure although it is a 2xx answer.
  test.each([
    {
      name: 'without "data"',
      fault: { status: 200, body: '{}' },
      result: right(new DirectusConfiguration()),
    },
    {
      name: 'answered 201',
      fault: { status: 201, body: '{}' },
      result: left(new GenericFailure('We encountered an issue')),
    },
  ])('the configuration $name', async ({ fault, result }) => {
    await t.fault({ path: '/directus/items/configuration', ...fault });
    expect(await configuration()).toEqual(result);
  });
});
