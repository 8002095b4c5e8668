/** One of the user's interests: a category, a favourite store or a favourite restaurant. */
export class Favourite {
  constructor(
    readonly description: string,
    /** The interest item's id: what adding and removing send. */
    readonly id: string,
    /** The full address of the item's image. */
    readonly imageUrl: string,
    readonly interestId: string,
    /** The kind as the back end names it: "Category", "Shop", "Dining", ... */
    readonly itemType: string,
    /** The kind's number as text ("1" category, "2" shop, "3" restaurant), "" when unknown. */
    readonly itemTypeId: string,
    readonly name: string,
  ) {}

  static of(fields: Partial<Favourite>): Favourite {
    return new Favourite(
      fields.description ?? '',
      fields.id ?? '',
      fields.imageUrl ?? '',
      fields.interestId ?? '',
      fields.itemType ?? '',
      fields.itemTypeId ?? '',
      fields.name ?? '',
    );
  }

  copyFrom(itemTypeId: string): Favourite {
    return new Favourite(
      this.description,
      this.id,
      this.imageUrl,
      this.interestId,
      this.itemType,
      itemTypeId,
      this.name,
    );
  }

  /** Whether two favourites are the same item: the same id and the same kind. */
  sameItem(other: Favourite): boolean {
    return this.id !== '' && this.id === other.id && kindOf(this) === kindOf(other);
  }
}

/** The type number a favourite's kind stands for; its own number when it has one. */
export function typeIdOf(favourite: Favourite): string {
  if (favourite.itemTypeId !== '') return favourite.itemTypeId;
  if (favourite.itemType === 'Category') return '1';
  const kind = favourite.itemType.toLowerCase();
  if (kind === 'shop') return '2';
  if (kind === 'restaurant' || kind === 'dining') return '3';
  return '';
}

const kindOf = (favourite: Favourite) => typeIdOf(favourite) || favourite.itemType.toLowerCase();
