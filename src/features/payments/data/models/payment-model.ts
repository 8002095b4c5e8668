/*
 * Gives a payment result a plain JSON form and supplies the local timestamp format used for its
 * completion time.
 */
import type { JsonObject } from '@/core/utils/json';
import { Payment } from '../../domain/entities/payment';

export class PaymentModel extends Payment {
  toJson(): JsonObject {
    // The order goes through a JSON round trip, which leaves a detached plain copy without class
    // instances or methods.
    return {
      paymentState: this.paymentState,
      errorMessage: this.errorMessage,
      time: this.time,
      order: JSON.parse(JSON.stringify(this.order)) as JsonObject,
    };
  }
}

/** The local date and time in ISO 8601 without a zone ("2026-12-26T17:05:09.123"). */
export function localIsoDateTime(date: Date = new Date()): string {
  // Pads with zeros: 7 becomes "07", and 5 milliseconds become "005".
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
