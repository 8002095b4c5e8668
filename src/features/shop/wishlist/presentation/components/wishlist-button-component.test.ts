/*
 * Checks how `outcomeOf` reads a wishlist state for a button that asked to add or remove product
 * P1. Each row gives the request, the state and the expected outcome, where undefined means that
 * the button has to keep waiting.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { WishlistCartState, WishlistCartStatus, WishlistEntry } from '../bloc/wishlist-cart-bloc';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import { outcomeOf, type WishlistRequest } from './wishlist-button-component';

/**
 * Only the product code is read when looking for a product, so the rest of the order entry is left
 * out and the cast hides that.
 */
const line = (code: string) => new WishlistEntry(1, { product: { code } } as unknown as OrderEntry);
const state = (status: WishlistCartStatus, ...codes: string[]) =>
  new WishlistCartState(
    status,
    codes.map(line),
    status === WishlistCartStatus.failure ? new GenericFailure('x') : undefined,
  );

describe('wishlist heart', () => {
  // Success alone is not enough: the list must also show the change, since another load may answer
  // first. Failure is decided before the list is looked at, so a failed removal counts as failed
  // although P1 is still listed.
  test.each<[string, WishlistRequest, WishlistCartState, ReturnType<typeof outcomeOf>]>([
    ['an add while the wishlist loads', 'add', state(WishlistCartStatus.loading), undefined],
    ['an add the back end confirmed', 'add', state(WishlistCartStatus.success, 'P1', 'P2'), 'added'],
    ['an add, and a load of others answers first', 'add', state(WishlistCartStatus.success, 'P2'), undefined],
    ['a removal the back end confirmed', 'remove', state(WishlistCartStatus.success, 'P2'), 'deleted'],
    [
      'a removal, and a load of others answers first',
      'remove',
      state(WishlistCartStatus.success, 'P1'),
      undefined,
    ],
    ['a failed add', 'add', state(WishlistCartStatus.failure), 'failed'],
    ['a failed removal', 'remove', state(WishlistCartStatus.failure, 'P1'), 'failed'],
  ])('%s', (_name, requested, wishlist, expected) => {
    expect(outcomeOf(requested, wishlist, 'P1')).toBe(expected);
  });
});
