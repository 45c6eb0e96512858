import { debugPrint } from '../../util/debugPrint'
import type {
  CardModuleAnswer,
  CardPresenter,
  CardProcessor,
  ChannelArgs,
  MethodChannelEnd,
} from './types'

function text(args: ChannelArgs, key: string): string {
  const value = args?.[key]
  return typeof value === 'string' ? value : ''
}

/**
 * The card module's side of the card-payment channel: it keeps the settings it is given, lets
 * the customer enter a card on its sheet and confirms payment intents after a confirmation step.
 * It reports cancellations and errors back over the channel as a native module would.
 */
export class LocalCardModule {
  private publishableKey = ''
  private merchantId = ''

  constructor(
    private readonly channel: MethodChannelEnd,
    private readonly processor: CardProcessor,
    private readonly presenter: CardPresenter,
  ) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args))
  }

  get settings(): { publishableKey: string; merchantId: string } {
    return { publishableKey: this.publishableKey, merchantId: this.merchantId }
  }

  private async handle(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'setStripeSettings':
        this.publishableKey = text(args, 'stripePublishableKey')
        this.merchantId = text(args, 'applePayMerchantIdentifier')
        return null
      case 'addPaymentMethod':
        return this.addPaymentMethod()
      case 'confirmPaymentIntent':
        return this.confirmPaymentIntent(args)
      default:
        throw new Error(`Method ${method} is not implemented by the card module`)
    }
  }

  private async addPaymentMethod(): Promise<CardModuleAnswer> {
    const id = await this.presenter.collectCard((entry) =>
      this.processor.createPaymentMethod(entry, this.publishableKey),
    )
    if (id === null) {
      this.tell('onCancel')
      return { status: 'canceled' }
    }
    return { status: 'succeeded', paymentMethodId: id }
  }

  private async confirmPaymentIntent(args: ChannelArgs): Promise<CardModuleAnswer> {
    const clientSecret = text(args, 'clientSecret')
    const paymentMethodId = text(args, 'paymentMethodId')
    const amount = typeof args?.amount === 'number' ? args.amount : Number(args?.amount ?? 0)
    if (clientSecret === '' || paymentMethodId === '') {
      this.tell('onError', { code: 1, message: 'Missing client secret or payment method' })
      return { status: 'failed', errorMessage: 'Missing client secret or payment method' }
    }
    const answer = await this.presenter.confirmPayment(amount, () =>
      this.processor.confirmPaymentIntent(clientSecret, paymentMethodId, this.publishableKey),
    )
    if (answer.status === 'unknown') {
      // The channel knows only succeeded, failed and canceled, and "failed" would tell the
      // customer a charge that may have gone through did not. "canceled" makes the client say
      // nothing and show the orders, where the order's status on the server tells; the intent is
      // left alone, since a confirmation still under way may yet charge it.
      const errorMessage = 'The payment outcome is not known: ' + (answer.errorMessage ?? '')
      this.tell('onError', { code: 3, message: errorMessage })
      return { status: 'canceled', paymentMethodId, errorMessage }
    }
    if (answer.status === 'canceled') {
      // the order stays unpaid; paying it again from its detail asks for a new intent
      this.processor.cancelPaymentIntent(clientSecret, this.publishableKey).catch((error) => {
        debugPrint('Cancelling the payment intent failed:', error)
      })
      this.tell('onCancel')
    } else if (answer.status === 'failed') {
      this.tell('onError', { code: 2, message: answer.errorMessage ?? 'Payment failed' })
    }
    return {
      ...answer,
      status: answer.status,
      paymentMethodId: answer.paymentMethodId ?? paymentMethodId,
    }
  }

  private tell(method: string, args?: Record<string, unknown>): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      debugPrint(`Card module could not call ${method}:`, error)
    })
  }
}
