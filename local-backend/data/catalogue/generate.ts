/**
 * Writes the seed catalogue of the local commerce back end: products.json (sellers, categories,
 * products with their offers and reviews) and cms.json (content pages, components and banner media).
 * Deterministic: the same script always writes the same files.
 *
 *   npx tsx local-backend/data/catalogue/generate.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

/**
 * A shop that sells products. Offers point to it by id through shopId.
 */
export interface SeedSeller {
  id: string;
  name: string;
  grade: number;
  evaluationCount: number;
  /** Standard shipping fee in AED (0 is free shipping) and its window in working days. */
  shippingFee: number;
  earliestDays: number;
  latestDays: number;
  /** Express shipping, when the seller offers it. */
  expressFee?: number;
  location: string;
}

/**
 * Either a family's own category, whose parent is the code of a top-level one, or a top-level
 * category itself.
 */
export interface SeedCategory {
  code: string;
  name: string;
  parent: string;
  /** The opening of the descriptions of the category's products. */
  blurb: string;
}

/**
 * One seller's listing of one variant. Variants of a style carry the same price and terms for a
 * given seller; stock and id differ.
 */
export interface SeedOffer {
  id: string;
  shopId: string;
  /** Price before any discount. */
  originPrice: number;
  /** Price paid; below originPrice when discounted. */
  price: number;
  /**
   * 0 when there is no discount, and price then equals originPrice.
   */
  discountPercentage: number;
  /**
   * At least 1: a listing that draws no stock is left out instead of being written with 0.
   */
  quantity: number;
  minOrderQuantity: number;
  /**
   * Never above quantity, so an order of the maximum can be filled.
   */
  maxOrderQuantity: number;
  /**
   * A key of stateLabels.
   */
  stateCode: string;
  leadTimeToShip: number;
}

/**
 * Reviews belong to a style, not to a variant, so the colours and sizes of a style share them.
 */
export interface SeedReview {
  id: string;
  alias: string;
  headline: string;
  comment: string;
  rating: number;
  /**
   * UTC time with a "+0000" ending in place of "Z", and without milliseconds.
   */
  date: string;
  principal: { uid: string; name: string };
}

/**
 * One buyable variant: a style in one colour and size, as far as the style has them.
 */
export interface SeedProduct {
  code: string;
  /** The style the product is a variant of (its own code when it has no variants). */
  baseCode: string;
  name: string;
  brand: string;
  category: string;
  colour?: string;
  size?: string;
  /** Drawing of the product's pictures. */
  shape: string;
  tint: string;
  released: string;
  /**
   * Empty when every seller of the variant is out of stock; the product is still listed.
   */
  offers: SeedOffer[];
}

export interface SeedCatalogue {
  sellers: SeedSeller[];
  categories: SeedCategory[];
  products: SeedProduct[];
  /** Reviews by style code. */
  reviews: Record<string, SeedReview[]>;
  stateLabels: Record<string, string>;
}

// A small seeded random generator, so every run writes the same catalogue.
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 2^32; the lines below only scramble a copy, so
    // the sequence depends on nothing but the seed and the number of calls.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could lose them to
    // rounding. The "| 1" makes the multiplier odd, so no bits are lost to a factor of two.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more but never 1, which keeps pick's
    // index inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds the whole script, so the order of draws is part of the output: adding, removing
 * or moving a single draw changes everything generated after it.
 */
const rand = random(20261221);
/**
 * The list must not be empty. With four entries, a draw of 0.6 gives floor(2.4), the entry at
 * index 2.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
/**
 * Both ends are included: between(2, 3) gives 2 for draws below 0.5 and 3 from there on.
 */
const between = (low: number, high: number) => low + Math.floor(rand() * (high - low + 1));
/**
 * Takes one draw even when the outcome is not used, so a call cannot be dropped without shifting
 * the rest.
 */
const chance = (p: number) => rand() < p;
/**
 * Draws without repeats and in random order. It works on a copy, so the given list keeps its
 * entries, and it stops early when fewer than count are there.
 */
function sample<T>(list: readonly T[], count: number): T[] {
  const copy = [...list];
  const result: T[] = [];
  while (result.length < count && copy.length > 0)
    result.push(copy.splice(Math.floor(rand() * copy.length), 1)[0]!);
  return result;
}

/**
 * The families name these sellers by id, and so do the fixed sellers of the first style; an id
 * changed here has to change there as well.
 */
const sellers: SeedSeller[] = [
  {
    id: '2001',
    name: 'Zelvi Fashion House',
    grade: 4.7,
    evaluationCount: 1284,
    shippingFee: 0,
    earliestDays: 1,
    latestDays: 3,
    expressFee: 25,
    location: 'Zelvi Mall, Level 1',
  },
  {
    id: '2002',
    name: 'Desert Bloom Boutique',
    grade: 4.4,
    evaluationCount: 532,
    shippingFee: 15,
    earliestDays: 2,
    latestDays: 4,
    location: 'Dubai Design District',
  },
  {
    id: '2003',
    name: 'TechNest Electronics',
    grade: 4.6,
    evaluationCount: 2210,
    shippingFee: 0,
    earliestDays: 1,
    latestDays: 2,
    expressFee: 30,
    location: 'Zelvi Mall, Level 2',
  },
  {
    id: '2004',
    name: 'Marina Home & Living',
    grade: 4.2,
    evaluationCount: 389,
    shippingFee: 20,
    earliestDays: 3,
    latestDays: 6,
    location: 'Dubai Marina',
  },
  {
    id: '2005',
    name: 'Al Noor Beauty',
    grade: 4.8,
    evaluationCount: 941,
    shippingFee: 10,
    earliestDays: 1,
    latestDays: 3,
    location: 'Zelvi Mall, Ground Floor',
  },
  {
    id: '2006',
    name: 'Oasis Sports',
    grade: 4.1,
    evaluationCount: 276,
    shippingFee: 12,
    earliestDays: 2,
    latestDays: 5,
    location: 'Al Quoz',
  },
  {
    id: '2007',
    name: 'Gulf Gadgets',
    grade: 3.9,
    evaluationCount: 158,
    shippingFee: 18,
    earliestDays: 3,
    latestDays: 7,
    location: 'Deira',
  },
  {
    id: '2008',
    name: 'Souk Kids Corner',
    grade: 4.5,
    evaluationCount: 304,
    shippingFee: 8,
    earliestDays: 2,
    latestDays: 4,
    location: 'Zelvi Mall, Level 3',
  },
];

