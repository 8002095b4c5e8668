/*
 * Pins how forgiving each JSON reader of the hands-free data is. The consignment and locker
 * booking readers replace mistyped values with defaults, while the two logistics readers throw on
 * them. The cases feed small literal objects or raw JSON texts to the readers and compare single
 * fields, so a change in tolerance shows up here first.
 */
import { describe, expect, test } from 'vitest';
import { HandsfreeConsignmentModel } from './handsfree-consignment-model';
import { LockerBookingModel } from './locker-booking-model';
import { ShipaConsolidationModel, ShipaReferenceModel } from './shipa-reference-model';

describe('hands-free readers', () => {
  test('a consignment reads tolerantly: mistyped values give defaults, null nested objects too', () => {
    const consignment = HandsfreeConsignmentModel.entityFromJson({
      code: 'P1',
      status: 7,
      entries: { not: 'a list' },
      shippingAddress: null,
      deliveryPointOfService: {
        name: 'Atelier',
        geoPoint: { latitude: 25, longitude: 'east' },
        storeImages: [{ url: '/a.svg' }, { url: '/b.svg' }, { url: '/c.svg' }],
        openingHours: 'all day',
        distanceKm: 2,
        logo: null,
      },
    });
    expect(consignment.code).toBe('P1');
    expect(consignment.status).toBe('');
    expect(consignment.entries).toEqual([]);
    expect(consignment.shippingAddress.line1).toBe('');
    const shop = consignment.deliveryPointOfService;
    // The two coordinates fall back separately: 25 is kept, while the text 'east' becomes 0.
    expect([shop.geoPoint.latitude, shop.geoPoint.longitude]).toEqual([25, 0]);
    // Three images go in and one comes out, because the reader keeps just the first.
    expect(shop.storeImages.map((image) => image.url)).toEqual(['/a.svg']);
    expect(shop.openingHours.weekDayOpeningList).toEqual([]);
    expect(shop.distanceKm).toBe(2);
  });

  // The limits of the tolerance: a list element or a point of service of the wrong kind throws,
  // although a null point or a mistyped list does not.
  test.each([
    ['an entry that is not an object', { entries: [3] }],
    ['a point of service that is a text', { deliveryPointOfService: 'shop' }],
    ['a first store image that is not an object', { deliveryPointOfService: { storeImages: [1] } }],
  ])('%s fails the consignment read', (_name, json) => {
    expect(() => HandsfreeConsignmentModel.entityFromJson(json)).toThrow();
  });

  test('logistics records read strictly; a booking needs its locker object for the locker fields', () => {
    expect(ShipaReferenceModel.fromRawJson('{"shipaRef":"S1","status":null}').status).toBe('');
    expect(() => ShipaReferenceModel.fromRawJson('{"status":3}')).toThrow();
    expect(ShipaConsolidationModel.fromRawJson('{}').concluded).toBe(false);
    expect(() => ShipaConsolidationModel.fromRawJson('{"concluded":"yes"}')).toThrow();
    const bare = LockerBookingModel.entityFromJson({ pudoId: 'P', apmId: 'A', lastEventStatus: 'OPERIN' });
    // pudoId 'P' and apmId 'A' are present in the input, yet read as empty because cleveronApm is
    // absent.
    expect([bare.location, bare.pudoId, bare.apmId]).toEqual(['', '', '']);
    expect(bare.lockerProgressStatus?.eventStatus).toBe('create');
  });
});
