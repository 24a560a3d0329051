// A CPU hog for benchmarks under load: busy loops in worker threads on half the cores. Each loop stops by
// itself at its deadline; threads never outlive the process that started them, and stop() ends them at once.
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';

const spin = `
const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData.deadline) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;
}
`;

/** Starts `threads` busy loops (half the cores by default) that run for at most `maxMs`. */
export function startCpuHog({
  threads = Math.max(1, Math.floor(availableParallelism() / 2)),
  maxMs = 30 * 60_000,
} = {}) {
  const deadline = Date.now() + maxMs;
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(spin, { eval: true, workerData: { deadline } });
    worker.unref();
    return worker;
  });
  const samples = [];
  const sampler = setInterval(() => samples.push(loadavg()[0]), 5_000);
  sampler.unref();
  return {
    threads,
    /** Ends every loop; returns the 1-minute load averages seen while it ran. */
    async stop() {
      clearInterval(sampler);
      await Promise.all(workers.map((worker) => worker.terminate()));
      return samples;
    },
  };
}

// Run by itself (`node scripts/bench_hog.mjs [--threads N] [--minutes M]`), it keeps every core busy (or N)
// for M minutes (30 by default), beside a test run, until it is stopped.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const option = (name, fallback) => {
    const at = process.argv.indexOf(name);
    const value = at === -1 ? NaN : Number(process.argv[at + 1]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  const threads = option('--threads', availableParallelism());
  const maxMs = option('--minutes', 30) * 60_000;
  const hog = startCpuHog({ threads, maxMs });
  console.log(`CPU hog: ${hog.threads} busy threads for at most ${maxMs / 60_000} min (stop with Ctrl-C)`);
  const done = setTimeout(() => void hog.stop(), maxMs);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => {
      clearTimeout(done);
      void hog.stop().then(() => process.exit(0));
    });
}
