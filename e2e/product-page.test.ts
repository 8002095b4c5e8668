/*
 * Walks the product page and the ways into and out of it: variants, offers, reviews, the cart, the
 * code scanner and the wishlist heart. The tests act on visible elements of their own page and
 * then check the screen, often together with the requests the shared back end has recorded. Faults
 * pushed onto the stack's controls make chosen calls fail or answer slowly, so they must be in
 * place before the step that triggers the call. The controls are reset before each test, which
 * keeps request counts and leftover faults from carrying over.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { path, recordMessages, screenshots, seededUser, signInAtProviderPage, visible } from './page-helpers';

const user = seededUser;

/** Taps an element once the page transitions have settled (only one such element on screen). */
async function tap(target: Locator): Promise<void> {
  // While one page slides over another, the same element can match twice, and Playwright refuses
  // to click an ambiguous locator. Polling for one match waits that stage out instead of failing.
  await expect.poll(() => target.count()).toBe(1);
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

/**
 * innerText follows what is rendered, unlike textContent. evaluateAll does not wait and gives an
 * empty array when nothing matches, so rows that are still loading have to be awaited first.
 */
const texts = (locator: Locator) =>
  locator.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));

/**
 * Stands in for the platform's camera and barcode detector: the camera is a canvas stream, and the
 * detector reports, on its next read, the codes the test hands it with `window.scanFrame(codes)`.
 */
function fakeCameraAndDetector() {
  // A queue of reads: scanFrame adds one entry and detect takes one off, so codes handed over
  // together are also reported together. scanFrame(['a', 'b']) becomes a single read with two
  // codes. The queue lives inside the function because Playwright sends the function's source to
  // the page, where variables of this module do not exist.
  const pending: Array<Array<{ rawValue: string }>> = [];
  Object.assign(window, {
    scanFrame: (codes: string[]) => pending.push(codes.map((rawValue) => ({ rawValue }))),
  });
  // getUserMedia is inherited from a prototype; defining it on the object itself shadows the real
  // one for the app's calls.
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      let shade = 0;
      // A captured canvas gives new frames only when it is painted, so repainting every 50 ms
      // keeps the video running. The shade climbs by 16 and wraps: 240 + 16 is 256, which becomes
      // 0.
      setInterval(() => {
        shade = (shade + 16) % 256;
        context.fillStyle = `rgb(${shade}, ${shade}, ${shade})`;
        context.fillRect(0, 0, 64, 64);
      }, 50);
      return canvas.captureStream(20);
    },
  });
  // Supplies the global whether or not the browser has a detector of its own.
  Object.assign(window, {
    BarcodeDetector: class {
      async detect() {
        // With nothing queued the read reports no codes, as for a camera that sees none, so the
        // app can keep reading between two frames.
        return pending.shift() ?? [];
      }
    },
  });
}

const shot = screenshots('product');

