/*
 * Builds the local back end as one Fastify app and serves it on the loopback interface.
 * buildServer reads the dev settings, creates one Controls, installs CORS, body parsers and hooks,
 * then registers the modules, handing what one returns (catalogue, identity, carts, orders) to
 * later ones, so the order of registration is an order of dependency. A request for a gateway path
 * must carry the subscription key before a module's route sees it, and text and JSON replies leave
 * through a hook that completes their content type. startLocalBackend adds the listening, while a
 * caller of buildServer does that itself.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Controls, registerControls } from './controls';
import { registerCommerceCatalogue } from './modules/commerce-catalogue';
import { registerCommerceCms, type CmsSeed } from './modules/commerce-cms';
import { registerCommerceShops } from './modules/commerce-shops';
import { registerCommerceMedia } from './modules/commerce-media';
import { registerCommerceAuth } from './modules/commerce-auth';
import { registerCommerceCarts } from './modules/commerce-carts';
import { registerCommerceCheckout } from './modules/commerce-checkout';
import { registerCommerceAddresses } from './modules/commerce-addresses';
import { registerCommerceCountries } from './modules/commerce-countries';
import { registerCommerceTitles } from './modules/commerce-titles';
import { registerCommerceOrdersStore } from './modules/commerce-orders-store';
import { registerCommerceOrders } from './modules/commerce-orders';
import { registerHandsfree } from './modules/handsfree';
import { registerHandsfreeCheckout } from './modules/handsfree-checkout';
import { registerHandsfreeLockers } from './modules/handsfree-lockers';
import { registerContent } from './modules/content';
import { registerNotificationCentre } from './modules/notification-centre';
import { registerNotificationHub } from './modules/notification-hub';
import { registerIdentity } from './modules/identity';
import { registerLoyalty } from './modules/loyalty';
import { registerRemoteConfig } from './modules/remote-config';
import { registerUserProfile } from './modules/user-profile';
import { registerCommerceStores } from './modules/commerce-stores';
import { registerParking } from './modules/parking';
import { registerPointrMaps } from './modules/pointr-maps';
import { registerPaymentStandIn } from './modules/payment-stand-in';
import { registerUserVehicles } from './modules/user-vehicles';
import { registerCommerceTickets } from './modules/commerce-tickets';
import { loadSeed } from './seed';
import { readDevSettings, type DevSettings } from './settings';

export interface LocalBackend {
  app: FastifyInstance;
  controls: Controls;
  /**
   * As read from the dev settings file: an address in it is not rewritten to the port actually
   * bound, so use `origin` to reach this server.
   */
  settings: DevSettings;
  /** e.g. "http://127.0.0.1:4010" */
  origin: string;
  close(): Promise<void>;
}

/**
 * Paths of the API gateway: everything but the content back end, the identity provider, the public
 * media of the commerce back end, the loyalty QR images, the payment provider's stand-in and the test
 * seams.
 */
export function isGatewayPath(url: string): boolean {
  // Tested on the raw URL, so the match is by prefix: `/directus` needs no slash after it. The
  // lookahead makes `/_test/echo` a gateway path, which needs the key, while other `/_test/` paths
  // do without.
  return !/^\/(directus|identity|socialize\.|remote-config|media\/|loyalty-qr\/|pointr\/|payments\/|_test\/(?!echo)|favicon)/.test(
    url,
  );
}

