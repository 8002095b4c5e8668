/**
 * The mall's stores and restaurants, parking zones and indoor-map buildings of the local back end.
 * Built in code and deterministic: every start serves the same mall. Store ids are "store-001" to
 * "store-240" (the favourites seed names some of them).
 */

export interface SeedStore {
  /** The commerce back end's store id (OCC "name"). */
  name: string;
  displayName?: string;
  storeType: 'Shop' | 'Dining';
  storeCategory: string;
  pointrStoreID?: string;
  logoColour: string;
  contactPhoneNumber: string;
  contactEmailAddress: string;
  aboutStore: string;
  description: string;
  externalUrlLink: string;
  linkToReservation: string;
  parking: string;
  rating: number | string;
  reviews: number | string;
  features: string[];
  hours: SeedHours;
  /** Where it stands: level 0 to 3, row 0 to 5, column 0 to 9. */
  level: number;
  row: number;
  column: number;
}

export type SeedHours = 'standard' | 'earlyNine' | 'lateHalfPast' | 'closedFriday' | 'none';

export interface SeedZone {
  zoneId: string;
  zoneName: string;
  levelId: number;
  levelName: string;
  pointrId: string;
  totalSpacesInvolved: number;
  occupSpaces: number;
  occupSpacesStandard: number;
  inactiveSpaces: number;
  typeId: number;
  /** Column of the parking level's plan, 0 to 5. */
  slot: number;
}

const shopWords = [
  'Amber',
  'Bloom',
  'Cedar',
  'Dune',
  'Echo',
  'Falcon',
  'Garnet',
  'Harbour',
  'Indigo',
  'Jasmine',
  'Kite',
  'Lumen',
  'Marina',
  'Nomad',
  'Oasis',
  'Pearl',
  'Quill',
  'Raven',
  'Saffron',
  'Tide',
  'Umber',
  'Velvet',
  'Willow',
  'Xenia',
  'Yara',
  'Zephyr',
];
const shopKinds: Array<[string, string]> = [
  ['Fashion', 'Boutique'],
  ['Shoes', 'Footwear'],
  ['Electronics', 'Tech'],
  ['Beauty', 'Beauty'],
  ['Home', 'Living'],
  ['Jewellery', 'Jewels'],
  ['Sports', 'Sport'],
  ['Kids', 'Kids'],
  ['Books', 'Books'],
  ['Gifts', 'Gifts'],
  ['Eyewear', 'Optics'],
  ['Bags', 'Leather'],
];
const diningKinds: Array<[string, string]> = [
  ['Cafe', 'Café'],
  ['Italian', 'Trattoria'],
  ['Lebanese', 'Grill'],
  ['Japanese', 'Sushi'],
  ['Burgers', 'Burgers'],
  ['Desserts', 'Sweets'],
  ['Indian', 'Kitchen'],
  ['Healthy', 'Greens'],
];
const palette = ['#007d8a', '#cab64b', '#c0392b', '#2c3e50', '#8e44ad', '#16a085', '#d35400', '#2980b9'];
const featureSets = [
  ['Free Wi-Fi', 'Wheelchair access', 'Gift wrapping'],
  ['Click and collect', 'Hands-free shopping'],
  ['Outdoor seating', 'Kids menu', 'Free Wi-Fi', 'Delivery'],
  [],
];

export const storeCount = 240;

function phoneOf(index: number): string {
  switch (index % 5) {
    case 0:
      return `04${String(31_000_000 + index * 7).padStart(8, '0')}`;
    case 1:
      return `+9715${String(10_000_000 + index * 13).padStart(8, '0')}`;
    case 2:
      return '04 123 4567';
    case 3:
      return '04-555-0199';
    default:
      return index % 10 === 4 ? '' : '12345';
  }
}

function hoursOf(index: number): SeedHours {
  return (['standard', 'earlyNine', 'lateHalfPast', 'closedFriday', 'standard', 'none'] as const)[index % 6]!;
}

/**
 * Names the favourites seed uses for its stores, and names the directory must handle: a leading digit,
 * an accent, Arabic.
 */
