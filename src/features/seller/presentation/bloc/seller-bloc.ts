import { Bloc } from '@/core/bloc/bloc';
import type { Component, PageData } from '@/features/shop/catalogue/domain/entities/cms-page';
import { CMSPageProperties, PageType } from '@/features/shop/shared/domain/entities/cms-page-properties';
import type { GetPage } from '@/features/shop/catalogue/domain/usecases/get-page';
import type { Shop } from '../../domain/entities/shop';
import type { GetSeller } from '../../domain/usecases/seller-use-cases';

export enum SellerStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  failure = 'failure',
}

export class SellerState {
  constructor(
    readonly status: SellerStatus = SellerStatus.initial,
    readonly shop?: Shop,
    /** The seller's shipping information, when its content page has one. */
    readonly component?: Component,
  ) {}

  copyWith(status: SellerStatus, fields: { component?: Component; shop?: Shop } = {}): SellerState {
    return new SellerState(status, fields.shop ?? this.shop, fields.component ?? this.component);
  }
}

export abstract class SellerEvent {}

export class GetShop extends SellerEvent {
  constructor(readonly id: string) {
    super();
  }
}

export const shippingInformationUid = 'ShippingInformationComponent';

/** The first shipping-information component of the page's slots, in slot and component order. */
export function shippingInformationOf(page: PageData | undefined): Component | undefined {
  for (const slot of page?.contentSlots?.contentSlot ?? []) {
    const found = slot.components?.component?.find((component) => component.uid === shippingInformationUid);
    if (found) return found;
  }
  return undefined;
}

/**
 * One seller's shop and the shipping information of its content page, asked together. Only the shop
 * decides the outcome: a seller without a content page (or whose page fails) has no shipping block.
 */
export class SellerBloc extends Bloc<SellerEvent, SellerState> {
  constructor(
    private readonly getPage: GetPage,
    private readonly getSeller: GetSeller,
    private readonly baseSiteUid: string,
  ) {
    super(new SellerState());
    this.on(GetShop, async (event, emit) => {
      emit(this.state.copyWith(SellerStatus.loading));
      const properties = new CMSPageProperties(
        PageType.content,
        this.baseSiteUid,
        undefined,
        `/seller/${event.id}`,
      );
      const [page, shop] = await Promise.all([
        this.getPage.call(properties).catch(() => undefined),
        this.getSeller.call(event.id),
      ]);
      if (shop.isLeft()) {
        emit(this.state.copyWith(SellerStatus.failure));
        return;
      }
      const component = page !== undefined && !page.isLeft() ? shippingInformationOf(page.value) : undefined;
      emit(new SellerState(SellerStatus.loaded, shop.value, component));
    });
  }
}
