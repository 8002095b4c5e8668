/** Typed text is taken this long after the last keystroke. */
export const typedQuantityPauseMs = 1000;
/** How long the notice of a quantity above the maximum shows. */
export const maxLimitNoticeMs = 2000;

/**
 * The quantity being chosen for an offer and its bounds. Listeners are told of every change that
 * should be drawn; one timer serves both the pause after typing and the notice above the maximum.
 */
export class QuantitySelectorViewModel {
  /** The chosen quantity; a host may set it directly (nothing is told). */
  quantity: number;
  readonly minQuantityValue: number;
  readonly maxQuantityValue: number;
  showMaxLimitNotice = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    maximum: number,
    minimum: number | undefined,
    options: { canMinimumBeZero?: boolean; quantity?: number } = {},
  ) {
    this.minQuantityValue =
      minimum === undefined || minimum < 1 ? (options.canMinimumBeZero ? 0 : 1) : minimum;
    this.maxQuantityValue = Math.max(maximum, this.minQuantityValue);
    this.quantity = options.quantity ?? this.minQuantityValue;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get canIncrement(): boolean {
    return this.quantity < this.maxQuantityValue;
  }

  get canDecrement(): boolean {
    return this.minQuantityValue < this.quantity;
  }

  /** Sets the quantity from outside (the stored one) and tells the listeners when it changed. */
  setQuantity(quantity: number): void {
    if (quantity === this.quantity) return;
    this.quantity = quantity;
    this.notifyListeners();
  }

  incrementQuantity(): void {
    if (this.quantity >= this.maxQuantityValue) return;
    this.quantity += 1;
    this.notifyListeners();
  }

  decrementQuantity(): void {
    if (this.quantity <= this.minQuantityValue) return;
    this.quantity -= 1;
    this.notifyListeners();
  }

  /** A typed text is taken once typing pauses; a blank text is left as it stands. */
  onChangedText(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (text.trim() !== '') this.validateEnteredQuantityValue(text);
    }, typedQuantityPauseMs);
  }

  /** A typed value within the bounds becomes the quantity; above the maximum, the maximum with a notice. */
  validateEnteredQuantityValue(text: string): void {
    const parsed = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : this.quantity;
    if (parsed > this.maxQuantityValue) {
      this.notifyUserOfMaxLimit();
      this.quantity = this.maxQuantityValue;
    } else if (parsed >= this.minQuantityValue) {
      this.quantity = parsed;
    }
    this.notifyListeners();
  }

  notifyUserOfMaxLimit(): void {
    clearTimeout(this.timer);
    if (!this.showMaxLimitNotice) {
      this.showMaxLimitNotice = true;
      this.notifyListeners();
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.showMaxLimitNotice = false;
      this.notifyListeners();
    }, maxLimitNoticeMs);
  }

  /** Stops the pending timer (the host is going away). */
  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }
}
