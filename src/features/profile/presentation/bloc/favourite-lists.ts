import { dequal } from 'dequal';
import type { Favourite } from '../../domain/entities/favourite';

/** Drops repeats by value, keeping the first. */
export function withoutRepeats(list: readonly Favourite[]): Favourite[] {
  const kept: Favourite[] = [];
  for (const item of list) if (!kept.some((other) => dequal(other, item))) kept.push(item);
  return kept;
}

/** A copy sorted by a text key compared in lower case. */
export function sortedBy(list: readonly Favourite[], key: (item: Favourite) => string): Favourite[] {
  return [...list].sort((a, b) => {
    const left = key(a).toLowerCase();
    const right = key(b).toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
