import { useRef, useState } from 'react';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import type { Product, ProductImage } from '../../../shared/domain/entities/product';

/** The gallery's image addresses: each image's address made loadable, images without one left out. */
export function galleryImageUrls(images: readonly ProductImage[] | undefined): string[] {
  return (images ?? []).flatMap((image) => {
    const url = image.url === undefined ? undefined : getImageUrlUtil(image.url);
    return url === undefined ? [] : [url];
  });
}

export function BuildDotIndicator(props: { isActive: boolean }) {
  return <span className={`zv-gallery__dot${props.isActive ? ' zv-gallery__dot--active' : ''}`} />;
}

/** The product's pictures, swiped sideways, with a dot per picture under them. */
export function ProductImagesCatalogue(props: { product: Product }) {
  const [urls] = useState(() => galleryImageUrls(props.product.images));
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index !== selected) setSelected(index);
  };
  return (
    <div className="zv-gallery" data-testid="pdp-gallery">
      <div className="zv-gallery__box">
        <div ref={pager} className="zv-gallery__pager" onScroll={onScroll}>
          {urls.map((url, index) => (
            <div key={`${index}-${url}`} className="zv-gallery__page">
              <ZelviNetworkImage imageUrl={url} fit="fitHeight" height="100%" alt="" />
            </div>
          ))}
        </div>
      </div>
      <div className="zv-gallery__dots">
        {urls.map((url, index) => (
          <BuildDotIndicator key={`${index}-${url}`} isActive={index === selected} />
        ))}
      </div>
    </div>
  );
}
