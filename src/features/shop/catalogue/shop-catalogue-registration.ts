import { SapCommerceClient } from '../../../core/api/sap-commerce-client';
import { baseSiteUid } from '../../../core/services/global-configuration';
import { NetworkInfo } from '../../../core/services/network/network-info';
import type { FeatureRegistration } from '../../../feature-registration';
import { serviceLocator as locator } from '../../../service-locator';
import { CMSDataSourceImpl } from './data/datasources/cms-data-source';
import { PageDataSourceImpl } from './data/datasources/page-data-source';
import { ProductDataSourceImpl } from '../product/data/datasources/product-data-source';
import { CMSRepositoryImpl } from './data/repositories/cms-repository-impl';
import { PageRepositoryImpl } from './data/repositories/page-repository-impl';
import { ProductRepositoryImpl } from '../product/data/repositories/product-repository-impl';
import { CMSRepository } from './domain/repositories/cms-repository';
import { PageRepository } from './domain/repositories/page-repository';
import { ProductRepository } from '../product/domain/repositories/product-repository';
import { GetBasicProduct, GetBasicProductImpl } from '../product/domain/usecases/get-basic-product';
import { GetCMSComponents, GetCMSComponentsImpl } from './domain/usecases/get-cms-components';
import { GetFullProduct, GetFullProductImpl } from '../product/domain/usecases/get-full-product';
import { GetPage, GetPageImpl } from './domain/usecases/get-page';
import {
  GetProductMoreOffers,
  GetProductMoreOffersImpl,
} from '../product/domain/usecases/get-product-more-offers';
import {
  GetProductReferences,
  GetProductReferencesImpl,
} from '../product/domain/usecases/get-product-references';
import { GetProductReviews, GetProductReviewsImpl } from '../product/domain/usecases/get-product-reviews';
import { GetShippingDetails, GetShippingDetailsImpl } from '../product/domain/usecases/get-shipping-details';
import { PostReview, PostReviewImpl } from '../product/domain/usecases/post-review';
import { ProductSuggestions, ProductSuggestionsImpl } from '../search/domain/usecases/product-suggestions';
import { SearchProducts, SearchProductsImpl } from '../search/domain/usecases/search-products';

/**
 * The shop catalogue's entries of the registry: its repositories (each under its interface and its own
 * class, one instance for both) and its use cases, all lazy singletons built on first look-up.
 */
export const shopCatalogueRegistration: FeatureRegistration = {
  name: 'shop catalogue',
  repositories() {
    const client = () => locator.get(SapCommerceClient);
    const network = () => locator.get(NetworkInfo);
    locator.registerLazySingleton(
      PageRepository,
      () => new PageRepositoryImpl(new PageDataSourceImpl(client()), network()),
    );
    locator.registerLazySingleton(
      PageRepositoryImpl,
      () => locator.get(PageRepository) as PageRepositoryImpl,
    );
    locator.registerLazySingleton(
      CMSRepository,
      () => new CMSRepositoryImpl(new CMSDataSourceImpl(client()), network()),
    );
    locator.registerLazySingleton(CMSRepositoryImpl, () => locator.get(CMSRepository) as CMSRepositoryImpl);
    locator.registerLazySingleton(
      ProductRepository,
      () => new ProductRepositoryImpl(new ProductDataSourceImpl(client(), baseSiteUid()), network()),
    );
    locator.registerLazySingleton(
      ProductRepositoryImpl,
      () => locator.get(ProductRepository) as ProductRepositoryImpl,
    );
  },
  useCases() {
    const pages = () => locator.get(PageRepository);
    const products = () => locator.get(ProductRepository);
    locator.registerLazySingleton(GetPage, () => new GetPageImpl(pages()));
    locator.registerLazySingleton(
      GetCMSComponents,
      () => new GetCMSComponentsImpl(locator.get(CMSRepository)),
    );
    locator.registerLazySingleton(GetBasicProduct, () => new GetBasicProductImpl(products()));
    locator.registerLazySingleton(GetShippingDetails, () => new GetShippingDetailsImpl(products()));
    locator.registerLazySingleton(GetFullProduct, () => new GetFullProductImpl(products()));
    locator.registerLazySingleton(GetProductMoreOffers, () => new GetProductMoreOffersImpl(products()));
    locator.registerLazySingleton(GetProductReferences, () => new GetProductReferencesImpl(products()));
    locator.registerLazySingleton(GetProductReviews, () => new GetProductReviewsImpl(products()));
    locator.registerLazySingleton(PostReview, () => new PostReviewImpl(products()));
    locator.registerLazySingleton(SearchProducts, () => new SearchProductsImpl(products()));
    locator.registerLazySingleton(ProductSuggestions, () => new ProductSuggestionsImpl(products()));
  },
};