describe('product page', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('a product with three sellers: variant, offers list, a posted review, add to cart', async () => {
    const page = await stack.newPage({ path: '/shop/product/300001-OLI-M' });
    const body = visible(page, 'pdp-body');
    await body.waitFor();
    expect(await body.getAttribute('data-product-code')).toBe('300001-OLI-M');
    // The delivery text can arrive after the body is shown, so it is polled while the body is
    // simply awaited.
    await expect
      .poll(() => visible(page, 'pdp-delivery').innerText())
      .toContain('Between 3 - 5 working days');
    // price, discount, stock and seller of the first offer, the one the add button adds
    expect(await visible(page, 'pdp-price').innerText()).toBe('AED 104.40');
    // The numbers belong together: 10% of 116.00 is 11.60, which leaves the 104.40 checked above.
    // \s+ accepts whatever white space or line break the layout puts between the two parts.
    expect(await visible(page, 'pdp-discount').innerText()).toMatch(/^116\.00\s+10% OFF$/);
    expect(await visible(page, 'pdp-stock').innerText()).toBe('In stock');
    expect(await visible(page, 'pdp-seller').innerText()).toBe('Zelvi Fashion House');
    // the seller's grade, 4.7, as four full stars and a half one, each drawn at the rating's size
    const sellerStars = page.locator('.zv-pdp-seller [data-star]');
    expect(
      await sellerStars.evaluateAll((stars) => stars.map((star) => star.getAttribute('data-star'))),
    ).toEqual(['full', 'full', 'full', 'full', 'half']);
    const box = await sellerStars.last().boundingBox();
    // boundingBox gives null for an element that is not visible; the optional reads then yield
    // undefined and fail the comparison instead of throwing.
    expect([box?.width, box?.height]).toEqual([13, 13]);
    expect(await visible(page, 'pdp-shipping-price').innerText()).toContain('AED 0.00');
    await shot(page, 'loaded');

    // another colour: the page loads again in the size shown
    await tap(page.locator('[data-testid="pdp-variant-option"]:visible', { hasText: 'Sky Blue' }));
    // Only the colour part of the code changes, from OLI to SKY; the M at the end is the size
    // carried over.
    await expect.poll(() => body.getAttribute('data-product-code')).toBe('300001-SKY-M');
    const selected = page.locator('[data-testid="pdp-variant-option"][aria-pressed="true"]:visible');
    // One pressed option for the colour and one for the size, in that order. A variant left
    // pressed from before would make the list longer.
    expect(await texts(selected)).toEqual(['Sky Blue', 'M']);
    await expect.poll(() => visible(page, 'pdp-delivery').innerText()).toContain('working days');

    // the offers of each condition, each row with its own shipping
    const groups = visible(page, 'pdp-more-offers-expander');
    // The order is part of the check: the used offers are listed above the new ones.
    expect(await texts(groups.locator('.zv-expander__title'))).toEqual([
      'More Offers: Used - Like New',
      'More Offers: New',
    ]);
    // hasText matches part of the text, which is enough to separate the groups: "More Offers: New"
    // does not occur in "More Offers: Used - Like New".
    const newGroup = groups.filter({ hasText: 'More Offers: New' });
    const usedGroup = groups.filter({ hasText: 'More Offers: Used - Like New' });
    await tap(newGroup.locator('.zv-expander__header'));
    const newOffers = newGroup.locator('[data-testid="pdp-offer-row"]');
    await expect.poll(() => newOffers.count()).toBe(2);
    // Waiting for a delivery text in both rows lets them finish loading; the seller, shipping and
    // price lists after it are read once, without polling.
    await expect.poll(() => texts(newOffers.locator('[data-testid="pdp-offer-delivery"]'))).toHaveLength(2);
    expect(await texts(newOffers.locator('[data-testid="pdp-offer-seller"]'))).toEqual([
      'Zelvi Fashion House',
      'Desert Bloom Boutique',
    ]);
    expect(await texts(newOffers.locator('[data-testid="pdp-offer-shipping"]'))).toEqual([
      'Free shipping',
      'Shipping from AED 15.00',
    ]);
    expect(await texts(newOffers.locator('[data-testid="pdp-offer-price"]'))).toEqual([
      'AED 104.40',
      'AED 108.99',
    ]);
    // the struck price of a discounted row is its original price
    expect(await newOffers.first().locator('[data-testid="pdp-offer-discount"] s').innerText()).toBe(
      'AED 116.00',
    );
    await tap(usedGroup.locator('.zv-expander__header'));
    expect(await texts(usedGroup.locator('[data-testid="pdp-offer-shipping"]'))).toEqual([
      'Shipping from AED 12.00',
    ]);
    await shot(page, 'offers');

    // the reviews the back end has, then a posted one on top
    await tap(page.locator('[data-testid="pdp-customer-review"]:visible .zv-expander__header'));
    const reviews = visible(page, 'pdp-review');
    // Four is the starting point for the check after posting, so the stored reviews must all be
    // there before the form is opened.
    await expect.poll(() => reviews.count()).toBe(4);
    await tap(visible(page, 'pdp-reviews-write'));
    await visible(page, 'pdp-review-form').waitFor();
    await visible(page, 'pdp-review-title').fill('Fits well');
    await visible(page, 'pdp-review-comment').fill('Soft denim, true to size.');
    await visible(page, 'pdp-review-name').fill('Aisha K.');
    // nth counts from zero, so nth(3) is the fourth star and gives the rating of 4 read back
    // below.
    await tap(page.locator('[data-testid="pdp-review-form"]:visible .zv-rate-item__star').nth(3));
    await tap(visible(page, 'pdp-review-submit'));
    // The count has to reach five before the first review is read; until then the first one is
    // still an older review.
    await expect.poll(() => reviews.count()).toBe(5);
    const posted = await reviews.first().innerText();
    expect(posted).toContain('Aisha K.');
    expect(posted).toContain('Fits well');
    expect(posted).toContain('Soft denim, true to size.');
    expect(await reviews.first().locator('[data-rating]').getAttribute('data-rating')).toBe('4');
    await shot(page, 'review-posted');

    // the add button adds the first offer: the light box shows the cart with it
    await tap(visible(page, 'pdp-add-to-cart'));
    await expect.poll(() => path(page)).toBe('/lightbox');
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    // The log holds the calls that reached the back end. The pattern accepts any cart id between
    // /carts/ and /entries, so a second add to another cart would be counted too.
    const added = stack.backend.controls.requests.filter(
      (request) => request.method === 'POST' && /\/carts\/[^/]+\/entries/.test(request.url),
    );
    expect(added).toHaveLength(1);
    // an offer row adds its own offer
    await tap(visible(page, 'light-box-close'));
    await expect.poll(() => path(page)).toBe('/shop/product/300001-OLI-M');
    // A locator is looked up anew each time it is used, so newOffers finds the rows on the page
    // returned to after the light box has closed.
    await tap(
      newOffers.filter({ hasText: 'Desert Bloom Boutique' }).locator('[data-testid="pdp-offer-add"]'),
    );
    // The second item comes from another seller's offer, so the total goes from one to two.
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (2 items)');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('the first review: the prompt opens the form; no stars send nothing; a refused review stays in the form', async () => {
    const page = await stack.newPage({ path: '/shop/product/300002-SKY-S' });
    await visible(page, 'pdp-body').waitFor();
    await tap(visible(page, 'pdp-rating-write-review'));
    await visible(page, 'pdp-review-form').waitFor();
    await visible(page, 'pdp-review-title').fill('Sharp collar');
    await tap(visible(page, 'pdp-review-submit'));
    // A function rather than a stored list, because the log is filtered again at each check as
    // more requests come in.
    const posts = () =>
      stack.backend.controls.requests.filter(
        (request) => request.method === 'POST' && request.url.includes('/reviews'),
      );
    // nth(1) is the second star. It is given only after the first submit, so the empty log checked
    // next belongs to the attempt without stars.
    await tap(page.locator('[data-testid="pdp-review-form"]:visible .zv-rate-item__star').nth(1));
    expect(posts()).toHaveLength(0);
    // no comment: the back end refuses it
    await tap(visible(page, 'pdp-review-submit'));
    await expect
      .poll(() => page.locator('ion-toast.zv-snack-bar').last().getAttribute('message'))
      .toBe('Something went wrong');
    // This one POST is the refused attempt: with stars set the form does send, and the back end
    // turns it down for the missing comment.
    expect(posts()).toHaveLength(1);
    // The title typed before the refusal is still there, so the user only has to add the comment.
    expect(await visible(page, 'pdp-review-title').inputValue()).toBe('Sharp collar');
    await visible(page, 'pdp-review-comment').fill('Crisp and well made.');
    await tap(visible(page, 'pdp-review-submit'));
    await expect.poll(() => visible(page, 'pdp-review').count()).toBe(1);
    expect(await visible(page, 'pdp-no-reviews').count()).toBe(0);
    // The name field was never filled in, and the review is shown under this word instead.
    expect(await visible(page, 'pdp-review').innerText()).toContain('Anonymous');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('an unknown product shows the not-found page; a failed similar-products call only hides them', async () => {
    const page = await stack.newPage({ path: '/shop/product/NO-SUCH-PRODUCT' });
    await visible(page, 'product-not-found').waitFor();
    expect(await visible(page, 'product-not-found').innerText()).toContain('Product not found');
    await shot(page, 'not-found');
    // The pattern takes one path segment for the product code and then requires /references, so
    // the call for the product itself is not matched and still succeeds.
    stack.backend.controls.faults.push({
      path: '^/commerce/v1/zelvi/products/[^/?]+/references',
      status: 500,
    });
    await page.goto(`${stack.appOrigin}/shop/product/300001-OLI-M`);
    await visible(page, 'pdp-body').waitFor();
    await visible(page, 'pdp-price').waitFor();
    // Read once the price is visible, so the zero describes a product page that has loaded in
    // spite of the failed call.
    expect(await visible(page, 'pdp-similar-products').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('the scanner opens one product page for a capture with two codes; other hosts and ".." are refused', async () => {
    const page = await stack.newPage({ path: '/home', permissions: ['geolocation', 'camera'] });
    // An init script runs from the next navigation on. The page already open at /home is not
    // changed; the goto that follows is what puts the fakes in place before the app's own scripts
    // run.
    await page.addInitScript(fakeCameraAndDetector);
    await page.goto(`${stack.appOrigin}/cms`);
    await tap(visible(page, 'search-box-scan'));
    await visible(page, 'qr-scanner-page').waitFor();
    // A readyState of 2 means that the video has a current frame, so the fake camera's stream has
    // reached the preview before any code is handed over.
    await expect
      .poll(() => visible(page, 'qr-scanner-preview').evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThanOrEqual(2);
    await shot(page, 'scanner');
    // The function given to evaluate runs in the page and cannot see variables of the test, so the
    // codes travel as its argument.
    const hand = (codes: string[]) =>
      page.evaluate((list) => (window as unknown as { scanFrame(c: string[]): void }).scanFrame(list), codes);
    // each refusal shows its own message: a new bar, not the one marked as seen
    const freshMessage = () =>
      page.locator('ion-toast.zv-snack-bar:not([data-seen])').last().getAttribute('message');
    // The two are refused for different reasons: one is a link to another host, the other a bare
    // code that, put into /shop/product/.., would resolve to a different path.
    for (const refused of ['https://elsewhere.example/p/300001-OLI-M', '..']) {
      await hand([refused]);
      await expect.poll(freshMessage).toBe('Something went wrong');
      // Both refusals show the same text, so without the mark the message of the first would also
      // satisfy the check for the second.
      await page
        .locator('ion-toast.zv-snack-bar')
        .evaluateAll((bars) => bars.forEach((bar) => bar.setAttribute('data-seen', '')));
      expect(path(page)).toBe('/qr_scanner_page');
    }
    // The first code is a link whose last segment is the product code, the second a bare code.
    // They arrive in a single read, and the page opened is that of the first.
    await hand(['https://shop.zelvimall.example/nordvik/p/300001-OLI-M', '300002-SKY-S']);
    await expect.poll(() => path(page)).toBe('/shop/product/300001-OLI-M');
    await visible(page, 'pdp-price').waitFor();
    // The path alone would not reveal a second product page stacked in the history; counting the
    // mounted route pages does.
    expect(await page.locator('.zv-route-page[data-route="ProductDetailsRoute"]').count()).toBe(1);
    // the scanner leaves once the product page's entrance has ended
    await expect.poll(() => page.locator('.zv-route-page[data-route="QRScannerRoute"]').count()).toBe(0);
    // the scanner was replaced: back leads to the shop tab
    await tap(visible(page, 'pdp-back'));
    await expect.poll(() => path(page)).toBe('/cms');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  // The last column is the test id of the view expected. No fake camera is installed here, so the
  // second row grants the permission and relies on the browser having no camera to offer.
  test.each([
    ['without the camera permission, the way to the settings', ['geolocation'], 'qr-scanner-permission'],
    [
      'with the permission but no camera, the camera error',
      ['geolocation', 'camera'],
      'qr-scanner-camera-failed',
    ],
  ])('the scanner %s', async (_name, permissions, shown) => {
    const page = await stack.newPage({ path: '/cms', permissions });
    await tap(visible(page, 'search-box-scan'));
    await visible(page, shown).waitFor();
    // Only the camera error has a text to compare, and the scanner's overlay must stay on screen
    // with it.
    if (shown === 'qr-scanner-camera-failed') {
      expect(await visible(page, shown).innerText()).toBe('Something went wrong');
      expect(await visible(page, 'qr-scanner-overlay').count()).toBe(1);
    }
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('the wishlist heart: signed out it signs in; then it adds the first offer with the chosen quantity and removes it', async () => {
    const page = await stack.newPage({ path: '/shop/product/300001-OLI-M' });
    await tap(visible(page, 'pdp-wishlist'));
    await signInAtProviderPage(stack, page, user);
    // signed in, the app comes back to the page the sign-in started from
    await page.waitForURL(
      (url) => url.origin === stack.appOrigin && url.pathname === '/shop/product/300001-OLI-M',
    );
    const heart = visible(page, 'pdp-wishlist');
    // Back from the sign-in the heart is still unlisted: the tap made while signed out led to the
    // sign-in and added nothing.
    await expect.poll(() => heart.getAttribute('data-listed')).toBe('false');
    const message = () =>
      page.locator('ion-toast.zv-snack-bar:not([data-seen])').last().getAttribute('message');
    // Works as a pair with message: marking the bars on screen makes the next poll wait for a new
    // one, so an earlier text cannot pass for a later result.
    const seen = () =>
      page
        .locator('ion-toast.zv-snack-bar')
        .evaluateAll((bars) => bars.forEach((bar) => bar.setAttribute('data-seen', '')));
    const adds = () =>
      stack.backend.controls.requests.filter(
        (request) => request.method === 'POST' && /\/users\/current\/carts\/[^/]+\/entries/.test(request.url),
      );
    // Collected in the page from here on, because the checks below need what was sent and not just
    // that something was. postData gives null for a request without a body, which becomes an empty
    // string.
    const sentBodies: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/carts\/[^/]+\/entries/.test(request.url()))
        sentBodies.push(request.postData() ?? '');
    });
    await expect.poll(() => visible(page, 'quantity-selector').count()).toBe(1);
    // One step up from the starting quantity of 1, so the add must send 2.
    await tap(visible(page, 'quantity-plus'));

    // a failed add is shown as such and leaves the heart as it was; the next tap asks again
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/current/carts/[^/]+/entries',
      status: 500,
      times: 1,
    });
    // The fault applies to one call, so this tap fails and the one after it reaches the back end.
    await tap(heart);
    await expect.poll(message).toBe('Something went wrong');
    expect(await heart.getAttribute('data-listed')).toBe('false');
    await seen();

    // while the add runs the heart shows it is busy, and a second tap asks nothing more
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/current/carts/[^/]+/entries',
      delayMs: 1500,
      times: 1,
    });
    await tap(heart);
    await expect.poll(() => heart.getAttribute('aria-busy')).toBe('true');
    // A direct click, without the waiting and scrolling of tap, so that it lands while the delayed
    // add is still running.
    await heart.click();
    await expect.poll(message).toBe('Item added');
    expect(await heart.getAttribute('data-listed')).toBe('true');
    expect(await heart.getAttribute('aria-busy')).toBe('false');
    // The two are the failed add and the delayed one; a third would mean that the tap on the busy
    // heart had sent a request.
    expect(adds()).toHaveLength(2);
    // the first offer (the one the page sells) with the quantity chosen on the page
    expect(sentBodies.at(-1)).toMatch(/offer_40004/);
    // \W+ steps over the quotes and the colon of JSON as well as an equals sign, and \b keeps 20
    // from passing as 2.
    expect(sentBodies.at(-1)).toMatch(/quantity\W+2\b/);
    await shot(page, 'wishlist-added');
    await seen();

    await tap(heart);
    await expect.poll(message).toBe('Item deleted');
    expect(await heart.getAttribute('data-listed')).toBe('false');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('a heart tap on the way back from a slow sign-in starts no second sign-in; the line it adds stays', async () => {
    const page = await stack.newPage({ path: '/shop/product/300001-OLI-M' });
    await tap(visible(page, 'pdp-wishlist'));
    // The commerce token answers slowly: back on the page, the sign-in takes a while to complete.
    stack.backend.controls.faults.push({
      method: 'GET',
      path: '^/[^/]+/oidc/v1/api/getCommerceTokenFromOidcToken',
      delayMs: 3000,
    });
    await signInAtProviderPage(stack, page, user);
    await page.waitForURL(
      (url) => url.origin === stack.appOrigin && url.pathname === '/shop/product/300001-OLI-M',
    );
    // Recording starts before the early tap, so the single message expected at the end covers that
    // tap too.
    const messages = await recordMessages(page);
    const adds = () =>
      stack.backend.controls.requests.filter(
        (request) => request.method === 'POST' && /\/users\/current\/carts\/[^/]+\/entries/.test(request.url),
      );
    // The page's calls wait for the sign-in, so the heart is back only as the sign-in completes: this
    // tap lands just before that (and asks for nothing) or just after (and adds).
    const heart = visible(page, 'pdp-wishlist');
    await tap(heart);
    // A second sign-in would leave the app for the provider's page. The pause gives it time to do
    // so before the origin is checked.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).origin).toBe(stack.appOrigin);
    // Emptying the array in place removes the slow-token fault, which was pushed without a limit
    // on its uses, while the controls keep the same array.
    stack.backend.controls.faults.length = 0;
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').first().getAttribute('data-auth-status'), {
        timeout: 20_000,
      })
      .toBe('signedIn');
    // An add started by the early tap has to finish before the requests are counted, or it could
    // be missed.
    await expect.poll(() => heart.getAttribute('aria-busy')).toBe('false');
    // Covers both outcomes of the early tap. If it asked for nothing, the heart is tapped now; if
    // it has already added the line, another tap would remove it again.
    if (adds().length === 0) await tap(heart);
    await expect.poll(() => heart.getAttribute('data-listed')).toBe('true');
    expect(await messages()).toEqual(['Item added']);
    // Whichever way the early tap went, one request and one message are all that may have
    // happened.
    expect(adds()).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/shop/product/300001-OLI-M');
    // Read anew from the back end, the line is still there.
    await page.reload();
    await expect.poll(() => visible(page, 'pdp-wishlist').getAttribute('data-listed')).toBe('true');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
