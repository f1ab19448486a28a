// Micro-benchmark of the hot pure helpers: `npx tsx bench/run.ts [milliseconds per case]`.
// Prints throughput only; it asserts nothing about time, which depends on the machine.
import { Bench } from 'tinybench';

import { formatDistance, formatFixed, formatMoney } from '@/shared/client';
import { bookingRequestSchema, phoneSchema } from '@/shared/domain/schemas';

interface Case {
  name: string;
  run: (i: number) => unknown;
}

const timeMs = Math.max(1, Number(process.argv[2]) || 1000);

const bookingInput = {
  categoryId: 2,
  pickup: { address: '  MG Road, Bengaluru ', landmark: 'Near the metro', location: { lat: 12.975, lng: 77.606 } },
  destination: { address: 'Victoria Hospital', location: { lat: 12.9634, lng: 77.5736 } },
  bookingFor: 'other',
  patientName: 'Ravi Kumar',
  patientPhone: '098450 12345',
  bookingType: 'scheduled',
  scheduledFor: '2999-01-01T09:00:00.000Z',
  paymentMethod: 'cash',
  consent: true,
};
const phones = ['98765 43210', '+91 98765-43210', '091234 56789', '5876543210'];

const cases: Case[] = [
  { name: 'formatMoney (INR, en-IN)', run: (i) => formatMoney(i * 12345) },
  { name: 'formatMoney (USD, en-US via Intl)', run: (i) => formatMoney(i, 'USD', 'en-US') },
  { name: 'formatFixed (7 decimals)', run: (i) => formatFixed(12.9716 + i * 1e-7, 7) },
  { name: 'formatDistance', run: (i) => formatDistance(i % 20_000) },
  { name: 'phoneSchema.safeParse', run: (i) => phoneSchema.safeParse(phones[i % phones.length]) },
  { name: 'bookingRequestSchema.safeParse', run: () => bookingRequestSchema.safeParse(bookingInput) },
];

// Each case runs for `time` ms after a warm-up for the JIT; tinybench keeps each result observable,
// so the engine cannot drop the calls as dead code, and gives the spread beside the mean.
const bench = new Bench({ time: timeMs, warmupTime: Math.min(timeMs, 100) });
for (const c of cases) bench.add(c.name, () => c.run(Math.floor(Math.random() * 20_000)));
bench.runSync();

const width = Math.max(...cases.map((c) => c.name.length));
process.stdout.write(`${timeMs} ms each\n`);
for (const task of bench.tasks) {
  const result = task.result;
  if (result.state !== 'completed') {
    process.stdout.write(`${task.name.padEnd(width)}  ${result.state}\n`);
    continue;
  }
  const ops = Math.round(result.throughput.mean).toLocaleString('en-US').padStart(14);
  const micros = (result.latency.mean * 1000).toFixed(3).padStart(9);
  const spread = `±${result.latency.rme.toFixed(1)}%`.padStart(8);
  process.stdout.write(`${task.name.padEnd(width)}  ${ops} ops/s  ${micros} µs/op ${spread}\n`);
}