const specialNames: Record<number, { displayName?: string; category?: string }> = {
  1: { displayName: 'Azure Threads', category: 'Fashion' },
  2: { displayName: 'Palm & Pine', category: 'Home' },
  3: { displayName: 'Dune Sports', category: 'Sports' },
  4: { displayName: 'Falcon Tech', category: 'Electronics' },
  5: { displayName: 'Pearl Beauty', category: 'Beauty' },
  6: { displayName: 'Little Oasis', category: 'Kids' },
  7: { displayName: 'Saffron Books', category: 'Books' },
  8: { displayName: 'Golden Hour', category: 'Jewellery' },
  9: { displayName: 'Cedar Shoes', category: 'Shoes' },
  10: { displayName: 'Coral Optics', category: 'Eyewear' },
  11: { displayName: 'Mirage Bags', category: 'Bags' },
  12: { displayName: 'Nomad Outdoor', category: 'Sports' },
  13: { displayName: '24 Seven', category: 'Convenience' },
  14: { displayName: 'Émile Parfums', category: 'Beauty' },
  15: { displayName: 'زهرة الياسمين', category: 'Gifts' },
  201: { displayName: 'Sumac Grill', category: 'Lebanese' },
  202: { displayName: 'Noodle Harbour', category: 'Japanese' },
  203: { displayName: 'Date Palm Cafe', category: 'Cafe' },
  204: { displayName: 'Olive Table', category: 'Italian' },
  205: { displayName: 'Spice Route', category: 'Indian' },
  206: { displayName: 'Frost Scoops', category: 'Desserts' },
  207: { displayName: '7 Spices', category: 'Indian' },
  208: { displayName: '1001 Nights Café', category: 'Cafe' },
};

/** Restaurants are the last forty. */
export const firstRestaurant = 201;

export function seedStores(): SeedStore[] {
  const stores: SeedStore[] = [];
  const used = new Set(Object.values(specialNames).map((special) => special.displayName ?? ''));
  for (let index = 1; index <= storeCount; index++) {
    const id = `store-${String(index).padStart(3, '0')}`;
    const dining = index >= firstRestaurant;
    const kinds = dining ? diningKinds : shopKinds;
    const [category, noun] = kinds[index % kinds.length]!;
    let word = shopWords[(index * 7) % shopWords.length]!;
    let displayName = `${word} ${noun}`;
    for (let n = 2; used.has(displayName) && !specialNames[index]; n++) {
      word = shopWords[(index * 7 + n * 3) % shopWords.length]!;
      displayName = n > 10 ? `${word} ${noun} ${n}` : `${word} ${noun}`;
    }
    const special = specialNames[index];
    if (special?.displayName) displayName = special.displayName;
    used.add(displayName);
    const slot = index - 1;
    stores.push({
      name: id,
      // One store comes without a display name: it is shown under its id.
      displayName: index === 17 ? undefined : displayName,
      storeType: dining ? 'Dining' : 'Shop',
      storeCategory: special?.category ?? category,
      // One store is not on the indoor map.
      pointrStoreID: index === 29 ? undefined : `ZM-${id.toUpperCase()}`,
      logoColour: palette[index % palette.length]!,
      contactPhoneNumber: phoneOf(index),
      contactEmailAddress: `hello@${id}.zelvimall.example`,
      aboutStore:
        index % 7 === 3
          ? ''
          : `${displayName} brings ${(special?.category ?? category).toLowerCase()} favourites to Zelvi Mall, with friendly staff and new arrivals every week.`,
      description: `${displayName} at Zelvi Mall`,
      externalUrlLink: `https://www.zelvimall.example/stores/${id}`,
      linkToReservation: dining ? `https://www.zelvimall.example/reserve/${id}` : '',
      parking: `parking/ZM-P1-${'ABCDEF'[index % 6]}`,
      rating: index % 3 === 0 ? String((3 + (index % 20) / 10).toFixed(1)) : index % 3 === 1 ? 4 : 3.5,
      reviews: index % 4 === 0 ? String(index % 50) : index % 4 === 1 ? 12.9 : index % 90,
      features: featureSets[index % featureSets.length]!,
      hours: hoursOf(index),
      level: Math.floor(slot / 60),
      row: Math.floor((slot % 60) / 10),
      column: slot % 10,
    });
  }
  return stores;
}

