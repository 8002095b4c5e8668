import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { SectionView, type Store } from '../entities/store';
import type { GetStoreRepository } from '../repositories/get-store-repository';

/** One page of the mall's stores. */
export abstract class GetStores {
  abstract getStores(page: number, size: number): Promise<Either<Failure, Store[]>>;
}

export class GetStoresImpl extends GetStores {
  constructor(private readonly repository: GetStoreRepository) {
    super();
  }
  getStores(page: number, size: number) {
    return this.repository.getStores(page, size);
  }
}

/** One store's full record. */
export abstract class GetStoreDetail {
  abstract getStoreDetail(id: string, typeId: string): Promise<Either<Failure, Store>>;
}

export class GetStoreDetailImpl extends GetStoreDetail {
  constructor(private readonly repository: GetStoreRepository) {
    super();
  }
  getStoreDetail(id: string, typeId: string) {
    return this.repository.getStore(id, typeId);
  }
}

/** The stores whose name or category holds the typed text (trimmed, without regard to case). */
export class FilterStores {
  call(pattern: string, stores: readonly Store[]): Store[] {
    if (pattern.length === 0) return [...stores];
    const needle = pattern.trim().toLowerCase();
    return stores.filter(
      (store) =>
        store.name.trim().toLowerCase().includes(needle) ||
        store.category.trim().toLowerCase().includes(needle),
    );
  }
}

/** The stores of one type ("shop", "dining"), without regard to case. */
export class FilterStoresByStoreType {
  call(typeName: string, stores: readonly Store[]): Store[] {
    const type = typeName.toLowerCase();
    return stores.filter((store) => store.storeType.toLowerCase() === type);
  }
}

/** Sorts the list itself by lower-cased name, code unit by code unit, and returns it. */
export class OrderStoresByNameAsc {
  call(stores: Store[]): Store[] {
    return stores.sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}

const isAsciiLetter = (char: string) => /^[A-Za-z]$/.test(char);

/**
 * The letter sections of a sorted list: a section for each first letter A to Z (keyed as the first store
 * that opens it writes it), and one "#" section for every other first character, an empty name included.
 */
export class ConvertStoresToSectionView {
  call(stores: readonly Store[]): SectionView[] {
    const sections: Array<{ key: string; stores: Store[] }> = [];
    for (const store of stores) {
      const first = store.name.charAt(0);
      const existing =
        first === '' ? undefined : sections.find((s) => s.key.toLowerCase() === first.toLowerCase());
      if (existing) existing.stores.push(store);
      else if (isAsciiLetter(first)) sections.push({ key: first, stores: [store] });
      else {
        const other = sections.find((s) => s.key === '#');
        if (other) other.stores.push(store);
        else sections.push({ key: '#', stores: [store] });
      }
    }
    return sections.map((section) => new SectionView(section.key, section.stores));
  }
}
