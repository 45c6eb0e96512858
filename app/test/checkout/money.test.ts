import { moneyText, priceText } from '../../src/screens/order/checkout/money'

describe('prices and amounts', () => {
  it.each([
    [50.4, '50.40'],
    ['18.4', '18.40'],
    ['3', '3.00'],
    [0, '0.00'],
    ['2.49', '2.49'],
    // what is no number is shown as sent, and nothing stays nothing
    ['时价', '时价'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p after its "$"', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  it.each([
    [8.46, '$8.46'],
    ['0.6', '$0.60'],
    [undefined, ''],
  ])('an amount row shows %p as %p', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})
