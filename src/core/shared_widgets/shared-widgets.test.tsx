/*
 * Checks the shared widgets without a browser page: components are rendered to static markup and
 * searched for text, attributes and styles, while plain functions and classes are called directly.
 * Static markup runs no effects and takes no clicks, so these tests cover the first render and the
 * logic behind the widgets, not the taps. The order entry tests build their own small model and
 * entry, so each case sets only the quantity or the offer it is about.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { checkoutProgress } from './checkout-app-bar';
import { customTextFieldHeight } from './custom-text-field';
import { cartGhostBarWidths } from './ghost/cart-product-item-ghost-loader';
import { ListViewGhostLoader } from './ghost/list-view-ghost-loader';
import { ProductsGridViewGhostLoaders } from './ghost/products-grid-view-ghost-loaders';
import { GoldButton } from './gold-button';
import { Painter } from './profile-progress-ring';
import { isStarFilled } from './rate-item-component';
import { profileInitial } from './shared-profile-image';
import { isLoadableImageUrl } from './use-network-image';
import { ProductOrderEntryUI, type OrderEntryView, type QuantityModel } from './product-order-entry';
import { ZelviErrorView } from './zelvi-error-view';
import { ZelviFilledButton } from './zelvi-filled-button';
import { ZelviNetworkImage } from './zelvi-network-image';
import { ZelviOutlineButton } from './zelvi-outline-button';
import { SnackBarMessenger, ZelviSnackBar } from './zelvi-snack-bar';
import { ViewItem, ZelviViewSelectorCubit } from './zelvi-view-selector';

/**
 * Counts occurrences by the pieces left after splitting: "aXbX" split at "X" gives three pieces,
 * so two occurrences.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('shared screen elements', () => {
  const retry = (): void => undefined;
  // The third value of each row is whether a button is expected: a label and a handler are needed
  // together, and either alone gives none.
  test.each<[string, { actionLabel?: string; onAction?: () => void }, boolean]>([
    ['an action without a label', { onAction: retry }, false],
    ['a label without an action', { actionLabel: 'REFRESH' }, false],
    ['both', { actionLabel: 'REFRESH', onAction: retry }, true],
  ])('the error view with %s shows a button: %s', (_name, props, button) => {
    const html = renderToStaticMarkup(<ZelviErrorView message="Something went wrong" loading {...props} />);
    expect(html.includes('zelvi-error-view-action')).toBe(button);
    // The loading flag is passed in all three cases, yet its marker is expected only along with
    // the button.
    expect(html.includes('zelvi-error-view-loading')).toBe(button);
  });

  test('a blank image address shows the placeholder, unclipped', () => {
    // Three spaces check that the address is trimmed before it is judged empty. The radius is
    // passed on purpose, so that its absence from the markup shows the placeholder is not clipped.
    const html = renderToStaticMarkup(<ZelviNetworkImage imageUrl="   " borderRadius={8} />);
    expect(html).toContain('data-state="placeholder"');
    expect(html).not.toContain('border-radius');
  });

  // An https address and a path on the same host are accepted; the javascript and data schemes are
  // refused.
  test.each([
    ['https://cms.example/assets/1', true],
    ['/media/1.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=1>', false],
  ])('the image address %s is loadable: %s', (url, loadable) => {
    expect(isLoadableImageUrl(url)).toBe(loadable);
  });

  test.each([
    ['filled, disabled', <ZelviFilledButton borderRadius={8} label="GO" enabled={false} />, 'opacity:0.6'],
    [
      'outline, disabled',
      <ZelviOutlineButton label="GO" enabled={false} onTap={() => undefined} />,
      'opacity:0.5',
    ],
    ['gold, disabled', <GoldButton label="GO" disabled />, 'opacity:0.5'],
  ])('the %s button is veiled and takes no action', (_name, element, veil) => {
    const html = renderToStaticMarkup(element);
    // The opacity differs by button kind, 0.6 for the filled one and 0.5 for the other two, so
    // each row brings its own expected style.
    expect(html).toContain(veil);
    expect(html).toContain('aria-disabled="true"');
  });

  // Leaving the flag out must act the same as passing false.
  test.each([undefined, false])('a gold button with the disabled flag %s is enabled', (disabled) => {
    expect(renderToStaticMarkup(<GoldButton label="GO" disabled={disabled} />)).not.toContain('zv-veil');
  });

  test('a new snack bar message replaces the shown one; the offline notice has no timer', () => {
    const messenger = new SnackBarMessenger();
    const bar = new ZelviSnackBar(messenger);
    bar.showNetworkMessage(false, 'wifi-off', 'Connection to internet lost');
    // A duration of 0 stands for no timer here, while the ordinary message below gets 3000 ms.
    expect(messenger.current).toMatchObject({ text: 'Connection to internet lost', durationMs: 0 });
    // Taken before the next message is shown, because current then points to the new one.
    const offline = messenger.current!.id;
    bar.showMessage('You have been signed out');
    expect(messenger.current).toMatchObject({ text: 'You have been signed out', durationMs: 3000 });
    // A late dismissal that carries the replaced message's id must leave the newer message in
    // place.
    messenger.dismissed(offline);
    expect(messenger.current?.text).toBe('You have been signed out');
  });

  test('the view switch starts on the first view and follows the taps', () => {
    const cubit = new ZelviViewSelectorCubit();
    expect(cubit.state).toBe(ViewItem.first);
    cubit.selectSecondItem();
    expect(cubit.state).toBe(ViewItem.second);
    cubit.selectFirstItem();
    expect(cubit.state).toBe(ViewItem.first);
  });

  test('the checkout ring is filled to the step over the total steps', () => {
    expect(checkoutProgress(3, 4)).toBe(0.75);
    // With no steps at all the result is 0, where a bare division of 2 by 0 would give Infinity.
    expect(checkoutProgress(2, 0)).toBe(0);
  });
});

describe('profile-style elements', () => {
  // 0.5 × 360 is 180, and 1 still counts as inside the range; 1.2 and -0.1 lie outside it and give
  // the full circle.
  test.each([
    [0.5, 180],
    [1, 360],
    [1.2, 360],
    [-0.1, 360],
  ])('progress %s sweeps %s degrees from 12 o’clock', (progress, degrees) => {
    expect(new Painter(['#EF426F', '#00C1D5'], [0.14, 0.85], 14, 2, progress).sweepDegrees).toBe(degrees);
  });

  test('the ring is drawn around the square, reaching beyond it', () => {
    const painter = new Painter(['#EF426F', '#00C1D5'], [0.14, 0.85], 71, 5, 0.5);
    // Twice the side plus the stroke: 2 × 71 + 5 = 147.
    expect(painter.boxSide).toBe(147);
    // Stops are scaled to the swept angle and not to the full circle: 0.14 × 180 = 25.2.
    expect(painter.gradient).toContain('#EF426F 25.2deg');
    // The gradient turns transparent where the sweep ends, at half of 360 degrees.
    expect(painter.gradient).toContain('transparent 180deg');
  });

  // Covers lowering the case, an empty name, and a first letter outside ASCII that must come
  // through unchanged.
  test.each([
    ['Mona', 'm'],
    ['', ''],
    ['élodie', 'é'],
  ])('the avatar of %j shows %j', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });
});

describe('loading placeholders and fields', () => {
  // Each row pairs a screen width with the widths expected for the two bars; both grow with the
  // screen.
  test.each([
    [400, { first: 140, right: 60 }],
    [600, { first: 165, right: 65 }],
  ])('a cart line skeleton on a %i px screen', (width, widths) => {
    expect(cartGhostBarWidths(width)).toEqual(widths);
  });

  test('the grid skeleton has 15 tiles and the list skeleton 10 rows', () => {
    // Counting works only while each tile or row carries the searched text exactly once.
    expect(
      count(renderToStaticMarkup(<ProductsGridViewGhostLoaders />), 'large-product-tile-ghost-loader'),
    ).toBe(15);
    expect(count(renderToStaticMarkup(<ListViewGhostLoader />), 'zv-ghost-row')).toBe(10);
  });

  // A maximum length adds 18 to the height, 48 + 18 = 66; without one the height stays as given.
  test.each([
    [48, 100, 66],
    [48, undefined, 48],
  ])('a text field of height %i with maximum length %s is %i high', (height, maxLength, total) => {
    expect(customTextFieldHeight(height, maxLength)).toBe(total);
  });

  test('rating 3 fills the first three stars', () => {
    // Positions count from 0, so a rating of 3 fills 0, 1 and 2 and leaves 3 and 4 empty.
    expect([0, 1, 2, 3, 4].map((position) => isStarFilled(3, position))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('order entry row', () => {
  // A fixed model whose actions do nothing; the quantity is set per render. Its listen still
  // returns a function, as the contract of QuantityModel asks.
  const model = (quantity: number): QuantityModel => ({
    quantity,
    minQuantityValue: 0,
    maxQuantityValue: 2,
    incrementQuantity: () => undefined,
    decrementQuantity: () => undefined,
    onChangedText: () => undefined,
    listen: () => () => undefined,
  });
  // The product has no images or base options, so the row must cope without them; the placeholder
  // check further down relies on this.
  const entry = (
    bestOffer: NonNullable<OrderEntryView['product']['offersSummary']>['bestOffer'],
  ): OrderEntryView => ({
    product: { name: 'Linen shirt', offersSummary: { bestOffer } },
    shopName: 'Atelier Noor',
    quantity: 2,
  });
  const render = (quantity: number, view: OrderEntryView) =>
    renderToStaticMarkup(
      <ProductOrderEntryUI orderEntry={view} quantityModel={model(quantity)} onSubmit={() => undefined} />,
    );

  test('at quantity 0 minus is greyed and the button veiled; at 1 both are active', () => {
    const plain = entry({ price: { currencyIso: 'AED', value: 120 } });
    // The pattern stops at the closing bracket of the tag, so both attributes must belong to the
    // same button, with the label written before data-active.
    expect(render(0, plain)).toMatch(/aria-label="minus"[^>]*data-active="false"/);
    expect(render(0, plain)).toContain('zv-veil');
    expect(render(1, plain)).toMatch(/aria-label="minus"[^>]*data-active="true"/);
    expect(render(1, plain)).not.toContain('zv-veil');
    // 2 is the model's maximum, so plus is greyed there.
    expect(render(2, plain)).toMatch(/aria-label="plus"[^>]*data-active="false"/);
  });

  // The first offer has a discount price but no percentage and must show no row; the second has
  // both.
  test.each([
    [{ price: { currencyIso: 'AED', value: 102 }, discountPrice: { value: 102 } }, false],
    [
      {
        price: { currencyIso: 'AED', value: 102 },
        originPrice: { currencyIso: 'AED', value: 120 },
        discountPrice: { value: 102 },
        discountPercentage: 15,
      },
      true,
    ],
  ])('a discount row only with a discount price and a percentage', (bestOffer, shown) => {
    const html = render(0, entry(bestOffer));
    expect(html.includes('order-entry-discount')).toBe(shown);
    // The wording comes from the localised texts, rendered here without any provider, so the test
    // depends on the default language being English.
    if (shown) expect(html).toContain('15% OFF');
    // The seller line is two adjacent text nodes. Static markup joins them directly, whereas
    // renderToString would put a comment between them and break this match.
    expect(html).toContain('Sold by Atelier Noor');
    expect(html).toContain('data-state="placeholder"');
  });
});
