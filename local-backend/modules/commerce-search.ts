/*
 * Runs product searches over an in-memory catalogue and suggests keywords for a partly typed term.
 * A search turns the query string into a structured query, scores the listed products against the
 * free text, narrows them by the applied facet values and sorts the result. It then builds facets,
 * breadcrumbs and one page of products. Each facet value and breadcrumb carries a complete
 * follow-up query string, so the state of a search travels in that string and nothing is kept
 * between calls. The facet table drives parsing, filtering and counting alike.
 */
import type { SeedProduct } from '../data/catalogue/generate';
import { listingFields, slug, type CommerceCatalogue } from './commerce-catalogue-data';

type Json = Record<string, unknown>;

/**
 * The codes accepted in a query. Each one needs a comparator of the same name in searchProducts,
 * because the lookup there has no fallback.
 */
export const sorts = [
  { code: 'relevance', name: 'Relevance' },
  { code: 'topRated', name: 'Top Rated' },
  { code: 'name-asc', name: 'Name (ascending)' },
  { code: 'name-desc', name: 'Name (descending)' },
  { code: 'price-asc', name: 'Price (lowest first)' },
  { code: 'price-desc', name: 'Price (highest first)' },
] as const;

/**
 * Ranges include low and exclude high, so a price of 100 falls in 100-250 and not in 0-100. They
 * must stay free of gaps from 0 upwards, since the price facet assumes that one of them matches.
 */
const priceRanges = [
  { code: '0-100', name: 'AED 0 - 99.99', low: 0, high: 100 },
  { code: '100-250', name: 'AED 100 - 249.99', low: 100, high: 250 },
  { code: '250-500', name: 'AED 250 - 499.99', low: 250, high: 500 },
  { code: '500-1000', name: 'AED 500 - 999.99', low: 500, high: 1000 },
  { code: '1000-', name: 'AED 1,000 and above', low: 1000, high: Infinity },
];

/**
 * One row of the facet table. The values function serves both filtering and counting, so a product
 * is counted under exactly the codes by which it can be filtered.
 */
interface FacetDefinition {
  code: string;
  name: string;
  priority: number;
  category: boolean;
  /**
   * When false, choosing a value replaces the facet's earlier one instead of adding to it.
   */
  multiSelect: boolean;
  /** The value codes of a product and each value's name. */
  values: (product: SeedProduct, catalogue: CommerceCatalogue) => Array<[string, string]>;
  /** Values listed in their own order (sizes, price ranges) rather than by count. */
  ordered?: boolean;
}

const sizeOrder = ['XS', 'S', 'M', 'L', 'XL'];
/**
 * Sort key for ordered facets: the position in the size list, else the position among the price
 * ranges, else the leading number of the code. M gives 2, 250-500 also gives 2, and a numeric size
 * such as 42 gives 42, which places it after XL.
 */
const valueOrder = (code: string) => {
  const size = sizeOrder.indexOf(code);
  if (size >= 0) return size;
  const range = priceRanges.findIndex((r) => r.code === code);
  return range >= 0 ? range : Number.parseFloat(code);
};

