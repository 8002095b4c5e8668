import { beforeEach, describe, expect, test } from 'vitest';
import { serviceLocator } from '../../service-locator';
import { UrlLauncher } from '../../platform/url-launcher';
import { GlobalConfiguration } from '../services/global-configuration';
import { getImageUrlUtil } from './image-url';
import { launchURLUtil } from './launch-url';
import { OrderDeliveryMode } from './order-delivery-mode';
import { capitalize } from './text';
import { detailsValidator } from './validators';

beforeEach(() => {
  serviceLocator.reset();
  const configuration = new GlobalConfiguration();
  configuration.addAll({ baseUrl: 'https://api.zelvimall.example/' });
  serviceLocator.registerSingleton(GlobalConfiguration, configuration);
});

test.each([
  [undefined, 'Field is required'],
  [null, 'Field is required'],
  ['', 'Field is required'],
  ['   ', undefined],
  ['M90324', undefined],
])('detailsValidator(%j) gives %j', (value, error) => {
  expect(detailsValidator(value)).toBe(error);
});

test.each([
  ['ccl', OrderDeliveryMode.ccl],
  ['CcL', OrderDeliveryMode.ccl],
  ['', OrderDeliveryMode.address],
  ['standard-gross', OrderDeliveryMode.address],
  [undefined, OrderDeliveryMode.address],
])('OrderDeliveryMode.fromString(%j) is %s', (code, mode) => {
  expect(OrderDeliveryMode.fromString(code)).toBe(mode);
});

test.each([
  ['terms & CONDITIONS', 'Terms & conditions'],
  ['é', 'É'],
  ['', ''],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

test.each([
  [undefined, undefined],
  [
    'https://cdn.zelvimall.example/medias/?context=abc',
    'https://cdn.zelvimall.example/medias/param?context=abc',
  ],
  [
    'https://cdn.zelvimall.example/media/v1/medias/?c=1',
    'https://cdn.zelvimall.example/media/v1/medias/param?c=1',
  ],
  ['https://cdn.zelvimall.example/medias/x.jpg?c=1', 'https://cdn.zelvimall.example/medias/x.jpg?c=1'],
  ['/medias/x.jpg?context=abc', 'https://api.zelvimall.example/media/v1/medias/x.jpg?context=abc'],
  ['/medias', 'https://api.zelvimall.example/media/v1/medias/param'],
])('getImageUrlUtil(%j) is %j', (image, url) => {
  expect(getImageUrlUtil(image)).toBe(url);
});

describe('launchURLUtil', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    serviceLocator.registerSingleton(
      UrlLauncher,
      new (class extends UrlLauncher {
        async open(url: URL) {
          opened.push(url.toString());
        }
      })(),
    );
  });

  test.each([
    ['https://www.zelvimall.example/terms', ['https://www.zelvimall.example/terms']],
    ['tel:+97140000000', ['tel:+97140000000']],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['not a link', []],
  ])('%s', async (url, expected) => {
    await expect(launchURLUtil({ url })).resolves.toBeUndefined();
    expect(opened).toEqual(expected);
  });

  test('a failing launcher never reaches the caller', async () => {
    serviceLocator.registerSingleton(
      UrlLauncher,
      new (class extends UrlLauncher {
        async open(): Promise<void> {
          throw new Error('No browser');
        }
      })(),
    );
    await expect(launchURLUtil({ url: 'https://example.com' })).resolves.toBeUndefined();
  });
});
