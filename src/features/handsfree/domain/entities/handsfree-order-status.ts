/** The phase of the active hands-free order. */
export enum HandsFreeOrderStatus {
  /** Nothing derived yet. */
  initial = 'initial',
  /** The order has no consignment yet. */
  unknown = 'unknown',
  /** At least one consignment is not shipped. */
  shipping = 'shipping',
  /** Every consignment is shipped. */
  shipped = 'shipped',
  cancelled = 'cancelled',
}
