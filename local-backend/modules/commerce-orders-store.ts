import type { FastifyInstance } from 'fastify';
import type { Controls } from '../controls';

type Json = Record<string, unknown>;

/** A placed order as the commerce back end keeps it. */
export interface StoredOrder {
  code: string;
  /** The identity account's subject of the user who placed it. */
  owner: string;
  /** The code of the cart it was placed from. */
  cartCode: string;
  /** Seed data of the order history, not an order placed by the app. */
  seeded?: boolean;
  /** ISO 8601 date-time of the placement. */
  created: string;
  /** The order in the commerce back end's wire form (the keys the app's order reader reads). */
  json: Json;
}

/**
 * Every line of an order states its total after the promotions, as the commerce back end writes an
 * order: a line placed from a cart carries the cart line's total (the promotions are in it already).
 */
function withLineTotals(order: Json): void {
  const lines: unknown[] = [];
  const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  lines.push(...listOf(order.entries), ...listOf(order.unconsignedEntries));
  for (const group of listOf(order.deliveryOrderGroups)) lines.push(...listOf((group as Json)?.entries));
  for (const consignment of listOf(order.consignments))
    for (const entry of listOf((consignment as Json)?.entries)) lines.push((entry as Json)?.orderEntry);
  for (const line of lines) {
    if (!line || typeof line !== 'object') continue;
    const entry = line as Json;
    if (entry.totalPriceWithPromotions === undefined && entry.totalPrice !== undefined)
      entry.totalPriceWithPromotions = entry.totalPrice;
  }
}

/**
 * The orders of each user, in memory: placing an order adds one, the order calls read them by code or
 * as the user's list (newest first). Cleared by the test controls' reset.
 */
export class CommerceOrdersStore {
  private byOwner = new Map<string, StoredOrder[]>();
  /** The locker booking another module keeps for a user's order code, if any. */
  lockerBookingOf: (owner: string, code: string) => Json | undefined = () => undefined;
  private codeNumber = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byOwner = new Map();
    this.codeNumber = 1_000_000;
  }

  /** A new order code, never given before since the last reset. */
  nextCode(): string {
    this.codeNumber += 1;
    return String(this.codeNumber).padStart(8, '0');
  }

  add(order: StoredOrder): StoredOrder {
    withLineTotals(order.json);
    const list = this.byOwner.get(order.owner) ?? [];
    list.push(order);
    this.byOwner.set(order.owner, list);
    return order;
  }

  /** The user's order of that code; another user's order is not found. */
  get(owner: string, code: string): StoredOrder | undefined {
    return this.byOwner.get(owner)?.find((order) => order.code === code);
  }

  /** The user's order placed from that cart, if any. */
  byCart(owner: string, cartCode: string): StoredOrder | undefined {
    return this.byOwner.get(owner)?.find((order) => order.cartCode === cartCode);
  }

  /** The user's orders, newest first. */
  list(owner: string): StoredOrder[] {
    return [...(this.byOwner.get(owner) ?? [])].reverse();
  }

  /** Every order of every user (for the test controls). */
  all(): StoredOrder[] {
    return [...this.byOwner.values()].flat();
  }
}

/** The store, cleared by the reset, with its test control `GET /_test/orders` (every order placed, not the seed). */
export function registerCommerceOrdersStore(app: FastifyInstance, controls: Controls): CommerceOrdersStore {
  const store = new CommerceOrdersStore();
  controls.onReset(() => store.reset());
  app.get('/_test/orders', async () => ({
    orders: store
      .all()
      .filter((order) => !order.seeded)
      .map(({ code, owner, cartCode, created, json }) => ({ code, owner, cartCode, created, order: json })),
  }));
  return store;
}
