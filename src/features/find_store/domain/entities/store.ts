/** A store or restaurant of the mall's directory. */
export class Store {
  constructor(
    readonly about: string,
    /** One line a weekday: "Mon,10am - 10pm" or "Fri,Closed". */
    readonly businessHours: readonly string[],
    readonly category: string,
    readonly contactNumber: string,
    readonly description: string,
    readonly email: string,
    readonly features: readonly string[],
    /** The commerce back end's id of the store (its "name"). */
    readonly id: string,
    readonly like: boolean,
    readonly linkToReservation: string,
    readonly linkToNavigation: string,
    readonly linkToWebSite: string,
    /** The name shown, sorted, searched and grouped by. */
    readonly name: string,
    /** The store's point on the indoor map; also the key of its parking zones. */
    readonly pointrStoreId: string,
    readonly profileUrl: string,
    readonly rating: number,
    readonly reviews: number,
    /** The favourite kind the store was opened with. */
    readonly typeId: string,
    readonly storeType: string,
  ) {}

  static of(fields: Partial<Omit<Store, 'copyWith'>>): Store {
    return new Store(
      fields.about ?? '',
      fields.businessHours ?? [],
      fields.category ?? '',
      fields.contactNumber ?? '',
      fields.description ?? '',
      fields.email ?? '',
      fields.features ?? [],
      fields.id ?? '',
      fields.like ?? false,
      fields.linkToReservation ?? '',
      fields.linkToNavigation ?? '',
      fields.linkToWebSite ?? '',
      fields.name ?? '',
      fields.pointrStoreId ?? '',
      fields.profileUrl ?? '',
      fields.rating ?? 0,
      fields.reviews ?? 0,
      fields.typeId ?? '',
      fields.storeType ?? '',
    );
  }

  static readonly empty = Store.of({});

  copyWith(fields: { profileUrl?: string; typeId?: string }): Store {
    return Store.of({ ...this, ...fields });
  }
}

/** The two kinds of the directory, compared with a store's type without regard to case. */
export enum StoreType {
  shop = 'shop',
  dining = 'dining',
}

/** One letter section of the directory: its key (a letter, or "#") and its stores in order. */
export class SectionView {
  constructor(
    readonly key: string,
    readonly stores: readonly Store[],
  ) {}
}
