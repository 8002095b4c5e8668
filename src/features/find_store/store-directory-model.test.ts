/*
 * Checks how raw store records become stores, and how lists of stores are sorted, grouped and
 * filtered, without a network or a bloc. The first group feeds incomplete and odd records to
 * StoreModel and fromOpeningHours: missing values fall back to defaults, while a wrong type in a
 * text field throws. The second group runs the use cases on small lists. Sections are built from a
 * list that is already sorted, so sorting has to come first.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { fromOpeningHours } from './data/models/store-model-helper';
import { StoreModel } from './data/models/store-model';
import { Store } from './domain/entities/store';
import {
  ConvertStoresToSectionView,
  FilterStores,
  FilterStoresByStoreType,
  OrderStoresByNameAsc,
} from './domain/usecases/store-use-cases';

/**
 * The name doubles as the id, so an empty string gives a store with neither.
 */
const named = (...names: string[]) => names.map((name) => Store.of({ id: name, name }));

describe('store readers', () => {
  test('a list entry shows its display name and keeps its id; without one it shows the id', () => {
    // In a record, name is the identifier and displayName the text for people, so name ends up in
    // the store's id.
    expect(StoreModel.fromEndPointEssential({ name: 's1', displayName: 'Bose' })).toMatchObject({
      id: 's1',
      name: 'Bose',
    });
    // A null logo counts as missing and is accepted, whereas a list in the same place makes the
    // read throw.
    expect(StoreModel.fromEndPointEssential({ name: 's1', logo: null }).name).toBe('s1');
    // A detail without a display name is shown under its id too.
    expect(StoreModel.fromEndPoint({ name: 's2' }).name).toBe('s2');
    // A record without fields equals the model of the empty store, so absence alone is no error.
    expect(StoreModel.fromEndPoint({})).toEqual(StoreModel.fromStore(Store.empty));
  });

  // Numbers may arrive as numbers or as text. Unreadable text and missing values read as 0, and a
  // review count is cut, not rounded: 12.9 gives 12.
  test.each<[unknown, number, unknown, number]>([
    ['4.5', 4.5, '12', 12],
    ['four', 0, 'twelve', 0],
    [4, 4, 12.9, 12],
    [null, 0, undefined, 0],
  ])('rating %j reads %d, reviews %j reads %d', (rating, ratingValue, reviews, reviewsValue) => {
    const store = StoreModel.fromEndPoint({ rating, reviews });
    expect([store.rating, store.reviews]).toEqual([ratingValue, reviewsValue]);
  });

  test('features keep only entries with a text value; a value of the wrong type fails the read', () => {
    // Of these four entries one has a text value. The others lack a value, hold a number or are no
    // object, and they are skipped without an error.
    const store = StoreModel.fromEndPoint({
      features: { entry: [{ value: 'Wi-Fi' }, { key: 'x' }, { value: 3 }, 'loose'] },
    });
    expect(store.features).toEqual(['Wi-Fi']);
    // Unlike a stray feature entry, a number or a list in a text field ends the whole read.
    expect(() => StoreModel.fromEndPoint({ aboutStore: 3 })).toThrow(ParseError);
    expect(() => StoreModel.fromEndPointEssential({ logo: [] })).toThrow(ParseError);
    expect(StoreModel.fromEndPoint({ name: 'x', rating: 2 }).toJson()).toMatchObject({
      id: 'x',
      rating: 2,
      typeId: '',
    });
  });

  // Wraps a single weekday in the nesting fromOpeningHours reads, so a row yields one line or
  // none.
  const day = (entry: Record<string, unknown>) =>
    fromOpeningHours({ openingHours: { weekDayOpeningList: [entry] } });
  // The expected lines are exact down to the blanks: '09:00 AM' with hour 9 gives 'Mon, 9am' with
  // a space after the comma, while '9 am' with the hour as text gives 'Tue,9am'. A closing without
  // its hour keeps the formatted text, but one without the formatted text loses the day's line.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'an open day',
      {
        weekDay: 'Mon',
        openingTime: { formattedHour: '10:00 AM', hour: 10 },
        closingTime: { formattedHour: '10:00 PM', hour: 10 },
      },
      ['Mon,10am - 10pm'],
    ],
    [
      'an opening at 9',
      {
        weekDay: 'Mon',
        openingTime: { formattedHour: '09:00 AM', hour: 9 },
        closingTime: { formattedHour: '10:00 PM', hour: 10 },
      },
      ['Mon, 9am - 10pm'],
    ],
    [
      'an hour as text',
      {
        weekDay: 'Tue',
        openingTime: { formattedHour: '9 am', hour: '9' },
        closingTime: { formattedHour: 'PM', hour: 10 },
      },
      ['Tue,9am - 10pm'],
    ],
    [
      'a closing without an hour',
      {
        weekDay: 'Wed',
        openingTime: { formattedHour: '10:00 AM', hour: 10 },
        closingTime: { formattedHour: '9:30 PM' },
      },
      ['Wed,10am - 9:30 PM'],
    ],
    [
      'a closing without a formatted hour',
      { weekDay: 'Wed', openingTime: { formattedHour: '10:00 AM', hour: 10 }, closingTime: { hour: 10 } },
      [],
    ],
    ['a closed day', { weekDay: 'Fri', closed: true }, ['Fri,Closed']],
    ['a closed day without its name', { weekDay: '', closed: true }, []],
    [
      'an open day without an opening',
      { weekDay: 'Sat', closingTime: { formattedHour: '10:00 PM', hour: 10 } },
      [],
    ],
  ])('hours: %s', (_name, entry, lines) => {
    expect(day(entry)).toEqual(lines);
  });

  test('hours that are absent or of another shape give no lines', () => {
    // The shape breaks one level deeper each time: no hours, a list in place of the hours object,
    // then an object in place of the day list.
    expect(fromOpeningHours({})).toEqual([]);
    expect(fromOpeningHours({ openingHours: [] })).toEqual([]);
    expect(fromOpeningHours({ openingHours: { weekDayOpeningList: {} } })).toEqual([]);
  });
});