export interface ServerOptions {
  logger?: boolean;
  /** Hands-free couriers move every pick-up one step a minute (npm start). */
  couriers?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  controls: Controls;
  settings: DevSettings;
}> {
  const settings = readDevSettings();
  const controls = new Controls();
  // The body limit is 10 MiB, above Fastify's default of 1 MiB. Forcing connections closed lets
  // `app.close()` finish although clients such as fetch hold keep-alive sockets open.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  // Form-encoded and plain bodies arrive as text; the modules that take them parse them.
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (_r, body, done) => done(null, body),
  );
  // Collects the stream into one Buffer without splitting it into parts, so a route that takes
  // multipart gets the raw bytes, boundaries included.
  app.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
    const chunks: Buffer[] = [];
    payload.on('data', (chunk: Buffer) => chunks.push(chunk));
    payload.on('end', () => done(null, Buffer.concat(chunks)));
    payload.on('error', done);
  });

  registerControls(app, controls);

  // Runs before the body is parsed, so a refused call costs no upload handling. Returning `reply`
  // after sending tells Fastify that the request is answered and must not go on to the route.
  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight cannot carry the key header, so demanding it from OPTIONS would block
    // the real call that follows.
    if (request.method === 'OPTIONS' || !isGatewayPath(request.url)) return;
    if (request.headers['ocp-apim-subscription-key'] !== settings.apiSubscriptionKey) {
      reply.code(401).send({
        statusCode: 401,
        message:
          'Access denied due to missing subscription key. Make sure to include subscription key when making requests to an API.',
      });
      return reply;
    }
  });

  // Turns `application/json` into `application/json; charset=utf-8`; a type that already names a
  // charset, or a binary one such as `image/png`, stays as it is. The payload must be returned for
  // Fastify to send it on.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && /^(application\/json|text\/)/.test(type) && !/charset/i.test(type)) {
      reply.header('content-type', `${type}; charset=utf-8`);
    }
    return payload;
  });

  registerRemoteConfig(app, controls);
  registerContent(app, settings);
  const catalogue = registerCommerceCatalogue(app, controls, settings);
  // One parsed copy is shared by the CMS and media modules of this server. Another buildServer
  // call reads its own, so changes to it do not leak between servers.
  const cms = loadSeed<CmsSeed>('catalogue/cms.json');
  const shops = registerCommerceShops(app, settings, catalogue);
  registerCommerceCms(app, settings, catalogue, cms, shops);
  registerCommerceMedia(app, catalogue, cms);
  const identity = registerIdentity(app, settings, controls);
  registerCommerceAuth(app, settings, controls, identity);
  const centre = registerNotificationCentre(app, settings, controls, identity);
  registerNotificationHub(app, settings, controls, identity, centre);
  const carts = registerCommerceCarts(app, controls, settings, catalogue, identity);
  const addresses = registerCommerceAddresses(app, controls, settings);
  registerCommerceCountries(app, settings);
  registerLoyalty(app, controls, identity);
  registerCommerceTitles(app);
  registerUserProfile(app, settings, controls, identity);
  const stores = registerCommerceStores(app, settings);
  // Parking takes the stores and gives the zones, and the maps need both, so these three calls
  // cannot change places.
  const zones = registerParking(app, settings, identity, stores);
  registerPointrMaps(app, settings, stores, zones);
  // The order store comes before checkout, orders and hands-free because they receive this same
  // object; a second store would split the orders between them.
  const orders = registerCommerceOrdersStore(app, controls);
  const payments = registerPaymentStandIn(app, controls, settings);
  registerCommerceCheckout(app, controls, settings, { carts, addresses, identity, orders, payments });
  registerUserVehicles(app, settings, controls, identity);
  registerCommerceTickets(app, controls, settings);
  registerCommerceOrders(app, controls, settings, catalogue, carts, orders, identity, payments);
  // Last: it answers a cart call only when no module before it does.
  const handsfree = registerHandsfree(app, controls, settings, catalogue, carts, orders, identity, {
    couriers: options.couriers,
  });
  registerHandsfreeLockers(app, controls, settings, orders, handsfree, identity);
  // Gets no `app`: it works on the carts, orders and hands-free objects, so it has to follow the
  // calls that create them.
  registerHandsfreeCheckout(carts, orders, handsfree);

  // The query is cut from the message: `GET /a?b=1` gives `No resource at GET /a`. The key check
  // runs first, so an unknown gateway path without the key gets 401, not 404.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({
      errors: [
        {
          message: `No resource at ${request.method} ${request.url.split('?')[0]}`,
          type: 'UnknownResourceError',
        },
      ],
    });
  });

  return { app, controls, settings };
}

/** Starts the local back end on 127.0.0.1 (port 0 picks a free one). */
export async function startLocalBackend(port = 0, options: ServerOptions = {}): Promise<LocalBackend> {
  const { app, controls, settings } = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  // With port 0 the real port is known only after `listen`, hence the read from the socket.
  // `address()` may also give a string or null by its type, and then the requested port is used.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { app, controls, settings, origin: `http://127.0.0.1:${actualPort}`, close: () => app.close() };
}
