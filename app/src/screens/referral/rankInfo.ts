import type { ServerMap } from '../../util/request'
import { priceText } from '../order/checkout/money'
import { t } from '../../texts'

export interface RankRow {
  user_name: string
  score: string
}

export interface PodiumPlace {
  place: '1' | '2' | '3'
  label: string
  /** "$" and the reward of the place; null when the store names no rewards at all. */
  amount: string | null
}

function isMap(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The ranking's rows, best first as received; entries that are no records are left out. */
export function rankRows(rankInfo: ServerMap): RankRow[] {
  const list = rankInfo.list
  if (!Array.isArray(list)) return []
  return list.filter(isMap).map((entry) => ({
    user_name: textOf(entry.user_name),
    score: textOf(entry.score),
  }))
}

/** The podium from left to right: second, first, third. */
export function podiumPlaces(rankInfo: ServerMap): PodiumPlace[] {
  const setting = isMap(rankInfo.setting) ? rankInfo.setting : {}
  const named = Object.keys(setting).length > 0
  const place = (p: '1' | '2' | '3'): PodiumPlace => ({
    place: p,
    label: t('rank_place', { place: p }),
    amount: named ? '$' + priceText(setting[p]) : null,
  })
  return [place('2'), place('1'), place('3')]
}

/**
 * The customer's own place; a dash while there is none: before the first load, or for a
 * guest, whom the store gives place 0 (places count from 1).
 */
export function rankLine(rankInfo: ServerMap): string {
  const rank = textOf(rankInfo.rank).trim()
  const place = Number(rank)
  const none = rank === '' || (Number.isFinite(place) && place <= 0)
  return 'No. ' + (none ? '-' : rank)
}

/**
 * Which of the shown rows is the customer's own: places count from 1 down the list, so place n
 * is row n − 1; none when the place lies below the shown rows or there is no place (a guest).
 */
export function ownRowIndex(rankInfo: ServerMap, rows: number): number | null {
  const place = Number(textOf(rankInfo.rank).trim())
  if (!Number.isInteger(place) || place < 1 || place > rows) return null
  return place - 1
}

/** The customer's invitation code from the start-up data, "" when there is none. */
export function referralCode(data: ServerMap): string {
  return textOf(data.referral_code)
}
