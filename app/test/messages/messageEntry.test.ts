/*
 * Checks how a raw store document becomes the texts and the unread flag that a message shows.
 * Dates are built from local wall-clock parts, so the expected texts hold in whatever time zone
 * the tests run.
 */
import { formatMessageDate, viewOf } from '../../src/screens/account/messages/messageEntry'

/** Seconds of a local wall-clock time, as the store writes them. */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('the date of a message', () => {
  // Hours 0 and 12 both print as 12, so five past midnight reads 12:05:09, and 23 becomes 11.
  it.each([
    [local(2021, 3, 5, 15, 30, 0), '2021-03-05 03:30:00'],
    [local(2021, 3, 5, 0, 5, 9), '2021-03-05 12:05:09'],
    [local(2021, 3, 5, 12, 0, 0), '2021-03-05 12:00:00'],
    [local(2021, 12, 31, 9, 7, 3), '2021-12-31 09:07:03'],
    [local(2021, 12, 31, 23, 59, 59), '2021-12-31 11:59:59'],
  ])('%d reads %s (12-hour clock, no am/pm mark)', (seconds, text) => {
    expect(formatMessageDate(seconds)).toBe(text)
  })

  // The last value is finite, but 1e20 seconds lies beyond the range of a JavaScript Date, so a
  // check for finite numbers alone would let an invalid date through.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a word', 'yesterday'],
    ['a list', [1]],
    ['not finite', Number.POSITIVE_INFINITY],
    ['beyond any date', 1e20],
  ])('%s gives an empty date', (_name, value) => {
    expect(formatMessageDate(value)).toBe('')
  })

  it.each([
    ['numeric text', String(local(2021, 3, 5, 15, 30, 0))],
    ['a timestamp map', { seconds: local(2021, 3, 5, 15, 30, 0), nanoseconds: 0 }],
  ])('%s is read as seconds', (_name, value) => {
    expect(formatMessageDate(value)).toBe('2021-03-05 03:30:00')
  })
})

describe('what a message document shows', () => {
  it.each([
    [
      'complete',
      { subject: '到货', content: '您的订单已送达', status: true },
      '到货',
      '您的订单已送达',
      true,
    ],
    ['without subject', { content: '正文', status: false }, '', '正文', false],
    ['without anything', {}, '', '', false],
    ['with a number as subject', { subject: 42, content: null }, '42', '', false],
    ['with a map as content', { subject: 's', content: { text: 'x' } }, 's', '', false],
    ['with status as text', { subject: 's', status: 'true' }, 's', '', false],
    ['with status 1', { subject: 's', status: 1 }, 's', '', false],
  ])('%s', (_name, data, subject, content, unread) => {
    const view = viewOf({ refid: 'm1', data: data as Record<string, unknown> })
    // The documents carry no timestamp, hence the empty date. Numbers turn into text, maps and
    // null into empty text, and unread needs the boolean true: 'true' and 1 do not count.
    expect(view).toEqual({ date: '', subject, content, unread })
  })
})