const stateLabels: Record<string, string> = {
  '1': 'Used - Like New',
  '2': 'Used - Very Good Condition',
  '10': 'Refurbished',
  '11': 'New',
};

/**
 * The recipe for one category: its styles are made by combining these words and drawing prices,
 * colours and sellers from these lists.
 */
interface Family {
  category: string;
  name: string;
  parent: string;
  shape: string;
  /**
   * Taken in turn, so the styles are spread evenly over the brands.
   */
  brands: string[];
  kinds: string[];
  adjectives: string[];
  /**
   * Lowest and highest list price before rounding to a shop price; a second or third seller may go
   * somewhat outside it.
   */
  price: [number, number];
  /**
   * Each name needs an entry in tints. Within one family the first three letters must differ too,
   * because they become part of the product code.
   */
  colours?: string[];
  /**
   * Used together with colours; a family with sizes alone would get a single variant without a
   * size.
   */
  sizes?: string[];
  sellers: string[];
  /**
   * Names must be unique within the family, so a brand needs at least as many pairs of adjective
   * and kind as it has styles. With fewer, the search for a free name would not end.
   */
  styles: number;
  blurb: string;
}

const apparelColours = ['White', 'Navy', 'Black', 'Olive', 'Sand', 'Sky Blue', 'Burgundy', 'Grey'];
/**
 * The order counts: style numbers run through the families from top to bottom, and the very first
 * style gets special treatment below.
 */