describe('list helpers', () => {
  test('sections of a sorted list: "#" holds digits, accents and Arabic where the first of them falls', () => {
    // Sorting brings the empty name and '24 Seven' to the front, so '#' becomes the first section.
    // 'Émile' and the Arabic name sort after 'Bose', yet they join that section and do not open a
    // second '#'.
    const stores = new OrderStoresByNameAsc().call(
      named('Bose', 'Émile', 'apricot', 'Apple', '24 Seven', 'زهرة', ''),
    );
    const sections = new ConvertStoresToSectionView().call(stores);
    expect(sections.map((s) => [s.key, s.stores.map((store) => store.name)])).toEqual([
      ['#', ['', '24 Seven', 'Émile', 'زهرة']],
      ['A', ['Apple', 'apricot']],
      ['B', ['Bose']],
    ]);
  });

  test('a search text matches name or category, trimmed and without regard to case', () => {
    const stores = [
      Store.of({ name: 'Shoe Mart', category: 'Fashion' }),
      Store.of({ name: 'Stride', category: 'Shoes' }),
      Store.of({ name: 'Bose', category: 'Electronics' }),
    ];
    const filter = new FilterStores();
    // The text counts as 'sho', which is found in the name 'Shoe Mart' and, for 'Stride', in the
    // category 'Shoes'.
    expect(filter.call('  SHO ', stores).map((s) => s.name)).toEqual(['Shoe Mart', 'Stride']);
    // Blank text means no filter, so the full list comes back and not an empty one.
    expect(filter.call('  ', stores)).toHaveLength(3);
    expect(filter.call('', stores)).toHaveLength(3);
    expect(filter.call('zzz', stores)).toEqual([]);
  });

  test('the stores of a type, without regard to case', () => {
    const stores = [Store.of({ id: '1', storeType: 'Shop' }), Store.of({ id: '2', storeType: 'DINING' })];
    // The text asked for and the stored type differ in case, so plain equality would find nothing.
    expect(new FilterStoresByStoreType().call('dining', stores).map((s) => s.id)).toEqual(['2']);
  });
});