const facets: FacetDefinition[] = [
  {
    code: 'category',
    name: 'Category',
    priority: 9000,
    category: true,
    multiSelect: true,
    // The category must exist in the catalogue; an unknown code throws here.
    values: (p, c) => [[p.category, c.categories.get(p.category)!.name]],
  },
  {
    code: 'brand',
    name: 'Brand',
    priority: 8000,
    category: false,
    multiSelect: true,
    values: (p) => [[slug(p.brand), p.brand]],
  },
  {
    code: 'price',
    name: 'Price',
    priority: 7000,
    category: false,
    multiSelect: false,
    ordered: true,
    // A product without a price has no value here, so it drops out as soon as a price range is
    // applied.
    values: (p, c) => {
      const price = c.priceOf(p);
      if (price === undefined) return [];
      const range = priceRanges.find((r) => price >= r.low && price < r.high)!;
      return [[range.code, range.name]];
    },
  },
  {
    code: 'colour',
    name: 'Colour',
    priority: 6000,
    category: false,
    multiSelect: true,
    values: (p) => (p.colour ? [[slug(p.colour), p.colour]] : []),
  },
  {
    code: 'size',
    name: 'Size',
    priority: 5000,
    category: false,
    multiSelect: true,
    ordered: true,
    // Takes the sizes from all variants of the style in the same colour, not just this product's
    // own. A product listed in S therefore still matches a filter on M if a sibling in its colour
    // has that size.
    values: (p, c) =>
      (c.styles.get(p.baseCode) ?? [])
        .filter((v) => v.colour === p.colour && v.size)
        .map((v) => [v.size!, v.size!] as [string, string]),
  },
  {
    code: 'seller',
    name: 'Sold by',
    priority: 4000,
    category: false,
    multiSelect: true,
    // The set keeps a shop with several offers on one product from being counted more than once
    // for it.
    values: (p, c) =>
      [...new Set(p.offers.map((o) => o.shopId))].map((id) => [id, c.seller(id).name] as [string, string]),
  },
  {
    code: 'deals',
    name: 'Deals',
    priority: 3000,
    category: false,
    multiSelect: false,
    values: (p, c) => ((c.bestOffer(p)?.discountPercentage ?? 0) > 0 ? [['on-sale', 'On sale']] : []),
  },
];

export interface SearchQuery {
  text: string;
  sort: string;
  /** Applied facet values, in query order. */
  filters: Array<[string, string]>;
}

/** Reads the back end's query form "free text:sort:facet:value:facet:value"; text without ":" is free text. */
export function parseQuery(query: string, sortParameter: string | undefined): SearchQuery {
  // For "shirt:topRated:colour:blue:size:M" the parts give the text "shirt", the sort topRated and
  // the filters colour=blue and size=M.
  const parts = query.split(':');
  const text = (parts[0] ?? '').trim();
  const querySort = parts[1]?.trim();
  const filters: Array<[string, string]> = [];
  // Pairs start at the third part; a last key without a value is ignored. Unknown facets, empty
  // values and repeated pairs are dropped too, so later code can rely on every key being in the
  // facet table.
  for (let index = 2; index + 1 < parts.length; index += 2) {
    const key = parts[index]!.trim();
    const value = parts[index + 1]!.trim();
    if (
      facets.some((facet) => facet.code === key) &&
      value &&
      !filters.some(([k, v]) => k === key && v === value)
    )
      filters.push([key, value]);
  }
  // A known sort parameter wins over the sort inside the query; unknown codes fall through to the
  // next choice and finally to relevance.
  const known = (code: string | undefined) => (sorts.some((s) => s.code === code) ? code : undefined);
  return { text, sort: known(sortParameter) ?? known(querySort) ?? 'relevance', filters };
}

/**
 * Inverse of parseQuery: writes the parts in the order in which they are read back.
 */
export function queryText(query: SearchQuery): string {
  return [query.text, query.sort, ...query.filters.flat()].join(':');
}

