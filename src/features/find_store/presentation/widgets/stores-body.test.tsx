/*
 * Renders the directory body to static markup in the two states that come before any answer. A
 * real StoreBloc reaches StoresBody through BlocProvider, and the HTML is searched for test ids.
 * Effects do not run in renderToStaticMarkup, so each result shows one render of the state the
 * bloc has at that moment.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { StoreType } from '../../domain/entities/store';
import {
  ConvertStoresToSectionView,
  FilterStores,
  FilterStoresByStoreType,
  OrderStoresByNameAsc,
  type GetStores,
} from '../../domain/usecases/store-use-cases';
import { StoreBloc, StoreEventGet } from '../bloc/store-bloc';
import { StoresBody } from './stores-body';

describe('the directory body', () => {
  // The stores never arrive: the body shows what comes before the first answer.
  const pending = { getStores: () => new Promise(() => undefined) } as unknown as GetStores;
  // No scroll parent is passed, so the section list and its portal cannot be reached from here.
  const render = (bloc: StoreBloc) =>
    renderToStaticMarkup(
      <BlocProvider type={StoreBloc} value={bloc}>
        <StoresBody onRetry={() => undefined} />
      </BlocProvider>,
    );
  const bloc = () =>
    new StoreBloc(
      pending,
      new FilterStoresByStoreType(),
      new OrderStoresByNameAsc(),
      new FilterStores(),
      new ConvertStoresToSectionView(),
    );

  test.each([
    { name: 'before any load: the search field and the illustration', load: false, spinner: false },
    { name: 'while the first load runs: the spinner', load: true, spinner: true },
  ])('$name', ({ load, spinner }) => {
    const stores = bloc();
    // Nothing is awaited: the loading status has to be in the state as soon as add returns,
    // because render reads it next.
    if (load) stores.add(new StoreEventGet(true, StoreType.shop));
    const html = render(stores);
    expect(html.includes('data-testid="stores-loading"')).toBe(spinner);
    expect(html.includes('data-testid="find-store-searchfield-search-group"')).toBe(!spinner);
    expect(html.includes('data-testid="restaurant-tile-no-info"')).toBe(!spinner);
    // no search text: the illustration alone
    expect(html.includes('zv-no-items__info')).toBe(false);
  });
});
