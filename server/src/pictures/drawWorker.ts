// Worker thread that draws pictures, so the server's event loop never waits for a drawing.
import { parentPort } from 'node:worker_threads'
import { drawJob, type PictureJob } from './resolve.ts'

parentPort?.on('message', (message: { id: number; job: PictureJob }) => {
  try {
    const png = drawJob(message.job)
    // A copy of exactly the picture's bytes, handed over without another copy.
    const bytes = new Uint8Array(png).buffer
    parentPort?.postMessage({ id: message.id, png: bytes }, [bytes])
  } catch (error) {
    parentPort?.postMessage({ id: message.id, error: String(error) })
  }
})