const families: Family[] = [
  {
    category: 'shirts',
    name: 'Shirts',
    parent: 'fashion',
    shape: 'shirt',
    brands: ['Nordvik', 'Marlowe & Finch', 'Oakhaven', 'Vantera'],
    kinds: ['Oxford Shirt', 'Linen Shirt', 'Poplin Shirt', 'Denim Shirt', 'Flannel Shirt'],
    adjectives: ['Slim-Fit', 'Classic', 'Relaxed', 'Tailored'],
    price: [89, 249],
    colours: apparelColours,
    sizes: ['S', 'M', 'L'],
    sellers: ['2001', '2002'],
    styles: 9,
    blurb:
      'Cut from breathable cotton with a soft hand feel, finished with a button-down collar and a curved hem.',
  },
  {
    category: 't-shirts',
    name: 'T-Shirts',
    parent: 'fashion',
    shape: 'tshirt',
    brands: ['Lumeo', 'Nordvik', 'Kestrel', 'Solenne'],
    kinds: ['Crew Neck T-Shirt', 'V-Neck T-Shirt', 'Graphic T-Shirt', 'Pocket T-Shirt'],
    adjectives: ['Essential', 'Organic Cotton', 'Oversized', 'Everyday'],
    price: [39, 119],
    colours: apparelColours,
    sizes: ['S', 'M', 'L'],
    sellers: ['2001', '2002', '2006'],
    styles: 8,
    blurb: 'A wardrobe staple in combed cotton jersey that keeps its shape wash after wash.',
  },
  {
    category: 'dresses',
    name: 'Dresses',
    parent: 'fashion',
    shape: 'dress',
    brands: ['Solenne', 'Al Reem Couture', 'Lumeo'],
    kinds: ['Maxi Dress', 'Wrap Dress', 'Shirt Dress', 'Midi Dress'],
    adjectives: ['Floral', 'Pleated', 'Satin', 'Belted'],
    price: [149, 599],
    colours: ['Emerald', 'Black', 'Blush', 'Ivory', 'Cobalt'],
    sizes: ['S', 'M', 'L'],
    sellers: ['2001', '2002'],
    styles: 7,
    blurb: 'Flowing fabric and a flattering silhouette, made for evenings out and long summer days.',
  },
  {
    category: 'jeans',
    name: 'Jeans',
    parent: 'fashion',
    shape: 'jeans',
    brands: ['Vantera', 'Oakhaven', 'Kestrel'],
    kinds: ['Straight Jeans', 'Skinny Jeans', 'Tapered Jeans', 'Wide-Leg Jeans'],
    adjectives: ['Stretch', 'Vintage Wash', 'Rinse', 'Mid-Rise'],
    price: [129, 329],
    colours: ['Indigo', 'Black', 'Light Wash'],
    sizes: ['30', '32', '34'],
    sellers: ['2001', '2002'],
    styles: 6,
    blurb: 'Durable denim with a touch of stretch for all-day comfort.',
  },
  {
    category: 'sneakers',
    name: 'Sneakers',
    parent: 'fashion',
    shape: 'shoe',
    brands: ['Stridewell', 'Dune Runner', 'Kestrel'],
    kinds: ['Running Shoes', 'Court Sneakers', 'Trail Runners', 'Knit Sneakers'],
    adjectives: ['Lightweight', 'Cushioned', 'Retro', 'Breathable'],
    price: [199, 649],
    colours: ['White', 'Black', 'Grey', 'Red'],
    sizes: ['40', '42', '44'],
    sellers: ['2001', '2006'],
    styles: 8,
    blurb: 'Responsive cushioning and a grippy outsole for city streets and weekend miles.',
  },
  {
    category: 'smartphones',
    name: 'Smartphones',
    parent: 'electronics',
    shape: 'phone',
    brands: ['Nexora', 'Pixeline', 'Orbis'],
    kinds: ['5G Smartphone', 'Smartphone 128 GB', 'Smartphone 256 GB', 'Compact Smartphone'],
    adjectives: ['Pro', 'Lite', 'Max', 'Neo'],
    price: [899, 4599],
    colours: ['Midnight', 'Silver', 'Sage'],
    sellers: ['2003', '2007'],
    styles: 8,
    blurb: 'A bright OLED display, an all-day battery and a triple camera that shines in low light.',
  },
  {
    category: 'headphones',
    name: 'Headphones',
    parent: 'electronics',
    shape: 'headphones',
    brands: ['Sonaré', 'Orbis', 'Voltique'],
    kinds: ['Noise Cancelling Headphones', 'Wireless Earbuds', 'Over-Ear Headphones', 'Sports Earbuds'],
    adjectives: ['Studio', 'Air', 'Pulse', 'Quiet'],
    price: [149, 1499],
    colours: ['Black', 'White', 'Navy'],
    sellers: ['2003', '2007'],
    styles: 8,
    blurb: 'Rich, balanced sound with adaptive noise cancelling and up to 30 hours of playback.',
  },
  {
    category: 'smartwatches',
    name: 'Smartwatches',
    parent: 'electronics',
    shape: 'watch',
    brands: ['Nexora', 'Voltique', 'Tempora'],
    kinds: ['Smartwatch', 'Fitness Tracker', 'GPS Sports Watch'],
    adjectives: ['Active', 'Series 5', 'Edge', 'Sport'],
    price: [299, 1899],
    colours: ['Graphite', 'Rose Gold', 'Silver'],
    sellers: ['2003', '2006', '2007'],
    styles: 6,
    blurb: 'Tracks your heart rate, sleep and workouts, with a week of battery on a single charge.',
  },
  {
    category: 'laptops',
    name: 'Laptops',
    parent: 'electronics',
    shape: 'laptop',
    brands: ['Pixeline', 'Nexora', 'Orbis'],
    kinds: ['14" Laptop', '16" Laptop', '2-in-1 Laptop', 'Ultrabook'],
    adjectives: ['Air', 'Creator', 'Pro', 'Slim'],
    price: [2499, 8999],
    sellers: ['2003', '2007'],
    styles: 6,
    blurb: 'A fast processor, a crisp display and a featherweight aluminium body for work on the go.',
  },
  {
    category: 'speakers',
    name: 'Speakers',
    parent: 'electronics',
    shape: 'speaker',
    brands: ['Sonaré', 'Voltique'],
    kinds: ['Bluetooth Speaker', 'Smart Speaker', 'Soundbar', 'Party Speaker'],
    adjectives: ['Mini', 'Boom', 'Home', 'Waterproof'],
    price: [199, 2299],
    sellers: ['2003', '2007'],
    styles: 6,
    blurb: 'Room-filling sound with deep bass, in a design that fits any shelf.',
  },
  {
    category: 'lamps',
    name: 'Lamps',
    parent: 'home',
    shape: 'lamp',
    brands: ['Lunaria', 'Maison Sable', 'Halden Home'],
    kinds: ['Table Lamp', 'Floor Lamp', 'Desk Lamp', 'Pendant Light'],
    adjectives: ['Rattan', 'Brass', 'Ceramic', 'Dimmable'],
    price: [119, 899],
    sellers: ['2004', '2001'],
    styles: 6,
    blurb: 'Warm, glare-free light and a handcrafted finish that lifts any corner.',
  },
  {
    category: 'cookware',
    name: 'Cookware',
    parent: 'home',
    shape: 'pot',
    brands: ['Copperleaf', 'Halden Home'],
    kinds: ['Non-Stick Frying Pan', 'Cast Iron Casserole', 'Stainless Steel Saucepan', 'Cookware Set'],
    adjectives: ['28 cm', 'Enamelled', 'Tri-Ply', '5-Piece'],
    price: [89, 1199],
    sellers: ['2004'],
    styles: 6,
    blurb: 'Even heating on every hob, induction included, and dishwasher safe.',
  },
  {
    category: 'bedding',
    name: 'Bedding',
    parent: 'home',
    shape: 'pillow',
    brands: ['Maison Sable', 'Halden Home', 'Lunaria'],
    kinds: ['Duvet Cover Set', 'Fitted Sheet', 'Pillow Pair', 'Throw Blanket'],
    adjectives: ['Egyptian Cotton', 'Linen', 'Bamboo', 'Percale'],
    price: [99, 799],
    sellers: ['2004'],
    styles: 6,
    blurb: 'Soft, breathable and made to get better with every wash.',
  },
  {
    category: 'mugs',
    name: 'Mugs & Cups',
    parent: 'home',
    shape: 'mug',
    brands: ['Copperleaf', 'Lunaria'],
    kinds: ['Coffee Mug', 'Travel Tumbler', 'Espresso Cup Set', 'Tea Cup'],
    adjectives: ['Stoneware', 'Insulated', 'Hand-Glazed', 'Double-Wall'],
    price: [29, 189],
    sellers: ['2004', '2008'],
    styles: 5,
    blurb: 'Keeps drinks hot for hours and feels just right in the hand.',
  },
  {
    category: 'fragrances',
    name: 'Fragrances',
    parent: 'beauty',
    shape: 'bottle',
    brands: ['Oud Majesty', 'Amberwood'],
    kinds: ['Eau de Parfum 100 ml', 'Eau de Toilette 50 ml', 'Perfume Oil', 'Body Mist'],
    adjectives: ['Royal Oud', 'Amber Nights', 'Rose Musk', 'Citrus Breeze'],
    price: [129, 1299],
    sellers: ['2005', '2002'],
    styles: 7,
    blurb: 'A long-lasting blend of precious notes, bottled in the heart of the Emirates.',
  },
  {
    category: 'skincare',
    name: 'Skincare',
    parent: 'beauty',
    shape: 'jar',
    brands: ['Velour Botanics', 'Amberwood'],
    kinds: ['Hydrating Serum', 'Night Cream', 'Face Cleanser', 'Sunscreen SPF 50'],
    adjectives: ['Vitamin C', 'Hyaluronic', 'Rose Water', 'Argan'],
    price: [59, 449],
    sellers: ['2005'],
    styles: 6,
    blurb: 'Dermatologically tested and gentle enough for daily use on every skin type.',
  },
  {
    category: 'toys',
    name: 'Toys',
    parent: 'toys-games',
    shape: 'blocks',
    brands: ['Brickwise', 'Tiny Tinkers'],
    kinds: ['Building Set', 'Wooden Puzzle', 'Remote Control Car', 'Plush Camel'],
    adjectives: ['Deluxe', 'Junior', 'Explorer', 'Classic'],
    price: [49, 599],
    sellers: ['2008', '2004'],
    styles: 7,
    blurb: 'Hours of imaginative play, safety tested for little hands.',
  },
  {
    category: 'fitness',
    name: 'Fitness',
    parent: 'sports',
    shape: 'dumbbell',
    brands: ['Peakform', 'Zenflow'],
    kinds: ['Adjustable Dumbbells', 'Yoga Mat', 'Resistance Bands', 'Kettlebell'],
    adjectives: ['Home Gym', 'Non-Slip', 'Pro', 'Compact'],
    price: [69, 1499],
    sellers: ['2006', '2001'],
    styles: 6,
    blurb: 'Built to take a beating, sized to fit the smallest home gym.',
  },
  {
    category: 'bags',
    name: 'Bags',
    parent: 'accessories',
    shape: 'bag',
    brands: ['Carrow', 'Al Reem Couture', 'Oakhaven'],
    kinds: ['Leather Tote', 'Backpack', 'Crossbody Bag', 'Weekender'],
    adjectives: ['Everyday', 'Travel', 'Mini', 'Structured'],
    price: [159, 1899],
    colours: ['Tan', 'Black', 'Cream'],
    sellers: ['2001', '2002'],
    styles: 6,
    blurb: 'Full-grain materials, thoughtful pockets and hardware that lasts.',
  },
  {
    category: 'sunglasses',
    name: 'Sunglasses',
    parent: 'accessories',
    shape: 'sunglasses',
    brands: ['Solstice Eyewear', 'Carrow'],
    kinds: ['Aviator Sunglasses', 'Square Sunglasses', 'Round Sunglasses', 'Sport Sunglasses'],
    adjectives: ['Polarised', 'Gradient', 'Classic', 'Mirrored'],
    price: [149, 999],
    sellers: ['2001', '2002'],
    styles: 5,
    blurb: 'Full UV400 protection for bright desert days.',
  },
  {
    category: 'watches',
    name: 'Watches',
    parent: 'accessories',
    shape: 'watch',
    brands: ['Tempora', 'Carrow'],
    kinds: ['Automatic Watch', 'Chronograph', 'Minimalist Watch', 'Dive Watch'],
    adjectives: ['Steel', 'Heritage', 'Slim', 'Marine'],
    price: [399, 4999],
    colours: ['Silver', 'Gold', 'Black'],
    sellers: ['2001', '2003'],
    styles: 5,
    blurb: 'Precise movement, sapphire crystal and water resistance to 100 metres.',
  },
];

