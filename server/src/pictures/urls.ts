// Addresses of the drawn pictures.
import type { IncomingHttpHeaders } from 'node:http'

/**
 * Address of a picture: server-relative ("/images/prod/12.png") without a base, absolute with
 * the server origin as base ("http://host:8080/images/prod/12.png").
 */
export function pictureUrl(path: string, base = ''): string {
  return path ? `${base}/images/${path}.png` : ''
}

/** Makes the server-relative picture addresses of an HTML fragment absolute. */
export function absolutePictures(html: string, base: string): string {
  return base ? html.replace(/(src=")(\/images\/)/g, `$1${base}$2`) : html
}

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origin the client used to reach this server, so picture addresses work wherever the
 * client runs (browser, phone on the LAN). A Host header that is not a plain host name (or
 * address) and port gives relative addresses instead of echoing it into answers.
 */
export function requestBase(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? ''
  if (!hostPattern.test(host)) return ''
  const forwarded = String(headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim()
  const proto = forwarded === 'https' ? 'https' : 'http'
  return `${proto}://${host}`
}
