// How many cheap requests a second the stand-in answers over loopback, beside a bare Hono route served
// the same way in the same run: keep-alive connections, a fixed number of requests in flight, a fixed time.
// The servers run in a child process, so that the load does not share their event loop.
//
// Usage: node --import tsx bench/standin-load.ts [--seconds 5] [--concurrency 32] [--rounds 3]
import { fork, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { startServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'

/**
 * The value is the argument after the name. A missing flag, a non-numeric value and 0 all give the
 * fallback, so `--rounds 0` runs 3 rounds.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? Number(process.argv[at + 1]) || fallback : fallback
}
const SECONDS = arg('--seconds', 5)
const CONCURRENCY = arg('--concurrency', 32)
const ROUNDS = arg('--rounds', 3)
/** The category list: a GET that reads no state and answers a small fixed record. */
const CHEAP_GET = '/arvex-res/res/api/classify/getCid.json?pid=1'

interface Ports {
  standIn: number
  bare: number
}

async function serveBoth(): Promise<Ports> {
  const standIn = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', smsLog: false }, { log: () => {} })
  const bareApp = new Hono()
  bareApp.get('/bare', (c) => c.json({ status: 'OK', message: 'success', code: 0, result: null }))
  // The port is read in the listening callback, because with port 0 the system picks one only when
  // the server binds.
  const bare = await new Promise<number>((done) => {
    const s = serve({ fetch: bareApp.fetch, port: 0, hostname: '127.0.0.1' }, () => done((s.address() as AddressInfo).port))
  })
  return { standIn: (standIn.server.address() as AddressInfo).port, bare }
}

interface Result {
  perSecond: number
  p50: number
  p99: number
  errors: number
}

/**
 * A closed loop: each of the CONCURRENCY workers sends its next request only after its last one
 * has ended, so a slower server is also sent fewer requests.
 */
async function load(port: number, path: string): Promise<Result> {
  // One socket per worker at most, so no request waits in the agent's queue and connections are
  // reused.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  const latencies: number[] = []
  let errors = 0
  const end = performance.now() + SECONDS * 1000
  const once = () =>
    new Promise<void>((done) => {
      const started = performance.now()
      const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
        // The body must be drained, or 'end' would not fire and the worker would hang.
        res.resume()
        res.on('end', () => {
          // Latency runs to the end of the body. Answers other than 200 count as errors and stay
          // out of the rate and the percentiles.
          if (res.statusCode === 200) latencies.push(performance.now() - started)
          else errors += 1
          done()
        })
      })
      // Resolves rather than rejects, so one failed request is counted and its worker carries on.
      req.on('error', () => {
        errors += 1
        done()
      })
      req.end()
    })
  const worker = async () => {
    // The deadline is checked only before a request starts. Those in flight then still finish,
    // which is why the rate divides by the measured time and not by SECONDS.
    while (performance.now() < end) await once()
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  // With 200 latencies, p99 is index 198 of the sorted list. With none, the index is -1 and the
  // result NaN.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN
  return { perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors }
}

/**
 * For an even count this takes the upper of the two middle values: index 2 of 4.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  // Runs this same module again with `--serve`; the child needs the tsx loader too, to read
  // TypeScript.
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  try {
    const ports = await new Promise<Ports>((done, failed) => {
      child.once('message', (m) => done(m as Ports))
      // Fails the run if the child dies before reporting its ports. After that the promise is
      // settled, and the exit caused by the final kill changes nothing.
      child.once('exit', (code) => failed(new Error(`the servers exited with ${code}`)))
    })
    const targets = [
      { name: 'stand-in, category list', port: ports.standIn, path: CHEAP_GET },
      { name: 'bare Hono route', port: ports.bare, path: '/bare' },
    ]
    // A short warm-up of each, so the first round does not pay for compiling.
    for (const t of targets) await load(t.port, t.path)
    const results = new Map<string, Result[]>(targets.map((t) => [t.name, []]))
    for (let round = 0; round < ROUNDS; round++) {
      // Awaited one by one, so the two servers are never under load together.
      for (const t of targets) results.get(t.name)!.push(await load(t.port, t.path))
    }
    console.log(`${CONCURRENCY} in flight, ${SECONDS} s per run, median of ${ROUNDS} rounds (alternating)`)
    for (const [name, runs] of results) {
      const perSecond = median(runs.map((r) => r.perSecond))
      const p99 = median(runs.map((r) => r.p99))
      const p50 = median(runs.map((r) => r.p50))
      // Errors are summed over the rounds, unlike the medians beside them.
      const errors = runs.reduce((n, r) => n + r.errors, 0)
      console.log(`${name.padEnd(26)} ${perSecond.toFixed(0).padStart(6)} req/s   p50 ${p50.toFixed(2)} ms   p99 ${p99.toFixed(2)} ms   errors ${errors}`)
    }
    const [standIn, bare] = [...results.values()].map((runs) => median(runs.map((r) => r.perSecond)))
    console.log(`stand-in / bare: ${(standIn / bare).toFixed(2)}`)
  } finally {
    // The listening servers would otherwise keep the child running.
    child.kill()
  }
}

if (process.argv.includes('--serve')) {
  // `process.send` exists here because fork opens a message channel to the child.
  serveBoth().then((ports) => process.send!(ports))
} else {
  main().catch((err) => {
    console.error(err)
    process.exitCode = 1
  })
}
