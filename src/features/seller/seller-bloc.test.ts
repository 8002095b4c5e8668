/*
 * Checks how SellerBloc joins two answers into one final state: the shop decides between loaded
 * and failure, and the content page adds a component or nothing. Fake use cases return the
 * answers; a test starts listening, adds GetShop, waits for the final state and reads it from the
 * bloc.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import { PageDataModel } from '@/features/shop/catalogue/data/models/page-data-model';
import type { PageData } from '@/features/shop/catalogue/domain/entities/cms-page';
import type { GetPage } from '@/features/shop/catalogue/domain/usecases/get-page';
import { Shop } from './domain/entities/shop';
import type { GetSeller } from './domain/usecases/seller-use-cases';
import { GetShop, SellerBloc, SellerStatus } from './presentation/bloc/seller-bloc';

/**
 * Builds a slot in the JSON shape of the content page, with one paragraph component per uid in the
 * given order.
 */
const slot = (...uids: string[]) => ({
  components: {
    component: uids.map((uid) => ({
      uid,
      typeCode: 'CMSParagraphComponent',
      modifiedtime: '2026-12-01T06:00:00.000Z',
      title: uid,
      content: `<p>${uid}</p>`,
    })),
  },
});
const page = (...slots: ReturnType<typeof slot>[]) =>
  PageDataModel.fromJson({ uid: 'seller', contentSlots: { contentSlot: slots } });

const settled = (bloc: SellerBloc) =>
  new Promise<void>((resolve) => {
    // Loading is skipped because it isn't final. The listener is removed before the promise
    // resolves, so later states don't reach it.
    const stop = bloc.listen((state) => {
      if (state.status === SellerStatus.loaded || state.status === SellerStatus.failure) {
        stop();
        resolve();
      }
    });
  });

describe('the seller holder', () => {
  const shop = new Shop({ id: '2001', name: 'Zelvi Fashion House' });
  test.each<[string, Awaited<ReturnType<GetPage['call']>> | Error, string | undefined]>([
    [
      'found in the third slot',
      right(page(slot('a'), slot('b'), slot('x', 'ShippingInformationComponent'))),
      'ShippingInformationComponent',
    ],
    ['a page without one', right(page(slot('a'))), undefined],
    ['a failed page', left(new GenericFailure('We encountered an issue')), undefined],
    ['a page call that throws', new Error('boom'), undefined],
  ])('the shop loads with %s', async (_name, answer, uid) => {
    const getPage = {
      call: async () => {
        // An Error in the table stands for a rejected call, unlike a left value, which is a normal
        // answer; the bloc must survive both.
        if (answer instanceof Error) throw answer;
        return answer as ReturnType<GetPage['call']> extends Promise<infer R> ? R : never;
      },
    } as unknown as GetPage;
    const getSeller = { call: async () => right(shop) } as unknown as GetSeller;
    const bloc = new SellerBloc(getPage, getSeller, 'zelvi');
    // Listening starts before the event is added, so the final state can't be missed.
    const done = settled(bloc);
    bloc.add(new GetShop('2001'));
    await done;
    expect(bloc.state.status).toBe(SellerStatus.loaded);
    // Checks identity: the bloc passes the shop on without copying it.
    expect(bloc.state.shop).toBe(shop);
    expect(bloc.state.component?.uid).toBe(uid);
  });

  test('a failed shop is a failure even with a page', async () => {
    const getPage = {
      call: async () => right(page(slot('ShippingInformationComponent')) as PageData),
    } as unknown as GetPage;
    const getSeller = { call: async () => left(new GenericFailure('x')) } as unknown as GetSeller;
    const bloc = new SellerBloc(getPage, getSeller, 'zelvi');
    const done = settled(bloc);
    bloc.add(new GetShop('2001'));
    await done;
    expect(bloc.state.status).toBe(SellerStatus.failure);
  });
});
