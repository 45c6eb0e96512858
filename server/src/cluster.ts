import cluster, { type Worker } from 'node:cluster'
import { relaySignals } from './db/signals.ts'
import { CONFIG_EXIT_CODE } from './db/diskChecks.ts'
import type { Settings } from './settings.ts'

/** A worker that dies within this time of its start counts as failing to start. */
const EARLY_DEATH_MS = 10_000
/** Restarts in a row that fail this early before the primary gives up. */
const MAX_EARLY_DEATHS = 5

/**
 * The primary of `WORKERS=N`: N server processes share the one port (the primary hands each new
 * connection to the next worker). The first worker starts alone, so that one process brings the
 * database up to date and writes the signing secret before the others open them. A worker that
 * dies is replaced; SIGTERM/SIGINT reach every worker, each finishes its requests in flight, and
 * the primary exits once all have.
 */
export function runPrimary(settings: Settings): void {
  relaySignals()
  let stopping = false
  let earlyDeaths = 0
  const started = new Map<Worker, number>()
  const fork = () => {
    const worker = cluster.fork()
    started.set(worker, Date.now())
    return worker
  }
  const first = fork()
  first.once('listening', (address) => {
    const shown =
      settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
    let listening = 1
    const announce = () =>
      console.log(`Listening on http://${shown}:${address.port} with ${settings.workers} processes`)
    for (let i = 1; i < settings.workers; i += 1) {
      fork().once('listening', () => {
        listening += 1
        if (listening === settings.workers) announce()
      })
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    const since = started.get(worker) ?? 0
    started.delete(worker)
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    if (code === CONFIG_EXIT_CODE) {
      // The settings or the data folder are wrong: every worker would fail the same way.
      stopAll()
      process.exitCode = CONFIG_EXIT_CODE
      return
    }
    earlyDeaths = Date.now() - since < EARLY_DEATH_MS ? earlyDeaths + 1 : 0
    if (earlyDeaths >= MAX_EARLY_DEATHS) {
      console.error(`server processes keep failing at start (last: ${signal ?? code}); stopping`)
      stopAll()
      process.exitCode = 1
      return
    }
    console.error(
      `server process ${worker.process.pid} ended (${signal ?? code}); starting another`,
    )
    setTimeout(fork, earlyDeaths * 500)
  })
  const stopAll = () => {
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return
      console.log(`${signal}: every server process finishes its requests in flight, then stops`)
      stopAll()
    })
  }
}