/**
 * Codes and names of the top-level categories. The name Electronics is also compared by its text
 * when the condition of an offer is drawn.
 */
const parents: Record<string, string> = {
  fashion: 'Fashion',
  electronics: 'Electronics',
  home: 'Home & Living',
  beauty: 'Beauty',
  'toys-games': 'Toys & Games',
  sports: 'Sports',
  accessories: 'Accessories',
};

/**
 * Looked up by colour name with no fallback: a colour missing here would leave the product without
 * a tint, and JSON leaves undefined fields out.
 */
const tints: Record<string, string> = {
  White: '#f2f2ee',
  Navy: '#1f3a5f',
  Black: '#2a2a2a',
  Olive: '#6b6b3a',
  Sand: '#d8c3a0',
  'Sky Blue': '#8ec5e8',
  Burgundy: '#7a1f34',
  Grey: '#9a9a9a',
  Emerald: '#1f7a58',
  Blush: '#e8b4b8',
  Ivory: '#f4efe1',
  Cobalt: '#2748b8',
  Indigo: '#2f3e73',
  'Light Wash': '#9db8d6',
  Red: '#c8283a',
  Midnight: '#1c2233',
  Silver: '#c4c8cc',
  Sage: '#9bab8c',
  Graphite: '#4a4d52',
  'Rose Gold': '#d9a38f',
  Tan: '#b3804f',
  Cream: '#efe4cc',
  Gold: '#c9a54a',
};
/**
 * Used for products without a colour and, by position, for the backgrounds of brand and category
 * banners.
 */
