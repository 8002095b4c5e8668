import { ShopEntries } from '@/commerce/domain/entities/cart';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';

/** Groups items by marketplace shop id, groups in first-seen order, each named by its first item. */
export function groupBySeller<T>(items: readonly T[], entryOf: (item: T) => OrderEntry): ShopEntries<T>[] {
  const groups: ShopEntries<T>[] = [];
  for (const item of items) {
    const entry = entryOf(item);
    const group = groups.find((candidate) => candidate.shopId === entry.shopId);
    if (group) group.entries.push(item);
    else groups.push(new ShopEntries(entry.shopName, entry.shopId, [item]));
  }
  return groups;
}

/** The entries of an order grouped by seller (the order confirmation page shows them so). */
export class GroupEntriesBySeller {
  call(order: { readonly entries: readonly OrderEntry[] }): ShopEntries<OrderEntry>[] {
    return groupBySeller(order.entries, (entry) => entry);
  }
}
