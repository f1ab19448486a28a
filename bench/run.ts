// Micro-benchmark of the hot pure helpers: `npx tsx bench/run.ts [iterations]`.
// Prints throughput only; it asserts nothing about time, which depends on the machine.
import { formatDistance, formatFixed, formatMoney } from '@/shared/client';
import { bookingRequestSchema, phoneSchema } from '@/shared/domain/schemas';

interface Case {
  name: string;
  run: (i: number) => unknown;
}

const iterations = Math.max(1, Number(process.argv[2]) || 100_000);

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

// Keeps results alive so the engine cannot drop the calls as dead code.
let sink = 0;

function measure({ run }: Case, count: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    if (run(i) !== undefined) sink++;
  }
  return Number(process.hrtime.bigint() - start) / 1e9;
}

const rows = cases.map((c) => {
  measure(c, Math.min(iterations, 10_000)); // warm-up for the JIT
  const seconds = measure(c, iterations);
  return { name: c.name, opsPerSecond: iterations / seconds, microsPerOp: (seconds * 1e6) / iterations };
});

const width = Math.max(...rows.map((r) => r.name.length));
process.stdout.write(`${iterations} iterations each\n`);
for (const r of rows) {
  const ops = Math.round(r.opsPerSecond).toLocaleString('en-US').padStart(14);
  process.stdout.write(`${r.name.padEnd(width)}  ${ops} ops/s  ${r.microsPerOp.toFixed(3).padStart(9)} µs/op\n`);
}
if (sink < 0) process.stdout.write('\n');
