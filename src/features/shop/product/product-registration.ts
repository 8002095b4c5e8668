/*
 * Fills the service locator with the product repository and the seven use cases built on top of
 * it. Both functions only store factories, so running them constructs nothing and opens no
 * connection between the parts. The first look-up of a use case runs its factory, which looks up
 * the repository, whose factory in turn looks up the commerce client and the network info. Those
 * keys therefore have to be registered before that first look-up, not before these functions run.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { ProductDataSourceImpl } from './data/datasources/product-data-source';
import { ProductRepositoryImpl } from './data/repositories/product-repository-impl';
import { ProductRepository } from './domain/repositories/product-repository';
import { GetBasicProduct, GetBasicProductImpl } from './domain/usecases/get-basic-product';
import { GetFullProduct, GetFullProductImpl } from './domain/usecases/get-full-product';
import { GetProductMoreOffers, GetProductMoreOffersImpl } from './domain/usecases/get-product-more-offers';
import { GetProductReferences, GetProductReferencesImpl } from './domain/usecases/get-product-references';
import { GetProductReviews, GetProductReviewsImpl } from './domain/usecases/get-product-reviews';
import { GetShippingDetails, GetShippingDetailsImpl } from './domain/usecases/get-shipping-details';
import { PostReview, PostReviewImpl } from './domain/usecases/post-review';

/**
 * The product's entries of the registry: the product repository (under its interface and its own
 * class, one instance for both; the search uses it too) and the product page's use cases, all lazy
 * singletons built on first look-up.
 */
export const productRegistration: FeatureRegistration = {
  name: 'product',
  repositories() {
    // The site uid is read when this factory runs, not at registration, and the one data source
    // keeps what it was given then.
    locator.registerLazySingleton(
      ProductRepository,
      () =>
        new ProductRepositoryImpl(
          new ProductDataSourceImpl(locator.get(SapCommerceClient), baseSiteUid()),
          locator.get(NetworkInfo),
        ),
    );
    // Goes through the interface key instead of constructing, since a second `new` here would give
    // the two keys separate instances. The cast holds only as long as the factory above builds a
    // ProductRepositoryImpl; the compiler would not notice a change there.
    locator.registerLazySingleton(
      ProductRepositoryImpl,
      () => locator.get(ProductRepository) as ProductRepositoryImpl,
    );
  },
  useCases() {
    // A function, not a value: calling the locator here directly would build the repository during
    // registration.
    const products = () => locator.get(ProductRepository);
    locator.registerLazySingleton(GetBasicProduct, () => new GetBasicProductImpl(products()));
    locator.registerLazySingleton(GetShippingDetails, () => new GetShippingDetailsImpl(products()));
    locator.registerLazySingleton(GetFullProduct, () => new GetFullProductImpl(products()));
    locator.registerLazySingleton(GetProductMoreOffers, () => new GetProductMoreOffersImpl(products()));
    locator.registerLazySingleton(GetProductReferences, () => new GetProductReferencesImpl(products()));
    locator.registerLazySingleton(GetProductReviews, () => new GetProductReviewsImpl(products()));
    locator.registerLazySingleton(PostReview, () => new PostReviewImpl(products()));
  },
};
