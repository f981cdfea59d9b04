/** One discount line of a payment summary, in cents. */
export class Discount {
  constructor(
    readonly description: string,
    readonly discount: number,
  ) {}
}

/** The server's summary of a participation's payment for one payment method; every amount in cents. */
export class PaymentInfo {
  readonly discounts: readonly Discount[];

  constructor(
    /** The price of the Ombits before discounts. */
    readonly subtotalAmount: number,
    /** In the server's order. */
    discounts: readonly Discount[],
    /** The part paid from the participant's platform balance. */
    readonly quveraBalance: number,
    /** The transaction cost of the payment method. */
    readonly fee: number,
    /** What is still to be paid with the chosen method. */
    readonly total: number,
  ) {
    this.discounts = Object.freeze([...discounts]);
  }
}
