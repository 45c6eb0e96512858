// Worker thread that encodes the packing film, so the server's event loop never waits for it.
import { parentPort } from 'node:worker_threads'
import { encodePackingFilm } from './packingFilm.ts'

try {
  const film = await encodePackingFilm()
  // A copy of exactly the film's bytes, handed over without another copy.
  const mp4 = new Uint8Array(film).buffer
  parentPort?.postMessage({ mp4 }, [mp4])
} catch (error) {
  parentPort?.postMessage({ error: String(error) })
}
