// The second client of the load benchmarks: one keep-alive connection asking GET /api/v1/auth/me at a
// steady rate, timing each answer with the high-resolution clock (a whole-millisecond figure cannot tell
// 1 ms from 2), and printing one JSON line: requests planned and served, and the p50, p99 and slowest
// answer in milliseconds. Run by benchServer.mjs in a process of its own, so the load generator's loop
// does not delay it.
//
//   node bench/secondClient.mjs <base> <token> <seconds> <requests a second>
import fs from 'node:fs';
import http from 'node:http';

const [base, token, seconds, rate] = process.argv.slice(2);
const url = new URL('/api/v1/auth/me', base);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const gapMs = 1000 / Number(rate);
const planned = Math.round(Number(seconds) * Number(rate));

function ask() {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const request = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        agent,
        headers: { authorization: `Bearer ${token}` },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve(response.statusCode === 200 ? Number(process.hrtime.bigint() - start) / 1e6 : null),
        );
      },
    );
    request.on('error', () => resolve(null));
  });
}

// Time this process spent ready to run but waiting for a core (Linux), in milliseconds: beside its
// figures, it tells a server that kept the second client waiting from a machine that did.
const waitedForCpu = () => {
  try {
    return Number(fs.readFileSync('/proc/self/schedstat', 'utf8').split(' ')[1]) / 1e6;
  } catch {
    return NaN;
  }
};

const times = [];
const waitedBefore = waitedForCpu();
const startedAt = performance.now();
for (let i = 0; i < planned; i++) {
  // On a fixed schedule: a slow answer delays the next request, it does not thin the plan out.
  const wait = startedAt + i * gapMs - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const ms = await ask();
  if (ms !== null) times.push(ms);
}
times.sort((a, b) => a - b);
const at = (q) => (times.length ? times[Math.min(times.length - 1, Math.floor(q * times.length))] : NaN);
process.stdout.write(
  `${JSON.stringify({ planned, served: times.length, p50: at(0.5), p99: at(0.99), max: times.at(-1) ?? NaN, cpuWait: waitedForCpu() - waitedBefore })}\n`,
);
agent.destroy();
