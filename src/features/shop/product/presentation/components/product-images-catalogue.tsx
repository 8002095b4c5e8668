/*
 * Shows a product's pictures in a sideways pager with one dot per picture. The scroll position is
 * the source of truth: swipes and arrow keys both move the pager, its scroll events set the
 * selected index, and that index lights the dot.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import type { Product, ProductImage } from '@/commerce/domain/entities/product';

/** The gallery's image addresses: each image's address made loadable, images without one left out. */
export function galleryImageUrls(images: readonly ProductImage[] | undefined): string[] {
  return (images ?? []).flatMap((image) => {
    // An address can be missing in the image or come back undefined from the conversion; both drop
    // the entry, so three images of which one has no address give two pages and two dots.
    const url = image.url === undefined ? undefined : getImageUrlUtil(image.url);
    return url === undefined ? [] : [url];
  });
}

export function BuildDotIndicator(props: { isActive: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`zv-gallery__dot${props.isActive ? ' zv-gallery__dot--active' : ''}`}
    />
  );
}

/** The product's pictures, swiped sideways, with a dot per picture under them. */
export function ProductImagesCatalogue(props: { product: Product }) {
  // Worked out once per mount, so pages and dots share one fixed list; another product's pictures
  // need a fresh mount.
  const [urls] = useState(() => galleryImageUrls(props.product.images));
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const box = pager.current;
    // A pager without a width would make the division below yield NaN or infinity as the index.
    if (!box || box.clientWidth === 0) return;
    // The nearest page wins: at a width of 360, an offset of 170 gives 0 and one of 200 gives 1,
    // so the dot changes halfway through a swipe.
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index !== selected) setSelected(index);
  };
  // The pager takes the keyboard's focus; the arrow keys turn its pages as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const box = pager.current;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!box || step === 0) return;
    // Stops the browser's own arrow scrolling from adding to the page step; other keys have
    // returned above and keep their usual effect.
    event.preventDefault();
    box.scrollBy({ left: step * box.clientWidth, behavior: 'smooth' });
  };
  const name = props.product.getName() ?? '';
  return (
    <div className="zv-gallery" data-testid="pdp-gallery">
      <div className="zv-gallery__box">
        <div
          ref={pager}
          className="zv-gallery__pager"
          tabIndex={0}
          role="region"
          aria-label="Product pictures"
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          data-testid="pdp-gallery-pager"
        >
          {urls.map((url, index) => (
            <div key={`${index}-${url}`} className="zv-gallery__page">
              <ZelviNetworkImage
                imageUrl={url}
                fit="fitHeight"
                height="100%"
                alt={urls.length > 1 ? `${name}, picture ${index + 1} of ${urls.length}` : name}
              />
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
