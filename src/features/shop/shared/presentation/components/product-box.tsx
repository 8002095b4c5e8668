import { getImageUrlUtil } from '@/core/utils/image-url';
import starIcon from '@/core/shared_widgets/assets/star.svg';
import { TintedIcon } from '@/core/shared_widgets/tinted-icon';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useL10n } from '@/lang/l10n';
import { preloadPages } from '@/router/page-registry';
import { useEffect } from 'react';
import type { Product } from '../../domain/entities/product';
import '../shop.css';

/** An amount with exactly two decimals. */
export const twoDecimals = (value: number): string => value.toFixed(2);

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
          <strong>{twoDecimals(best.price.value)}</strong>
        </div>
      )}
      {best?.discountPrice && best.discountPercentage !== undefined && (
        <div className="zv-product-box__was">
          <s>{best.originPrice ? twoDecimals(best.originPrice.value) : ''}</s>
          <span className="zv-product-box__off">{l10n.percentOff(best.discountPercentage)}</span>
        </div>
      )}
      {product.numberOfReviews > 0 && (
        <div className="zv-product-box__rating">
          <TintedIcon src={starIcon} color="var(--zelvi-gold)" size={16} />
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
          <strong>{twoDecimals(second.discountPrice.value)}</strong>
        </div>
      )}
    </button>
  );
}
