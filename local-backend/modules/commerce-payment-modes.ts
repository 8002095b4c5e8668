/** The payment modes the commerce back end offers for every cart. */
export const paymentModes = [
  { code: 'stripe', name: 'Card or wallet', description: 'Pay by card, Google Pay or Apple Pay' },
  {
    code: 'cashondelivery',
    name: 'Cash on delivery',
    description: 'Pay the courier when your parcel arrives',
  },
] as const;

export const paymentModeOf = (code: string | undefined) => paymentModes.find((mode) => mode.code === code);
