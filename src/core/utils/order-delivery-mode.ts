/** How an order reaches the customer: to an address, or collected ("ccl"). */
export enum OrderDeliveryMode {
  address = 'address',
  ccl = 'ccl',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace OrderDeliveryMode {
  /** "ccl" in any case gives `ccl`; every other code is an address delivery. */
  export function fromString(code: string | undefined | null): OrderDeliveryMode {
    return (code ?? '').toLowerCase() === 'ccl' ? OrderDeliveryMode.ccl : OrderDeliveryMode.address;
  }
}
