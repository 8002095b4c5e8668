/*
 * Binds the two search use cases to their implementations in the service locator.
 */
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { ProductRepository } from '../product/domain/repositories/product-repository';
import { ProductSuggestions, ProductSuggestionsImpl } from './domain/usecases/product-suggestions';
import { SearchProducts, SearchProductsImpl } from './domain/usecases/search-products';

/**
 * The product search's use cases, lazy singletons over the product repository (`productRegistration`
 * registers it).
 */
export const searchRegistration: FeatureRegistration = {
  name: 'product search',
  useCases() {
    // A function rather than a value: the repository is looked up when a use case is first built,
    // so it need not be registered yet when `useCases` runs.
    const products = () => locator.get(ProductRepository);
    locator.registerLazySingleton(SearchProducts, () => new SearchProductsImpl(products()));
    locator.registerLazySingleton(ProductSuggestions, () => new ProductSuggestionsImpl(products()));
  },
};
