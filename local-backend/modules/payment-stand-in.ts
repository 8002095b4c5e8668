import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled' | 'refunded';

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  owner: string;
  cartCode: string;
  /** In minor units (fils). */
  amount: number;
  /** What has been given back of a confirmed amount, in minor units; never above `amount`. */
  amountRefunded: number;
  currency: string;
  status: IntentStatus;
}

/** The path prefix of the payment provider's stand-in (outside the API gateway). */
export const paymentsPrefix = '/payments/v1';

const token = (bytes: number) => randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');

/** An intent that still counts for its cart: neither canceled by the sheet nor refunded. */
const live = (intent: PaymentIntent) => intent.status !== 'canceled' && intent.status !== 'refunded';

/**
 * The payment provider's stand-in: one payment intent per cart, whose amount follows the cart until it is
 * confirmed (a canceled or refunded one is replaced by a new one), confirmed with a test card or canceled
 * by the browser's payment sheet; an intent whose cart is placed, or no longer paid by card, is canceled
 * and cannot be confirmed. A charge that ends without an order is refunded ("released"). A test
 * can make the next confirmations fail; the card number 4000 0000 0000 0002 is always declined.
 */
export class PaymentStandIn {
  private intents = new Map<string, PaymentIntent>();
  declineNext = 0;
  intentsCreated = 0;
  intentsConfirmed = 0;
  intentsRefunded = 0;
  /** Whether the cart has become an order: its intent can then no longer be confirmed. */
  isOrdered: (owner: string, cartCode: string) => boolean = () => false;

  reset(): void {
    this.intents = new Map();
    this.declineNext = 0;
    this.intentsCreated = 0;
    this.intentsConfirmed = 0;
    this.intentsRefunded = 0;
  }

  private intentsOf(owner: string, cartCode: string): PaymentIntent[] {
    return [...this.intents.values()].filter(
      (intent) => intent.owner === owner && intent.cartCode === cartCode,
    );
  }

  /** The cart's one live intent, if any. */
  intentOf(owner: string, cartCode: string): PaymentIntent | undefined {
    return this.intentsOf(owner, cartCode).find(live);
  }

  /**
   * The cart's live intent, its amount brought to the cart's while it is not confirmed, or a new one. A
   * confirmed intent keeps the amount charged.
   */
  intentFor(owner: string, cartCode: string, amount: number, currency: string): PaymentIntent {
    const existing = this.intentOf(owner, cartCode);
    if (existing) {
      if (existing.status === 'requires_payment_method') {
        existing.amount = amount;
        existing.currency = currency;
      }
      return existing;
    }
    const id = `pi_${token(18)}`;
    const intent: PaymentIntent = {
      id,
      clientSecret: `${id}_secret_${token(18)}`,
      owner,
      cartCode,
      amount,
      amountRefunded: 0,
      currency,
      status: 'requires_payment_method',
    };
    this.intents.set(id, intent);
    this.intentsCreated += 1;
    return intent;
  }

  /** Whether the cart has been charged (and the charge not released). */
  isPaid(owner: string, cartCode: string): boolean {
    return this.intentOf(owner, cartCode)?.status === 'succeeded';
  }

  /** Whether the cart's intent has succeeded for that amount. */
  paidFor(owner: string, cartCode: string, amount: number, currency: string): boolean {
    const intent = this.intentOf(owner, cartCode);
    return intent?.status === 'succeeded' && intent.amount === amount && intent.currency === currency;
  }

  /** Whether a charge of the cart was released and no new one made since. */
  wasReleased(owner: string, cartCode: string): boolean {
    const intents = this.intentsOf(owner, cartCode);
    return !intents.some(live) && intents.some((intent) => intent.status === 'refunded');
  }

  /** Refunds the cart's charge, if it has one; whether there was one. */
  release(owner: string, cartCode: string): boolean {
    const intent = this.intentOf(owner, cartCode);
    if (intent?.status !== 'succeeded') return false;
    intent.amountRefunded = intent.amount;
    intent.status = 'refunded';
    this.intentsRefunded += 1;
    return true;
  }

  /**
   * Gives back part of the cart's charge (minor units), never more than is left of it; what was given
   * back. A charge given back whole is refunded.
   */
  refund(owner: string, cartCode: string, amount: number): number {
    const intent = this.intentOf(owner, cartCode);
    if (intent?.status !== 'succeeded' || !(amount > 0)) return 0;
    const given = Math.min(Math.round(amount), intent.amount - intent.amountRefunded);
    intent.amountRefunded += given;
    if (intent.amountRefunded >= intent.amount) {
      intent.status = 'refunded';
      this.intentsRefunded += 1;
    }
    return given;
  }

  /**
   * Cancels the cart's intent that still awaits its payment (its cart is placed, or is no longer paid by
   * card); whether there was one. A confirmed intent is left as it is.
   */
  cancelOpen(owner: string, cartCode: string): boolean {
    const intent = this.intentOf(owner, cartCode);
    if (intent?.status !== 'requires_payment_method') return false;
    intent.status = 'canceled';
    return true;
  }

  /** Refunds every charge whose cart has not become an order (as a held authorisation that lapses). */
  releaseHeld(hasOrder: (owner: string, cartCode: string) => boolean): number {
    let released = 0;
    for (const intent of this.intents.values())
      if (
        intent.status === 'succeeded' &&
        !hasOrder(intent.owner, intent.cartCode) &&
        this.release(intent.owner, intent.cartCode)
      )
        released += 1;
    return released;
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
  amount_refunded: intent.amountRefunded,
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
    if (intent.status === 'requires_payment_method' && payments.isOrdered(intent.owner, intent.cartCode))
      intent.status = 'canceled';
    if (intent.status === 'canceled' || intent.status === 'refunded')
      return providerError(
        reply,
        400,
        'payment_intent_unexpected_state',
        `This payment intent was ${intent.status}`,
      );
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
    if (intent.status === 'succeeded' || intent.status === 'refunded')
      return providerError(
        reply,
        400,
        'payment_intent_unexpected_state',
        `This payment intent has ${intent.status === 'succeeded' ? 'succeeded' : 'been refunded'}`,
      );
    intent.status = 'canceled';
    return intentJson(intent);
  });

  return payments;
}
