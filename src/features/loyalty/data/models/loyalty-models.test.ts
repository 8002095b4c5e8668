/*
 * Checks the loyalty model readers on small JSON values, then the repository's merge of platform
 * data with the remote tiers and benefits, all without a server. The first group calls the readers
 * directly and fixes which odd values are tolerated and which throw. The second puts a repository
 * over a stub with constant platform lists, so that only the remote texts differ from test to
 * test.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import { Tier, TierBenefit } from '../../domain/entities/tier';
import { LoyaltyDataSource } from '../datasources/loyalty-data-source';
import { LoyaltyRepositoryImpl } from '../repositories/loyalty-repository-impl';
import { PointEventTransactionModel, PointsEventModel } from './points-event-model';
import { SubscriptionModel } from './subscription-model';
import { TierBenefitModel, TierModel } from './tier-model';

/**
 * Encodes the UTF-8 bytes of the text, so a reader has to undo both steps to get "é" back.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('loyalty readers', () => {
  // Text that is no integer, another type and a missing id all end as 0, and the data source drops
  // tiers with id 0.
  test.each([
    [{ id: '7' }, 7],
    [{ id: 'tier1' }, 0],
    [{ id: 7.9 }, 7],
    [{ id: true }, 0],
    [{}, 0],
  ])('tier id of %j is %d', (json, id) => expect(TierModel.fromJson(json).id).toBe(id));

  test('a tier keeps its offer ids, lands "minimumPoints" in its upper figure and reads no default members', () => {
    // Of the offers, 7.5 is truncated to 7, "8" is parsed and "x" becomes 0. The null id, the bare
    // 3 and the offer without an id add nothing.
    const tier = TierModel.fromJson({
      id: 2,
      label: 'Gold',
      baseColor: '0xFFB8912F',
      minimumPoints: 5000,
      thresholdBalance: 9,
      offers: [{ id: 7.5 }, { id: '8' }, { id: 'x' }, { id: null }, 3, { title: 'no id' }],
    });
    // The body's 5000 lands in `thresholdBalance`, its own `thresholdBalance` of 9 is ignored, and
    // `minimumPoints` stays 0 until the merge fills it.
    expect(tier).toMatchObject({ id: 2, benefits: [7, 8, 0], minimumPoints: 0, thresholdBalance: 5000 });
    expect(() => TierModel.fromJson({ label: 5 })).toThrow();
  });

  // A fractional benefit id gives 0 where a tier id would be truncated, so the data source filters
  // such a benefit out.
  test.each([
    [{ id: 7.5 }, 0],
    [{ id: '12' }, 12],
    [{ id: 4, title: 'Coffee', svgIcon: 'x' }, 4],
  ])('benefit id of %j is %d', (json, id) => expect(TierBenefitModel.fromJson(json).id).toBe(id));

  // Bad input gives an empty icon, never an exception: "abc" lacks its padding, and the bytes ff
  // fe are proper base64 but not UTF-8.
  test.each([
    [base64('<svg><title>Café – ★</title></svg>'), '<svg><title>Café – ★</title></svg>'],
    ['not base64!', ''],
    ['abc', ''],
    [Buffer.from([0xff, 0xfe]).toString('base64'), ''],
    ['', ''],
  ])('an icon %s decodes as UTF-8 to %s', (text, svg) => expect(TierBenefitModel.fromBase64(text)).toBe(svg));

  test('the membership reads "current_balance", the tier object and the QR address', () => {
    // The camel-case balance key is not read, and a tier that is no object counts as absent.
    expect(SubscriptionModel.fromEndpoint({ currentBalance: 5, tier: 'gold' })).toMatchObject({
      currentBalance: 0,
      tierId: 0,
      tierLabel: '',
    });
    expect(
      SubscriptionModel.fromEndpoint({
        current_balance: 12.5,
        id: '9',
        tier: { id: '2', label: 'Gold' },
        qrCodeUrl: null,
      }),
    ).toMatchObject({ currentBalance: 12.5, id: 9, tierId: 2, tierLabel: 'Gold', qrCodeUrl: '' });
    // An empty object must be readable, because the data source passes one when the join answer
    // has an empty body.
    expect(SubscriptionModel.fromAddCustomerEndpoint({})).toMatchObject({
      customerId: 0,
      offerId: 0,
      qrCodeUrl: '',
    });
    expect(
      SubscriptionModel.fromAddCustomerEndpoint({
        data: { customerId: '71', offerId: 3.9, imageUrl: 'http://q/1.png' },
      }),
    ).toMatchObject({ customerId: 71, offerId: 3, qrCodeUrl: 'http://q/1.png' });
  });

  test('a history event: ids as text, the promotion name falls back to the location, required texts', () => {
    const at = '2026-12-26T10:00:00Z';
    const transaction = {
      actionName: 'purchase',
      barcode: 'ZLV',
      dateRedeemed: at,
      locationName: 'Café Dune',
    };
    // Without a promotion the location name stands in for the promotion name.
    expect(PointsEventModel.fromEndpoint({ id: 15, createdOn: at, points: 3, transaction })).toMatchObject({
      id: '15',
      points: 3,
      transaction: { promotionName: 'Café Dune' },
    });
    // A promotion name wins over the location even as a number, which becomes text.
    expect(
      PointEventTransactionModel.fromJson({
        ...transaction,
        locationId: '44',
        promotion: { promotionName: 12 },
      }),
    ).toMatchObject({ locationId: 44, promotionName: '12' });
    expect(PointEventTransactionModel.fromJson({ ...transaction, locationId: 'x' }).locationId).toBe(0);
    // Destructuring takes the barcode out, leaving a transaction that lacks just this one required
    // text.
    const { barcode: _b, ...withoutBarcode } = transaction;
    expect(() => PointEventTransactionModel.fromJson(withoutBarcode)).toThrow();
    // The data source catches this throw per element, so a fractional figure costs one event and
    // not the history.
    expect(() => PointsEventModel.fromEndpoint({ id: 'a', createdOn: at, points: 1.5 })).toThrow();
  });
});

describe('merge with the remote tiers and benefits', () => {
  // As after reading, `thresholdBalance` holds the platform's figure, which the merge moves to the
  // lower bound.
  const platformTiers = [
    new Tier({ id: 1, label: 'Pearl', thresholdBalance: 0, benefits: [101] }),
    new Tier({ id: 2, label: 'Gold', thresholdBalance: 5000, benefits: [102] }),
  ];
  const platformBenefits = [
    new TierBenefit({ id: 101, svgIcon: 'raw' }),
    new TierBenefit({ id: 102, svgIcon: '' }),
  ];
  // The cast allows a stub with only the two methods used. `getUser` fails on purpose: tiers and
  // benefits must load without a user.
  const repository = (loyaltyTiers: string, loyaltyBenefits = '') =>
    new LoyaltyRepositoryImpl(
      {
        getTiers: async () => right(platformTiers),
        getBenefits: async () => right(platformBenefits),
      } as unknown as LoyaltyDataSource,
      { getUser: async () => left(new GenericFailure('no user')) },
      { loyaltyTiers, loyaltyBenefits },
    );

  test.each([
    { name: 'no remote value', remote: '', colours: ['', ''] },
    { name: 'a value that is not JSON', remote: '{oops', colours: ['', ''] },
    {
      name: 'an id that is no number',
      remote: '[{"id":"tierX","baseColor":"0xFF000000"}]',
      colours: ['', ''],
    },
  ])('$name patches nothing', async ({ remote, colours }) => {
    const tiers = await repository(remote).getTiers();
    expect(tiers.isRight() && tiers.value.map((t) => t.baseColor)).toEqual(colours);
    // Comparing the whole tier shows that its figures are untouched too, not just the colour.
    expect(tiers.isRight() && tiers.value[1]).toEqual(platformTiers[1]);
  });

  test('the first remote tier of an id gives colour and upper figure; the platform figure becomes the lower', async () => {
    // The text id "2" matches the platform's 2, and the later duplicate with 1 point is ignored.
    const remote = JSON.stringify([
      { id: '2', baseColor: '0xFFB8912F', minimumPoints: 20000 },
      { id: 2, baseColor: '0xFF000000', minimumPoints: 1 },
    ]);
    const tiers = await repository(remote).getTiers();
    expect(tiers.isRight() && tiers.value[1]).toEqual(
      new Tier({
        id: 2,
        label: 'Gold',
        baseColor: '0xFFB8912F',
        minimumPoints: 5000,
        thresholdBalance: 20000,
        benefits: [102],
      }),
    );
    expect(tiers.isRight() && tiers.value[0]).toEqual(platformTiers[0]);
  });

  test('a remote benefit gives its decoded icon, an invalid one blanks it, others keep their own text', async () => {
    // The remote order is the reverse of the platform's, so the result shows matching by id and
    // not by position.
    const remote = JSON.stringify([
      { id: 102, svgIcon: base64('<svg>é</svg>') },
      { id: 101, svgIcon: '***' },
    ]);
    const benefits = await repository('', remote).getBenefits();
    expect(benefits.isRight() && benefits.value.map((b) => b.svgIcon)).toEqual(['', '<svg>é</svg>']);
    // No platform benefit has id 999, so "raw" stays as it is and is not decoded.
    const untouched = await repository('', '[{"id":999,"svgIcon":"' + base64('<svg/>') + '"}]').getBenefits();
    expect(untouched.isRight() && untouched.value.map((b) => b.svgIcon)).toEqual(['raw', '']);
  });
});