/** Two parking levels of six zones: full ones, one with no spaces, some with spaces out of service. */
export function seedZones(): SeedZone[] {
  const zones: SeedZone[] = [];
  for (const [levelId, levelName] of [
    [1, 'P1'],
    [2, 'P2'],
  ] as const) {
    for (let slot = 0; slot < 6; slot++) {
      const letter = 'ABCDEF'[slot]!;
      const total = slot === 5 ? 0 : 80 + slot * 20;
      // Zone B is 57 % free on P1 and 29 % free on P2.
      const occupied =
        slot === 2
          ? total
          : slot === 1
            ? levelId === 1
              ? 43
              : 71
            : Math.min(total, 30 + ((slot * 17 + levelId * 11) % 60));
      zones.push({
        zoneId: `${levelName}-${letter}`,
        zoneName: letter,
        levelId,
        levelName,
        pointrId: `ZM-${levelName}-${letter}`,
        totalSpacesInvolved: total,
        occupSpaces: occupied,
        occupSpacesStandard: occupied,
        inactiveSpaces: slot === 1 ? 10 : slot === 3 ? 200 : 0,
        typeId: 1,
        slot,
      });
    }
  }
  return zones;
}

/** The zones that serve a store: three of the six of a level, both levels. */
export function zonesOfStore(store: SeedStore, zones: readonly SeedZone[]): SeedZone[] {
  const index = Number(store.name.slice(-3));
  const slots = new Set([index % 6, (index + 2) % 6, (index + 4) % 6]);
  return zones.filter((zone) => slots.has(zone.slot) && (zone.levelId === 1 || index % 2 === 0));
}

// ---- indoor map

const levelNames = ['Ground', 'Level 1', 'Level 2', 'Level 3'];
const width = 1000;
const height = 1400;
const aisles = [250, 700, 1150];
const spineX = 500;

/**
 * The lockers and the help desk, in the free bands at the north and south ends of the spine: the locker
 * bookings name them by these ids ("poi-locker-north" on Level 1, "poi-locker-food-court" on Level 2,
 * "poi-help-desk" on the ground floor), and the way there runs up or down the spine.
 */
const servicePoints = [
  { id: 'poi-locker-north', name: 'North lockers', kind: 'locker', level: 1, north: true },
  { id: 'poi-locker-food-court', name: 'Food court lockers', kind: 'locker', level: 2, north: false },
  { id: 'poi-help-desk', name: 'Help desk', kind: 'service', level: 0, north: true },
].map(({ north, ...point }) => {
  const y = north ? 22 : height - 58;
  return {
    ...point,
    x: spineX - 80,
    y,
    w: 160,
    h: 36,
    doorX: spineX,
    aisleY: north ? aisles[0]! : aisles.at(-1)!,
  };
});

/** The map of building 1 (the test lab) or 2 (the mall): six levels, the stores and the zones. */
export function seedBuilding(id: number, stores: readonly SeedStore[], zones: readonly SeedZone[]) {
  const cell = 88;
  const columnX = (column: number) => (column < 5 ? 26 + column * 92 : 534 + (column - 5) * 92);
  const points = stores
    .filter((store) => store.pointrStoreID)
    .map((store) => {
      const aisle = aisles[Math.floor(store.row / 2)]!;
      const above = store.row % 2 === 0;
      const x = columnX(store.column);
      const y = above ? aisle - 40 - 150 : aisle + 40;
      return {
        id: store.pointrStoreID!,
        // A store without a display name has no label on the map (never its id).
        name: store.displayName ?? '',
        kind: store.storeType.toLowerCase(),
        level: store.level,
        x,
        y,
        w: cell,
        h: 150,
        doorX: x + cell / 2,
        aisleY: aisle,
      };
    });
  for (const zone of zones) {
    const x = zone.slot < 3 ? 40 + zone.slot * 150 : 540 + (zone.slot - 3) * 150;
    points.push({
      id: zone.pointrId,
      name: `Parking ${zone.levelName} ${zone.zoneName}`,
      kind: 'parking',
      level: -zone.levelId,
      x,
      y: aisles[1]! + 40,
      w: 130,
      h: 300,
      doorX: x + 65,
      aisleY: aisles[1]!,
    });
  }
  points.push(...servicePoints);
  return {
    id,
    name: id === 2 ? 'Zelvi Mall' : 'Zelvi Mall test lab',
    width,
    height,
    spineX,
    aisles,
    liftY: aisles[1]!,
    levels: [
      { index: -2, name: 'Parking P2', shortName: 'P2', parking: true },
      { index: -1, name: 'Parking P1', shortName: 'P1', parking: true },
      ...levelNames.map((name, index) => ({
        index,
        name,
        shortName: index === 0 ? 'G' : `L${index}`,
        parking: false,
      })),
    ],
    points,
    entrance: { level: 0, x: spineX, y: height - 30 },
  };
}
