import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled';

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  owner: string;
  cartCode: string;
  /** In minor units (fils). */
  amount: number;
  currency: string;
  status: IntentStatus;
}

/** The path prefix of the payment provider's stand-in (outside the API gateway). */
export const paymentsPrefix = '/payments/v1';

const token = (bytes: number) => randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');

/**
 * The payment provider's stand-in: one payment intent per cart and amount (a canceled one is replaced),
 * confirmed with a test card or canceled by the browser's payment sheet. A test can make the next
 * confirmations fail; the card number 4000 0000 0000 0002 is always declined.
 */
export class PaymentStandIn {
  private intents = new Map<string, PaymentIntent>();
  declineNext = 0;
  intentsCreated = 0;
  intentsConfirmed = 0;

  reset(): void {
    this.intents = new Map();
    this.declineNext = 0;
    this.intentsCreated = 0;
    this.intentsConfirmed = 0;
  }

  /** The open or succeeded intent of the cart for that amount, or a new one. */
  intentFor(owner: string, cartCode: string, amount: number, currency: string): PaymentIntent {
    const existing = [...this.intents.values()].find(
      (intent) =>
        intent.owner === owner &&
        intent.cartCode === cartCode &&
        intent.amount === amount &&
        intent.currency === currency &&
        intent.status !== 'canceled',
    );
    if (existing) return existing;
    const id = `pi_${token(18)}`;
    const intent: PaymentIntent = {
      id,
      clientSecret: `${id}_secret_${token(18)}`,
      owner,
      cartCode,
      amount,
      currency,
      status: 'requires_payment_method',
    };
    this.intents.set(id, intent);
    this.intentsCreated += 1;
    return intent;
  }

  /** Whether the cart's intent for that amount has succeeded. */
  paidFor(owner: string, cartCode: string, amount: number, currency: string): boolean {
    return [...this.intents.values()].some(
      (intent) =>
        intent.owner === owner &&
        intent.cartCode === cartCode &&
        intent.amount === amount &&
        intent.currency === currency &&
        intent.status === 'succeeded',
    );
  }

  /** The intent of an id, only together with its own client secret. */
  withSecret(id: string, secret: unknown): PaymentIntent | undefined {
    const intent = this.intents.get(id);
    return intent && typeof secret === 'string' && secret === intent.clientSecret ? intent : undefined;
  }
}

const intentJson = (intent: PaymentIntent) => ({
  id: intent.id,
  object: 'payment_intent',
  amount: intent.amount,
  currency: intent.currency,
  status: intent.status,
});

const providerError = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).send({ error: { type: 'invalid_request_error', code, message } });

export function registerPaymentStandIn(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
): PaymentStandIn {
  const payments = new PaymentStandIn();
  controls.onReset(() => payments.reset());

  /** Every call carries the app's publishable key, as the provider's client libraries send it. */
  const authorised = (authorization: string | undefined) =>
    authorization === `Bearer ${settings.stripePublishableKey}`;

  type IntentRequest = {
    Params: { id: string };
    Querystring: { client_secret?: string };
    Body: Record<string, unknown>;
  };

  app.get<IntentRequest>(`${paymentsPrefix}/payment_intents/:id`, async (request, reply) => {
    if (!authorised(request.headers.authorization))
      return providerError(reply, 401, 'unauthorized', 'Invalid API key');
    const intent = payments.withSecret(request.params.id, request.query.client_secret);
    if (!intent) return providerError(reply, 404, 'resource_missing', 'No such payment intent');
    return intentJson(intent);
  });

  app.post<IntentRequest>(`${paymentsPrefix}/payment_intents/:id/confirm`, async (request, reply) => {
    if (!authorised(request.headers.authorization))
      return providerError(reply, 401, 'unauthorized', 'Invalid API key');
    const intent = payments.withSecret(request.params.id, request.body?.client_secret);
    if (!intent) return providerError(reply, 404, 'resource_missing', 'No such payment intent');
    if (intent.status === 'succeeded') return intentJson(intent);
    if (intent.status === 'canceled')
      return providerError(reply, 400, 'payment_intent_unexpected_state', 'This payment intent was canceled');
    const card = String(request.body?.card_number ?? '').replace(/\s/g, '');
    if (!/^\d{16}$/.test(card))
      return providerError(reply, 402, 'incorrect_number', 'Your card number is incorrect.');
    if (payments.declineNext > 0 || card === '4000000000000002') {
      payments.declineNext = Math.max(0, payments.declineNext - 1);
      return providerError(reply, 402, 'card_declined', 'Your card was declined.');
    }
    intent.status = 'succeeded';
    payments.intentsConfirmed += 1;
    return intentJson(intent);
  });

  app.post<IntentRequest>(`${paymentsPrefix}/payment_intents/:id/cancel`, async (request, reply) => {
    if (!authorised(request.headers.authorization))
      return providerError(reply, 401, 'unauthorized', 'Invalid API key');
    const intent = payments.withSecret(request.params.id, request.body?.client_secret);
    if (!intent) return providerError(reply, 404, 'resource_missing', 'No such payment intent');
    if (intent.status === 'succeeded')
      return providerError(
        reply,
        400,
        'payment_intent_unexpected_state',
        'This payment intent has succeeded',
      );
    intent.status = 'canceled';
    return intentJson(intent);
  });

  return payments;
}
