/**
 * Decoding the legacy large-integer value (type byte 5: a size, then the
 * hexadecimal digits as ASCII) at growing sizes. Prints the median time per
 * message and per MiB of digits; a linear decoder keeps the per-MiB figure
 * flat as the message grows.
 *
 *   node --import tsx bench/largeInt.bench.ts
 */
import { performance } from 'node:perf_hooks';
import { StandardMessageCodec } from '../src/platform/codec/StandardMessageCodec';

const MIB = 1024 * 1024;
const SIZES_MIB = [0.25, 1, 4, 16];
const RUNS = 5;

/** One type-5 message of `digits` hexadecimal digits, negative, mixed case. */
function largeIntMessage(digits: number): Uint8Array {
  const body = digits + 1;
  const head = [5, 255, body & 0xff, (body >>> 8) & 0xff, (body >>> 16) & 0xff, body >>> 24];
  const message = new Uint8Array(head.length + body);
  message.set(head);
  message[head.length] = 0x2d; // '-'
  const alphabet = '0123456789abcdefABCDEF';
  for (let i = 0; i < digits; i++) {
    message[head.length + 1 + i] = alphabet.charCodeAt((i * 7 + 3) % alphabet.length);
  }
  message[head.length + 1] = 0x37; // no leading zero
  return message;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const codec = new StandardMessageCodec();
codec.decodeMessage(largeIntMessage(4096)); // warm-up

console.log('large integer (type 5) decode, median of %d runs', RUNS);
console.log('  digits      ms/message   ms/MiB');
for (const mib of SIZES_MIB) {
  const digits = Math.round(mib * MIB);
  const message = largeIntMessage(digits);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const value = codec.decodeMessage(message);
    times.push(performance.now() - started);
    if (typeof value !== 'bigint' || value >= 0n) throw new Error('decoded the wrong value');
  }
  const ms = median(times);
  console.log(
    `  ${`${mib} MiB`.padEnd(10)}  ${ms.toFixed(1).padStart(10)}  ${(ms / mib).toFixed(1).padStart(7)}`,
  );
}
