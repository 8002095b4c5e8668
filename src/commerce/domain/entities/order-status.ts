/** The kind of an order's display status; `displayText` is the status text as received. */
export abstract class OrderStatus {
  constructor(readonly displayText: string) {}
}

export class OrderStatusProcessing extends OrderStatus {}
export class OrderStatusCompleted extends OrderStatus {}
export class OrderStatusUnknown extends OrderStatus {}

/** Lower-cased, not trimmed: "processing" and "completed" are known, anything else unknown. */
export function orderStatusOf(statusDisplay: string): OrderStatus {
  const normal = statusDisplay.toLowerCase();
  if (normal === 'processing') return new OrderStatusProcessing(statusDisplay);
  if (normal === 'completed') return new OrderStatusCompleted(statusDisplay);
  return new OrderStatusUnknown(statusDisplay);
}