const plainTints = ['#00c1d5', '#cab64b', '#007d8a', '#ef426f', '#5b6cc2', '#e08a3c', '#4f9d69', '#8e5bb5'];

const reviewers = [
  'Aisha K.',
  'Omar S.',
  'Fatima R.',
  'James W.',
  'Priya N.',
  'Yousef A.',
  'Layla M.',
  'Daniel P.',
  'Mariam H.',
  'Arjun V.',
  'Sara T.',
  'Khalid B.',
];
/**
 * Headline, text and stars are drawn as one entry, so the words suit the rating.
 */
const praise: Array<[string, string, number]> = [
  ['Love it', 'Exactly as described and arrived quickly. Would buy again.', 5],
  ['Great value', 'Good quality for the price, very happy with it.', 5],
  ['Very good', 'Does the job well. Packaging could be better.', 4],
  ['Nice but pricey', 'The quality is there, though I found it a little expensive.', 4],
  ['Decent', 'It is fine for everyday use, nothing special.', 3],
  ['Not for me', 'The fit and finish were not what I expected.', 2],
];

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are cut. Accented
 * letters count as other characters: "Sky Blue" gives "sky-blue", and "Sonaré" gives "sonar".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
/**
 * "Sky Blue" becomes "SKY" and "Light Wash" becomes "LIG".
 */
const colourCode = (colour: string) => slug(colour).replace(/-/g, '').slice(0, 3).toUpperCase();
/**
 * Keeps discounted prices to two decimals: 10% off 119.99 is 107.991, which becomes 107.99.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/** Prices end in .00, .50 or .99 like a shop's. */
const shopPrice = (value: number) => {
  // The floor of 9 makes 8.99 the lowest price possible. A value of 120.3 gives 120, and the next
  // line picks 120, 119.99 or 120.50.
  const whole = Math.max(9, Math.round(value));
  return pick([whole, whole - 0.01, whole + 0.5]);
};

const products: SeedProduct[] = [];
const reviews: Record<string, SeedReview[]> = {};
/**
 * The three counters go up before they are used, so the first ids are 300001, 40001 and 9001. They
 * run on across families, which keeps ids unique in the whole catalogue.
 */
let styleNumber = 300000;
let offerNumber = 40000;
let reviewNumber = 9000;
/**
 * Steps back two days per product from a fixed date in UTC, not from today, so a later run gives
 * the same dates: index 0 is 2026-12-01 and index 1 is 2026-11-29.
 */
const released = (index: number) => {
  const day = new Date(Date.UTC(2026, 11, 1) - index * 86_400_000 * 2);
  return day.toISOString().slice(0, 10);
};

