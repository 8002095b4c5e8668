import { getImageUrlUtil } from '@/core/utils/image-url';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useL10n } from '@/lang/l10n';
import { preloadPages } from '@/router/page-registry';
import { useEffect } from 'react';
import type { Product } from '@/commerce/domain/entities/product';
import '../shop.css';
import { formatAmount } from '@/core/utils/money';

/**
 * The rating's star, drawn as a shape of the page (the star of the shared icons, filled in gold): long
 * lists draw many tiles while they scroll, and a shape costs less to paint than a masked box.
 */
function RatingStar() {
  return (
    <svg
      aria-hidden="true"
      className="zv-product-box__star"
      width="16"
      height="16"
      viewBox="0 0 24 24"
      focusable="false"
    >
      <path d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z" />
    </svg>
  );
}

/**
 * The product card of the carousels, the search results and the product page: picture, name (plain
 * text, the search's markup removed), best price, discount, rating, seller and the second-best offer.
 */
export function ProductBox(props: {
  product: Product;
  onTap: (code: string) => void;
  width?: number | string;
}) {
  const l10n = useL10n();
  const { product } = props;
  const name = product.getName();
  const best = product.offersSummary?.bestOffer;
  const second = product.offersSummary?.secondBestOffer;
  const image = product.images?.[0]?.url;
  // A tile on screen: the page its tap opens is loaded ahead.
  useEffect(() => preloadPages('ProductDetailsRoute'), []);
  return (
    <button
      type="button"
      className="zv-product-box"
      data-testid="product-box"
      data-code={product.code}
      style={{ width: props.width ?? 150 }}
      onClick={() => props.onTap(product.code ?? '')}
    >
      <div className="zv-product-box__image">
        <ZelviNetworkImage
          imageUrl={image === undefined ? undefined : getImageUrlUtil(image)}
          width="100%"
          height={131}
          fit="cover"
          alt={name ?? ''}
        />
      </div>
      {name !== undefined && <div className="zv-product-box__name">{name}</div>}
      {best?.price && (
        <div className="zv-product-box__price">
          <span>{best.price.currencyIso}</span>
          <strong>{formatAmount(best.price.value)}</strong>
        </div>
      )}
      {best?.discountPrice && best.discountPercentage !== undefined && (
        <div className="zv-product-box__was">
          <s>{best.originPrice ? formatAmount(best.originPrice.value) : ''}</s>
          <span className="zv-product-box__off">{l10n.percentOff(best.discountPercentage)}</span>
        </div>
      )}
      {product.numberOfReviews > 0 && (
        <div className="zv-product-box__rating">
          <RatingStar />
          <span>
            {Math.round(product.averageRating)}({product.numberOfReviews})
          </span>
        </div>
      )}
      {best?.shopName !== undefined && (
        <div className="zv-product-box__seller">{`${l10n.soldBy}\t${best.shopName}`}</div>
      )}
      {second?.discountPrice && (
        <div className="zv-product-box__more">
          {`${l10n.moreOffersFrom}\t\t${second.discountPrice.currencyIso}\t`}
          <strong>{formatAmount(second.discountPrice.value)}</strong>
        </div>
      )}
    </button>
  );
}
