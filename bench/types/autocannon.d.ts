// The parts of autocannon's programmatic interface the benchmarks use (it ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number
    mean: number
    stddev: number
    min: number
    max: number
    p50: number
    p90: number
    p99: number
    /**
     * Optional, so a reader has to handle its absence.
     */
    p99_9?: number
  }
  interface Result {
    /**
     * Sampled once a second, so `average` is a rate in requests per second, while `total` covers
     * the whole run.
     */
    requests: Histogram & { total: number; sent: number }
    latency: Histogram
    throughput: Histogram
    /**
     * Requests that got no usable response; a response with a failing status counts in `non2xx`
     * instead.
     */
    errors: number
    timeouts: number
    non2xx: number
    duration: number
    connections: number
  }
  interface Options {
    url: string
    connections?: number
    duration?: number
    method?: string
    headers?: Record<string, string>
    body?: string
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