// Builds the catalogue style by style: name and list price first, then the terms of its sellers,
// then one product per variant with those sellers' offers, and last the reviews of the style.
for (const family of families) {
  // Starts empty for each family, so names are kept unique within a family and not across the
  // catalogue.
  const usedNames = new Set<string>();
  for (let s = 0; s < family.styles; s += 1) {
    styleNumber += 1;
    const baseCode = String(styleNumber);
    // With four brands, the fifth style (s = 4) is back at the first brand.
    const brand = family.brands[s % family.brands.length]!;
    let name: string;
    // Draws again until the name is free; each new try takes two more draws from the shared
    // stream.
    do name = `${brand} ${pick(family.adjectives)} ${pick(family.kinds)}`;
    while (usedNames.has(name));
    usedNames.add(name);
    // For shirts, from 89 to 249, a draw of 0.5 gives 169, which shopPrice turns into 169, 168.99
    // or 169.50.
    const listPrice = shopPrice(family.price[0] + rand() * (family.price[1] - family.price[0]));
    // Two or three of the family's colours, so not each style comes in the full range.
    const colours = family.colours ? sample(family.colours, between(2, 3)) : undefined;
    const sizes = family.sizes;
    // The first style of the catalogue is sold by three sellers, so the product page shows every case.
    const first = products.length === 0;
    // One style in four may also be sold by a seller from outside the family's list. The Set keeps
    // that seller from standing twice in the pool when the family already has it.
    const pool = chance(0.25)
      ? [...new Set([...family.sellers, family.parent === 'electronics' ? '2007' : '2006'])]
      : family.sellers;
    // The count is capped by the pool, since cookware, for one, may have a single seller. The
    // drawn order matters: the seller that comes first sets the list price and sells new goods.
    const sellerIds = first ? ['2001', '2002', '2006'] : sample(pool, between(1, Math.min(3, pool.length)));
    // Terms are drawn once per seller and style, before the variants, so a shirt costs the same at
    // one seller in every colour and size.
    const listings = sellerIds.map((shopId, index) => {
      // The other sellers ask from 92% to just under 112% of the list price: for 200, from 184 to
      // almost 224 before rounding.
      const price = index === 0 ? listPrice : shopPrice(listPrice * (0.92 + rand() * 0.2));
      // About a third of the listings are discounted, each seller on its own.
      const discount = chance(0.35) ? pick([10, 15, 20, 25, 30, 40]) : 0;
      const electronic = parents[family.parent] === 'Electronics';
      // The first seller's goods are always new (11). Of the others, about 35% are refurbished
      // (10) in electronics and about 10% used (1) elsewhere. A chance is drawn only when the
      // tests before it hold, so reordering the conditions would change the random sequence.
      const stateCode =
        electronic && index > 0 && chance(0.35) ? '10' : !electronic && index > 0 && chance(0.1) ? '1' : '11';
      // originPrice keeps the price before the discount: 200 with 25% off is stored as 200 and
      // 150. The repeated 10 in the order limits makes it twice as likely as 5 or 20.
      return {
        shopId,
        originPrice: price,
        price: discount ? round2(price * (1 - discount / 100)) : price,
        discountPercentage: discount,
        stateCode,
        min: 1,
        max: pick([5, 10, 10, 20]),
        lead: between(1, 3),
      };
    });
    const variantKeys: Array<{ colour?: string; size?: string }> = [];
    // Three colours and three sizes give nine variants, listed colour by colour. A style without
    // colours still gets one empty key, so that it yields one product.
    if (colours && sizes)
      for (const colour of colours) for (const size of sizes) variantKeys.push({ colour, size });
    else if (colours) for (const colour of colours) variantKeys.push({ colour });
    else variantKeys.push({});
    // Drawn once per style; it shows on a product that has no colour of its own.
    const tint = pick(plainTints);
    for (const key of variantKeys) {
      // Absent parts are filtered out: navy in M gives a code like 300001-NAV-M, while a plain
      // product keeps the bare style number, equal to its baseCode.
      const code = [baseCode, key.colour && colourCode(key.colour), key.size].filter(Boolean).join('-');
      const offers: SeedOffer[] = [];
      for (const listing of listings) {
        // The first style always has stock, from 6 to 40. Otherwise about 12% of the listings are
        // sold out, about 18% are down to 1 to 4 pieces (a fifth of the remaining 88%), and the
        // rest have 5 to 120.
        const quantity = first
          ? between(6, 40)
          : chance(0.12)
            ? 0
            : chance(0.2)
              ? between(1, 4)
              : between(5, 120);
        // A sold-out listing makes no offer and uses no offer number.
        if (quantity === 0) continue;
        offerNumber += 1;
        // The seller's order limit is cut to the stock: a limit of 10 with 3 pieces left becomes
        // 3.
        offers.push({
          id: String(offerNumber),
          shopId: listing.shopId,
          originPrice: listing.originPrice,
          price: listing.price,
          discountPercentage: listing.discountPercentage,
          quantity,
          minOrderQuantity: listing.min,
          maxOrderQuantity: Math.min(listing.max, quantity),
          stateCode: listing.stateCode,
          leadTimeToShip: listing.lead,
        });
      }
      // Colour and size are left out, not set to undefined, when the variant has none. The release
      // date uses the number of products before this one is added, so the first product gets index
      // 0.
      products.push({
        code,
        baseCode,
        name,
        brand,
        category: family.category,
        ...(key.colour ? { colour: key.colour } : {}),
        ...(key.size ? { size: key.size } : {}),
        shape: family.shape,
        tint: key.colour ? tints[key.colour]! : tint,
        released: released(products.length),
        offers,
      });
    }
    // A style without reviews gets no key at all in the reviews table, so a reader has to expect a
    // missing entry.
    const reviewCount = first ? 4 : chance(0.7) ? between(1, 6) : 0;
    if (reviewCount > 0) {
      reviews[baseCode] = Array.from({ length: reviewCount }, (_, index) => {
        // Drawn with repeats allowed, so a style may have the same text or the same reviewer
        // twice.
        const [headline, comment, rating] = pick(praise);
        const author = pick(reviewers);
        reviewNumber += 1;
        // Each review falls in its own window of nine days: the first lies less than 9 days before
        // 30 November 2026, the second from 9 to just under 18 days before. The list is therefore
        // in order, newest first, without sorting.
        const date = new Date(
          Date.UTC(2026, 10, 30) - (index * 9 + between(0, 8)) * 86_400_000 - between(0, 86_399) * 1000,
        );
        // The review's number also makes the customer's uid, so two reviews under one name still
        // belong to different customers.
        return {
          id: String(reviewNumber),
          alias: author,
          headline,
          comment,
          rating,
          date: date.toISOString().replace(/\.\d{3}Z$/, '+0000'),
          principal: { uid: `customer-${reviewNumber}`, name: author },
        };
      });
    }
  }
}

/**
 * The order of the families is kept, and the top-level categories are added behind them.
 */
const categories: SeedCategory[] = families.map((family) => ({
  code: family.category,
  name: family.name,
  parent: family.parent,
  blurb: family.blurb,
}));
for (const [code, name] of Object.entries(parents)) categories.push({ code, name, parent: '', blurb: '' });

/**
 * Holds the arrays themselves, not copies. They are filled by this point.
 */
export const catalogue: SeedCatalogue = { sellers, categories, products, reviews, stateLabels };

// Content pages. Banner media are drawn by the back end from the "media" table.
interface SeedMedia {
  /**
   * Also used as the alternative text of the banner's images.
   */
  title: string;
  subtitle: string;
  background: string;
  accent: string;
  kind: 'splash' | 'brand' | 'category' | 'sale' | 'seller';
}

/**
 * Filled by mediaOf as the banners are made, so it is complete only after the last banner
 * component.
 */
const media: Record<string, SeedMedia> = {};
let modified = Date.UTC(2026, 10, 20, 8, 30);
const modifiedtime = () => {
  // Moves the clock on by 7 hours and 13 minutes per component, so no two share a time; the first
  // is 2026-11-20T15:43Z. The times follow the order in which components are made, and moving one
  // changes those of the others.
  modified += 3_600_000 * 7 + 60_000 * 13;
  return new Date(modified).toISOString();
};
/**
 * Does two things: it enters the drawing under its name in the media table and returns the four
 * image sizes a banner refers to. A name used twice would overwrite the earlier drawing.
 */
