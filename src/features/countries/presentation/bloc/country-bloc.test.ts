/*
 * Drives the country bloc against a local back end, with the use case taken from the service
 * locator, so that the layers below it run too. Each test adds events, waits for settle() and then
 * reads the state, because the handlers work asynchronously and an earlier read could see the
 * state between. The cases follow the lists the bloc keeps between events: the full one, the
 * filtered one and the cities of the chosen country.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, NoInternetFailure } from '@/core/error/failures';
import { serviceLocator } from '@/service-locator';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { GetCountry } from '../../domain/usecases/get-country';
import {
  CountryBloc,
  CountryEventFilterCities,
  CountryEventFilterCountries,
  CountryEventGetCities,
  CountryEventGetCountries,
  CountryStatus,
} from './country-bloc';

describe('shipping countries over the local back end', () => {
  const env = cartBackend();

  // Gives a new bloc after its first read has ended, whether that read succeeded or failed; the
  // failure cases below use it too.
  async function loaded() {
    const bloc = new CountryBloc(serviceLocator.get(GetCountry));
    bloc.add(new CountryEventGetCountries());
    await bloc.settle();
    return bloc;
  }

  test('loads the countries with their cities, filters them and their cities', async () => {
    const bloc = await loaded();
    expect(bloc.state.status).toBe(CountryStatus.success);
    expect(bloc.state.countries.map((country) => country.isocode)).toEqual([
      'AE',
      'BH',
      'KW',
      'OM',
      'QA',
      'SA',
    ]);
    expect(bloc.state.countries[0]!.cities.map((city) => city.name)).toContain('Dubai');

    // All six names contain an "a", so this filter drops nothing.
    bloc.add(new CountryEventFilterCountries('a'));
    await bloc.settle();
    expect(bloc.state.countries).toHaveLength(6);
    bloc.add(new CountryEventFilterCountries('QA'));
    await bloc.settle();
    // One match: its cities become the city list.
    expect(bloc.state.countries.map((country) => country.name)).toEqual(['Qatar']);
    expect(bloc.state.cities.map((city) => city.name)).toEqual(['Al Rayyan', 'Al Wakrah', 'Doha']);

    // The shown list holds only Qatar here, yet the country is found, because the look-up searches
    // the full list and not the filtered one.
    bloc.add(new CountryEventGetCities('United Arab Emirates'));
    bloc.add(new CountryEventFilterCities('Abu'));
    await bloc.settle();
    expect(bloc.state.cities.map((city) => city.name)).toEqual(['Abu Dhabi']);
    // In any case, as the countries are.
    bloc.add(new CountryEventFilterCities('abu'));
    await bloc.settle();
    expect(bloc.state.cities.map((city) => city.name)).toEqual(['Abu Dhabi']);
    // An unknown name is no failure: the look-up falls back to the empty country, and the city
    // list is empty.
    bloc.add(new CountryEventGetCities('Atlantis'));
    await bloc.settle();
    expect(bloc.state.cities).toEqual([]);
  });

  test('the city page opened before any country page reads the countries first', async () => {
    const bloc = new CountryBloc(serviceLocator.get(GetCountry));
    bloc.add(new CountryEventGetCities('United Arab Emirates'));
    await bloc.settle();
    expect(bloc.state.status).toBe(CountryStatus.success);
    expect(bloc.state.cities.map((city) => city.name)).toContain('Dubai');
  });

  test('a failed reload after a filter keeps the full list for the next filter and look-up', async () => {
    const bloc = await loaded();
    bloc.add(new CountryEventFilterCountries('QA'));
    await bloc.settle();
    // The filter has left one country on show when the reload fails. The empty text afterwards
    // must bring back all six, which works only if neither the filter nor the failed read replaced
    // the full list.
    await env.t.fault({ path: '/commerce/v1/zelvi/countries', status: 500, body: '{"errors":[]}' });
    bloc.add(new CountryEventGetCountries());
    await bloc.settle();
    expect(bloc.state.status).toBe(CountryStatus.failure);
    bloc.add(new CountryEventFilterCountries(''));
    bloc.add(new CountryEventGetCities('Oman'));
    await bloc.settle();
    expect(bloc.state.countries).toHaveLength(6);
    expect(bloc.state.cities.length).toBeGreaterThan(0);
  });

  test.each([
    {
      name: 'no connection',
      act: () => (env.kit.network.connected = false),
      failure: new NoInternetFailure(),
    },
    {
      name: 'a refused list',
      act: () =>
        env.t.fault({
          path: '/commerce/v1/zelvi/countries',
          status: 400,
          body: '{"errors":[{"type":"ValidationError"}]}',
        }),
      failure: new GenericFailure('Something went wrong'),
    },
    {
      name: 'an unreadable list',
      // The status is 200 but the entry is a number instead of an object, so the failure arises in
      // reading the body, and its message differs from that of a refused list.
      act: () =>
        env.t.fault({ path: '/commerce/v1/zelvi/countries', status: 200, body: '{"countries":[1]}' }),
      failure: new GenericFailure('We encountered an issue'),
    },
  ])('$name gives the failure state', async ({ act, failure }) => {
    await act();
    const result = await serviceLocator.get(GetCountry).getCountries();
    // A successful answer would make the left side false, which equals no failure, so the check
    // fails in that case as well.
    expect(result.isLeft() && result.value).toEqual(failure);
    // The new bloc asks for the list again, so the fault has to hold for a second read.
    expect((await loaded()).state.status).toBe(CountryStatus.failure);
    expect(await env.kit.reports()).toEqual([]);
  });
});
