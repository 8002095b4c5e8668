/*
 * Draws keyword rows, then product rows, then a button for the full results. Keywords and the
 * button report to the page through callbacks, and the page opens the results; a product row
 * instead takes the router itself and opens the details. Loading, failure and the case with
 * nothing found are chosen by the page before it draws this list.
 */
import { getImageUrlUtil } from '@/core/utils/image-url';
import { formatMoney } from '@/core/utils/money';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductSuggestion } from '../../../product/domain/entities/products-search';
import { openProductDetails } from '../../../shared/presentation/shop-navigation';

/** The suggestions under the field of the search-as-you-type page. */
export function BuildSearchDropDown(props: {
  keywords: readonly ProductSuggestion[];
  products: readonly Product[];
  freeText: string;
  /**
   * Gets the text to search. A keyword without a value draws an empty row whose tap stops at the
   * undefined check and never reaches this callback.
   */
  onKeyword: (text: string) => void;
  onViewAll: () => void;
}) {
  const l10n = useL10n();
  // Without keywords the typed text stands in as the only row: "drill" with no keywords gives one
  // row "drill", and a tap searches it. With two keywords only those two are drawn. The products
  // heading goes away with an empty product list, while the button stays in both cases.
  return (
    <div className="zv-drop-down" data-testid="search-drop-down">
      <div className="zv-drop-down__heading">{l10n.suggestedKeywords}</div>
      {props.keywords.length === 0 ? (
        <ProductKeyWord text={props.freeText} onTap={() => props.onKeyword(props.freeText)} />
      ) : (
        props.keywords.map((keyword, index) => (
          <ProductKeyWord
            key={`${index}-${keyword.value ?? ''}`}
            text={keyword.value ?? ''}
            onTap={() => keyword.value !== undefined && props.onKeyword(keyword.value)}
          />
        ))
      )}
      {props.products.length > 0 && (
        <>
          <div className="zv-drop-down__heading">{l10n.products}</div>
          {props.products.map((product, index) => (
            <BuildSuggestedItem key={`${index}-${product.code ?? ''}`} product={product} />
          ))}
        </>
      )}
      <div className="zv-drop-down__view-all">
        <ZelviOutlineButton
          width="100%"
          height={40}
          testId="view-all-results"
          label={<span className="zv-text-dark-14">{l10n.viewAllResults}</span>}
          onTap={props.onViewAll}
        />
      </div>
    </div>
  );
}

/**
 * The tap carries no text; the parent closes over the right keyword for each row.
 */
export function ProductKeyWord(props: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="zv-keyword" data-testid="suggested-keyword" onClick={props.onTap}>
      {props.text}
    </button>
  );
}

/** One suggested product: its picture, its name (plain text) and its price. */
export function BuildSuggestedItem(props: { product: Product }) {
  const router = useAppRouter();
  const { product } = props;
  // Only the first picture is used. Missing images, an empty list and a picture without a url all
  // end as undefined here, and the address helper below is then skipped.
  const image = product.images?.[0]?.url;
  // The price test is on the price object, not on its value, so a price of 0 is still drawn and
  // only a missing price leaves the line out.
  return (
    <button
      type="button"
      className="zv-suggested-item"
      data-testid="suggested-product"
      onClick={() => openProductDetails(router, product.code)}
    >
      <span className="zv-suggested-item__image">
        <ZelviNetworkImage
          imageUrl={image === undefined ? undefined : getImageUrlUtil(image)}
          width={40}
          height={40}
          fit="cover"
        />
      </span>
      <span className="zv-suggested-item__text">
        <span className="zv-suggested-item__name">{product.getName() ?? ''}</span>
        {product.price && (
          <span data-testid="suggested-product-price">
            {formatMoney(product.price.currencyIso, product.price.value)}
          </span>
        )}
      </span>
    </button>
  );
}