const mediaOf = (name: string, spec: SeedMedia) => {
  media[name] = spec;
  // The four sizes share one SVG address and differ in the context parameter.
  const image = (size: string) => ({
    code: `${name}-${size}`,
    mime: 'image/svg+xml',
    altText: spec.title,
    url: `/medias/cms/${name}.svg?context=${size}`,
  });
  return {
    mobile: image('mobile'),
    tablet: image('tablet'),
    desktop: image('desktop'),
    widescreen: image('widescreen'),
  };
};
/**
 * The query is encoded because it is full of colons: ":relevance" becomes "%3Arelevance".
 */
const searchLink = (query: string) => `/search?query=${encodeURIComponent(query)}`;
/**
 * Derived from the uid alone, so equal uids give equal uuids on every run and in each place that
 * names them.
 */
const uuid = (uid: string) => `eyJpdGVtSWQiOiI${Buffer.from(uid).toString('base64url')}`;
/**
 * The given fields are spread last, so a component can replace a default such as container.
 */
const component = (fields: Record<string, unknown> & { uid: string }) => ({
  uuid: uuid(fields.uid),
  modifiedtime: modifiedtime(),
  container: 'false',
  ...fields,
});

/**
 * Keeps one product per style and colour. A Map holds a key at its first place but with its last
 * value, so for sizes S, M and L the L variant stands for the colour.
 */
const representatives = [...new Map(products.map((p) => [`${p.baseCode}/${p.colour ?? ''}`, p])).values()];
/**
 * The style with three sellers always leads. The others are up to nine random products that
 * somebody has in stock, so the carousel shows nothing without an offer there.
 */
const featuredCodes = [
  representatives[0]!.code,
  ...sample(
    representatives.slice(1).filter((p) => p.offers.length > 0),
    9,
  ).map((p) => p.code),
];
const newArrivals = representatives
  .filter((p) => p.offers.length > 0)
  .slice(-8)
  .reverse()
  .map((p) => p.code);

/**
 * Search links name the brand by its slug, which for "Sonaré" is brand:sonar. The backgrounds go
 * through plainTints by position and would start again after the eighth.
 */
const brandTiles = ['Nordvik', 'Orbis', 'Solenne', 'Sonaré', 'Oud Majesty', 'Stridewell'].map(
  (brand, index) =>
    component({
      uid: `BrandBanner-${slug(brand)}`,
      typeCode: 'SimpleResponsiveBannerComponent',
      name: `${brand} brand banner`,
      media: mediaOf(`brand-${slug(brand)}`, {
        title: brand,
        subtitle: 'Shop the brand',
        background: plainTints[index % plainTints.length]!,
        accent: '#ffffff',
        kind: 'brand',
      }),
      urlLink: searchLink(`:relevance:brand:${slug(brand)}`),
      link: { linkName: brand, url: searchLink(`:relevance:brand:${slug(brand)}`) },
      external: 'false',
    }),
);
const categoryTiles = [
  'shirts',
  'sneakers',
  'smartphones',
  'headphones',
  'fragrances',
  'lamps',
  'toys',
  'bags',
].map((code, index) => {
  // The code must be that of a generated category; an unknown one stops the script here with an
  // error.
  const name = categories.find((c) => c.code === code)!.name;
  return component({
    uid: `CategoryBanner-${code}`,
    typeCode: 'SimpleResponsiveBannerComponent',
    name: `${name} category banner`,
    media: mediaOf(`category-${code}`, {
      title: name,
      subtitle: '',
      background: plainTints[(index + 3) % plainTints.length]!,
      accent: '#ffffff',
      kind: 'category',
    }),
    urlLink: searchLink(`:relevance:category:${code}`),
    link: { linkName: name, url: searchLink(`:relevance:category:${code}`) },
    external: 'false',
  });
});
/**
 * Each row holds code, title, subtitle and search query. A query may repeat "category" to name
 * several. The four backgrounds are matched by position, so a fifth row needs a fifth colour.
 */
const saleTiles = [
  [
    'electronics-deals',
    'Tech deals',
    'Up to 40% off',
    ':relevance:deals:on-sale:category:headphones:category:smartwatches:category:speakers',
  ],
  [
    'fashion-deals',
    'Fashion edit',
    'Up to 30% off',
    ':relevance:deals:on-sale:category:shirts:category:dresses:category:t-shirts',
  ],
  ['home-deals', 'Home refresh', 'From AED 29', ':relevance:category:lamps:category:mugs:category:bedding'],
  ['beauty-deals', 'Beauty picks', 'Gift sets inside', ':relevance:category:fragrances:category:skincare'],
].map(([code, title, subtitle, query], index) =>
  component({
    uid: `SaleBanner-${code}`,
    typeCode: 'SimpleResponsiveBannerComponent',
    name: `${title} sale banner`,
    media: mediaOf(`sale-${code}`, {
      title: title!,
      subtitle: subtitle!,
      background: ['#3f4440', '#007d8a', '#cab64b', '#ef426f'][index]!,
      accent: '#ffffff',
      kind: 'sale',
    }),
    urlLink: searchLink(query!),
    link: { linkName: title, url: searchLink(query!) },
    external: 'false',
  }),
);

/**
 * Made once and placed on both pages, so they show the same component with the same modification
 * time.
 */
const splash = component({
  uid: 'ZelviHompageSplashBannerComponent',
  typeCode: 'ZelviHompageSplashBannerComponent',
  name: 'Zelvi homepage splash banner',
  media: mediaOf('splash-winter-sale', {
    title: 'Winter Festival Sale',
    subtitle: 'Up to 40% off across the mall',
    background: '#007d8a',
    accent: '#cab64b',
    kind: 'splash',
  }),
  urlLink: '/Open-Catalogue/Fashion/c/fashion',
  external: 'false',
});
/**
 * Product codes are stored as one string with blanks between them, which works because no code
 * contains a blank.
 */
