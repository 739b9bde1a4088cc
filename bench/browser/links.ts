/** A network between the phone and the back end. */
export interface Link {
  name: string;
  /** Chromium's network emulation; none on loopback. Throughputs in bytes per second. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const LOOPBACK: Link = { name: 'loopback' };

// A poor mobile link as agents meet it in the field: 400 kbit/s each way, 400 ms round trip.
export const SLOW_4G: Link = {
  name: 'slow 4G',
  conditions: { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
};

export const LINKS = [LOOPBACK, SLOW_4G];

export function describeLink(link: Link): string {
  if (!link.conditions) return `${link.name}: no emulation`;
  const { latency, downloadThroughput, uploadThroughput } = link.conditions;
  const kbit = (bytes: number) => (bytes * 8) / 1000;
  return `${link.name}: ${kbit(downloadThroughput)} kbit/s down, ${kbit(uploadThroughput)} kbit/s up, ${latency} ms latency`;
}