/**
 * Splits text into lower-case words of a-z and 0-9. Accents are decomposed and removed before the
 * split, because a leftover combining mark would act as a separator and break "crème" into "cre"
 * and "me".
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** A search word also finds its singular: "shirts" finds "shirt". */
function stem(word: string): string {
  // Handles "dresses" to "dress" and "boxes" to "box"; "shoes" fails the pattern and loses only
  // its "s" on the next line. Words ending in "ss" stay whole.
  if (word.length > 4 && word.endsWith('es') && /(sh|ch|x|s)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

function documentWords(product: SeedProduct, catalogue: CommerceCatalogue) {
  const category = catalogue.categories.get(product.category)!;
  return {
    name: words(product.name),
    brand: words(product.brand),
    category: [...words(category.name), ...words(catalogue.categories.get(category.parent)?.name ?? '')],
    colour: words(product.colour ?? ''),
  };
}

/** How well a product matches the free text; 0 is no match (every search word must be found). */
function score(product: SeedProduct, tokens: string[], catalogue: CommerceCatalogue): number {
  // Without search words every product gets the same score, so relevance order becomes catalogue
  // order.
  if (tokens.length === 0) return 1;
  const doc = documentWords(product, catalogue);
  let total = 0;
  for (const token of tokens) {
    // Matches by prefix, so "shi" finds "shirt", and "shirt" finds "shirts" without the catalogue
    // words being stemmed.
    const found = (list: string[]) =>
      list.some((word) => word.startsWith(token) || word.startsWith(stem(token)));
    // A word counts once, for the strongest field that has it. For "blue shirts" on a blue product
    // named "Oxford Shirt", "blue" gives 1 from the colour and "shirts" gives 3 from the name, 4
    // in total.
    const weight = found(doc.name)
      ? 3
      : found(doc.brand)
        ? 2
        : found(doc.category)
          ? 1.5
          : found(doc.colour)
            ? 1
            : 0;
    if (weight === 0) return 0;
    total += weight;
  }
  return total;
}

/** The name with the words that matched the free text marked up, as a search engine returns it. */
function highlight(name: string, tokens: string[]): string {
  if (tokens.length === 0) return name;
  return name.replace(/[\p{L}\p{N}]+/gu, (word) => {
    const lower = word.toLowerCase();
    return tokens.some((token) => lower.startsWith(token) || lower.startsWith(stem(token)))
      ? `<em class="search-results-highlight">${word}</em>`
      : word;
  });
}

/**
 * Values of one facet are alternatives, while different facets must all match: two brands and one
 * colour mean either brand in that colour. The facet named by except is left out of the test.
 */
function matchesFilters(
  product: SeedProduct,
  filters: Array<[string, string]>,
  catalogue: CommerceCatalogue,
  except?: string,
): boolean {
  for (const facet of facets) {
    if (facet.code === except) continue;
    const wanted = filters.filter(([key]) => key === facet.code).map(([, value]) => value);
    if (wanted.length === 0) continue;
    const values = facet.values(product, catalogue).map(([code]) => code);
    if (!wanted.some((value) => values.includes(value))) return false;
  }
  return true;
}

/**
 * Returns a new query with the value removed if it was applied and added if not. With price 0-100
 * applied, toggling 100-250 replaces it; toggling a second brand keeps the first.
 */
function toggled(query: SearchQuery, facet: FacetDefinition, value: string): SearchQuery {
  const applied = query.filters.some(([k, v]) => k === facet.code && v === value);
  let filters = query.filters.filter(([k, v]) => !(k === facet.code && v === value));
  if (!applied) {
    if (!facet.multiSelect) filters = filters.filter(([k]) => k !== facet.code);
    filters = [...filters, [facet.code, value]];
  }
  return { ...query, filters };
}

const queryJson = (query: SearchQuery) => {
  const value = queryText(query);
  return { query: { value }, url: `/search?q=${encodeURIComponent(value)}` };
};

/**
 * currentPage counts from 0, and pageSize must be above 0 because the page total is divided by it.
 */
export interface SearchRequest {
  query: string;
  sort?: string;
  currentPage: number;
  pageSize: number;
}

/** One page of a product search with its facets, sorts, breadcrumbs and pagination. */
export function searchProducts(catalogue: CommerceCatalogue, request: SearchRequest): Json {
  const query = parseQuery(request.query, request.sort);
  const tokens = words(query.text);
  // The catalogue position is kept as the tie-breaker for every sort. These text matches stay
  // unfiltered because the facet counts below start from them.
  const scored = catalogue.listed
    .map((product, order) => ({ product, order, score: score(product, tokens, catalogue) }))
    .filter((entry) => entry.score > 0);
  const hits = scored.filter((entry) => matchesFilters(entry.product, query.filters, catalogue));

  // Products without a price sort last in ascending order; the descending comparator uses -1 to
  // put them last as well. Two of them subtract to NaN, which is falsy, so catalogue order
  // decides.
  const price = (p: SeedProduct) => catalogue.priceOf(p) ?? Infinity;
  const compare: Record<string, (a: (typeof hits)[number], b: (typeof hits)[number]) => number> = {
    relevance: (a, b) => b.score - a.score || a.order - b.order,
    topRated: (a, b) =>
      catalogue.rating(b.product).averageRating - catalogue.rating(a.product).averageRating ||
      a.order - b.order,
    'name-asc': (a, b) => a.product.name.localeCompare(b.product.name) || a.order - b.order,
    'name-desc': (a, b) => b.product.name.localeCompare(a.product.name) || a.order - b.order,
    'price-asc': (a, b) => price(a.product) - price(b.product) || a.order - b.order,
    'price-desc': (a, b) =>
      (catalogue.priceOf(b.product) ?? -1) - (catalogue.priceOf(a.product) ?? -1) || a.order - b.order,
  };
  hits.sort(compare[query.sort]);

  const facetJson = facets
    .map((facet) => {
      const counts = new Map<string, { name: string; count: number }>();
      for (const { product } of scored) {
        // Ignores the facet's own filter while counting, so with one brand applied the other
        // brands still show how many products they would give.
        if (!matchesFilters(product, query.filters, catalogue, facet.code)) continue;
        for (const [code, name] of facet.values(product, catalogue)) {
          const entry = counts.get(code) ?? { name, count: 0 };
          entry.count += 1;
          counts.set(code, entry);
        }
      }
      // Keeps an applied value that no product matches, with count 0 and its code as name, so that
      // it can still be deselected.
      for (const [key, value] of query.filters)
        if (key === facet.code && !counts.has(value)) counts.set(value, { name: value, count: 0 });
      const values = [...counts.entries()]
        .sort((a, b) =>
          facet.ordered
            ? valueOrder(a[0]) - valueOrder(b[0])
            : b[1].count - a[1].count || a[1].name.localeCompare(b[1].name),
        )
        .map(([code, { name, count }]) => ({
          code,
          count,
          name,
          query: queryJson(toggled(query, facet, code)),
          selected: query.filters.some(([k, v]) => k === facet.code && v === code),
        }));
      return {
        code: facet.code,
        name: facet.name,
        priority: facet.priority,
        category: facet.category,
        multiSelect: facet.multiSelect,
        visible: true,
        values,
      };
    })
    .filter((facet) => facet.values.length > 0);

  // Toggling an applied filter takes it out, which makes the result the breadcrumb's remove query.
  const breadcrumbs = query.filters.map(([key, value]) => {
    const facet = facets.find((f) => f.code === key)!;
    const named = facetJson.find((f) => f.code === key)?.values.find((v) => v.code === value);
    return {
      facetCode: key,
      facetName: facet.name,
      facetValueCode: value,
      facetValueName: named?.name ?? value,
      removeQuery: queryJson(toggled(query, facet, value)),
    };
  });

  // Page 2 with a size of 20 covers hits 40 to 59. A page past the end returns no products but
  // still the full totals.
  const start = request.currentPage * request.pageSize;
  const page = hits.slice(start, start + request.pageSize);
  return {
    type: 'productCategorySearchPageWsDTO',
    breadcrumbs,
    currentQuery: queryJson(query),
    facets: facetJson,
    freeTextSearch: query.text,
    pagination: {
      currentPage: request.currentPage,
      pageSize: request.pageSize,
      sort: query.sort,
      totalPages: Math.ceil(hits.length / request.pageSize),
      totalResults: hits.length,
    },
    products: page.map(({ product }) =>
      catalogue.productJson(product, new Set(listingFields), highlight(product.name, tokens)),
    ),
    sorts: sorts.map((sort) => ({ code: sort.code, name: sort.name, selected: sort.code === query.sort })),
  };
}

/** Keyword suggestions: catalogue words that complete the last word of the term, most frequent first. */
export function suggestions(catalogue: CommerceCatalogue, term: string, max: number): Json {
  // Only the last word is completed; the earlier ones are put back in front in normalised form and
  // do not narrow the choice. "Blue sh" can give "blue shirt".
  const typed = words(term);
  const last = typed.pop();
  if (!last) return { suggestions: [] };
  const frequency = new Map<string, number>();
  for (const product of catalogue.listed) {
    const doc = documentWords(product, catalogue);
    // The set makes the frequency a number of products, not of occurrences. Colour words are not
    // offered as completions.
    for (const word of new Set([...doc.name, ...doc.brand, ...doc.category]))
      if (word.length > 1 && word.startsWith(last)) frequency.set(word, (frequency.get(word) ?? 0) + 1);
  }
  const prefix = typed.length > 0 ? `${typed.join(' ')} ` : '';
  const values = [...frequency.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, max)
    .map(([word]) => ({ value: `${prefix}${word}` }));
  return { suggestions: values };
}