const carousel = (uid: string, title: string, codes: string[]) =>
  component({
    uid,
    typeCode: 'ProductCarouselComponent',
    name: title,
    title,
    productCodes: codes.join(' '),
    popup: 'false',
    scroll: 'ALLVISIBLE',
  });
/**
 * Holds the uids of its tiles, not the tiles themselves, so every tile used here must also be in
 * cms.components to be found.
 */
const bannerCarousel = (
  uid: string,
  typeCode: string,
  title: string,
  tiles: Array<{ uid: unknown }>,
  more: string,
) =>
  component({
    uid,
    typeCode,
    name: title,
    title,
    banners: tiles.map((tile) => tile.uid).join(' '),
    moreLink: { uid: `${uid}MoreLink`, uuid: uuid(`${uid}MoreLink`), url: more, linkName: 'View all' },
  });

/**
 * The shop page below takes these by index, so the order must stay in step with its slots: 0 is
 * the splash banner, 1 the products, then brands, categories and sales.
 */
const shopComponents = [
  splash,
  carousel('ZelviHomepageProductCarouselComponent', 'Trending now', featuredCodes),
  bannerCarousel('ZelviBrandCarousel', 'BrandCarousel', 'Top brands', brandTiles, searchLink(':relevance')),
  bannerCarousel(
    'ZelviCategoryCarousel',
    'CategoryCarousel',
    'Shop by category',
    categoryTiles,
    searchLink(':relevance'),
  ),
  bannerCarousel(
    'ZelviSalesCarousel',
    'SalesCarousel',
    'Deals of the week',
    saleTiles,
    searchLink(':relevance:deals:on-sale'),
  ),
];
/**
 * Reuses the first brand and sale tiles of the shop instead of making new ones. The app page takes
 * these by index as well.
 */
const homeComponents = [
  carousel('ZelviHomeNewArrivalsCarousel', 'New arrivals', newArrivals),
  bannerCarousel(
    'ZelviHomeBrandCarousel',
    'BrandCarousel',
    'Brands you love',
    brandTiles.slice(0, 3),
    searchLink(':relevance'),
  ),
  bannerCarousel(
    'ZelviHomeSalesCarousel',
    'SalesCarousel',
    'Offers in the mall',
    saleTiles.slice(0, 2),
    searchLink(':relevance:deals:on-sale'),
  ),
];

/**
 * Wraps the components in the nested form "components.component", always as a list, even for a
 * single one.
 */
const slot = (slotId: string, position: string, components: unknown[]) => ({
  slotId,
  slotUuid: uuid(slotId),
  position,
  name: `${position} Slot`,
  slotShared: false,
  components: { component: components },
});

/**
 * Whole components are put into the slots, while the banners within a carousel appear by uid
 * alone.
 */
const pages = [
  {
    uid: 'zelvi-shop-homepage',
    uuid: uuid('zelvi-shop-homepage'),
    title: 'Zelvi Mall Shop',
    template: 'LandingPage2Template',
    typeCode: 'ContentPage',
    name: 'Shop Homepage',
    robotTag: 'INDEX_FOLLOW',
    label: 'homepage',
    defaultPage: true,
    contentSlots: {
      contentSlot: [
        // Listed out of order on purpose: the app orders them by slot id.
        slot('Section3-ZelviShop', 'Section3', [shopComponents[2]]),
        slot('Section1-ZelviShop', 'Section1', [shopComponents[0]]),
        slot('Section2-ZelviShop', 'Section2', [shopComponents[1]]),
        slot('Section5-ZelviShop', 'Section5', [shopComponents[4]]),
        slot('Section4-ZelviShop', 'Section4', [shopComponents[3]]),
      ],
    },
  },
  {
    uid: 'mobile-app-page',
    uuid: uuid('mobile-app-page'),
    title: 'Zelvi Mall App',
    template: 'MobileAppPageTemplate',
    typeCode: 'ContentPage',
    name: 'Mobile app home page',
    robotTag: 'NOINDEX_NOFOLLOW',
    label: 'mobile-app-page',
    contentSlots: {
      contentSlot: [
        slot('Section1-MobileApp', 'Section1', [splash]),
        slot('Section2-MobileApp', 'Section2', [homeComponents[0]]),
        slot('Section3-MobileApp', 'Section3', [homeComponents[1], homeComponents[2]]),
      ],
    },
  },
];

/**
 * Collected last, when every banner has entered its drawing in media.
 */
export const cms = {
  pages,
  /** Every component that can be asked for by id. */
  components: [...shopComponents, ...homeComponents, ...brandTiles, ...categoryTiles, ...saleTiles],
  media,
};

/** Writes a seed file as the project's formatter would, so the format check passes on it. */
async function write(name: string, value: object): Promise<void> {
  // Resolved against this module's own folder, so the files land beside it whatever directory the
  // script is started from.
  const path = fileURLToPath(new URL(`./${name}`, import.meta.url));
  // resolveConfig gives null when no Prettier settings apply to the file; its defaults are used
  // then.
  const options = (await resolveConfig(path)) ?? {};
  // The file path tells Prettier to format as JSON. Formatting finishes before the file is opened,
  // so an error in it leaves the old file as it was.
  writeFileSync(path, await format(JSON.stringify(value), { ...options, filepath: path }));
}

// The files are written only when the script is started directly. An import still builds catalogue
// and cms in memory but leaves the disk alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await write('products.json', catalogue);
  await write('cms.json', cms);
  console.log(`${products.length} products, ${products.reduce((n, p) => n + p.offers.length, 0)} offers`);
}
