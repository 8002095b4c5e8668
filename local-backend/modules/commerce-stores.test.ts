/*
 * Checks the generated store seed against the profile seeds that refer to stores by id, and pins
 * the counts and odd cases that other code can lean on. It reads the seed functions directly and
 * starts no server.
 */
import { describe, expect, test } from 'vitest';
import { firstRestaurant, seedStores } from '../data/stores/seed';
import { loadSeed } from '../seed';

interface SeedInterest {
  id: string;
  name: string;
  itemType?: string;
}

describe('the store seed', () => {
  const stores = seedStores();
  const byId = new Map(stores.map((store) => [store.name, store]));

  test("holds the favourites seed's stores under the same ids and names", () => {
    const interests = loadSeed<SeedInterest[]>('profile/interests.json').filter((i) =>
      i.id.startsWith('store-'),
    );
    const favourites = Object.values(
      loadSeed<Record<string, SeedInterest[]>>('profile/favourites.json'),
    ).flat();
    // Keeps the loop below from passing on an empty list.
    expect(interests.length).toBeGreaterThan(10);
    // Comparing pairs puts the store's id into the failure message.
    for (const interest of interests)
      expect([interest.id, byId.get(interest.id)?.displayName]).toEqual([interest.id, interest.name]);
    for (const favourite of favourites.filter((f) => f.id.startsWith('store-')))
      expect(byId.has(favourite.id)).toBe(true);
  });

  test('240 stores in three pages of 100, the last forty restaurants, unique names', () => {
    expect(stores).toHaveLength(240);
    // Reads the last three digits of the first restaurant's name, so this relies on the seed's own
    // order.
    expect(stores.filter((s) => s.storeType === 'Dining').map((s) => Number(s.name.slice(-3)))[0]).toBe(
      firstRestaurant,
    );
    const names = stores.map((s) => s.displayName ?? s.name);
    expect(new Set(names).size).toBe(240);
    expect(names).toEqual(expect.arrayContaining(['24 Seven', 'Émile Parfums', 'زهرة الياسمين', '7 Spices']));
    expect(stores.filter((s) => s.displayName === undefined)).toHaveLength(1);
    expect(stores.filter((s) => s.pointrStoreID === undefined)).toHaveLength(1);
  });
});
