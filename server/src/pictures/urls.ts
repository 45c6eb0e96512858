// Addresses of the drawn pictures.
import type { AddressInfo } from 'node:net'
import os from 'node:os'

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

/**
 * The address the server is reached at when no public base address is configured: the address
 * it listens on, and for a wildcard bind the machine's first LAN address (phones on the network
 * reach it there), else localhost. Never the request's Host or X-Forwarded-Proto headers: any
 * client can forge those, and they would land in every answer and cache.
 */
export function listeningBase(
  address: AddressInfo | string | null,
  interfaces: ReturnType<typeof os.networkInterfaces> = os.networkInterfaces(),
): string {
  if (!address || typeof address === 'string') return ''
  let host = address.address
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(interfaces)
      .flat()
      .find((ni) => ni && ni.family === 'IPv4' && !ni.internal)
    host = lan?.address ?? 'localhost'
  }
  if (host.includes(':')) host = `[${host}]`
  return `http://${host}:${address.port}`
}
