/** Server latency for the news list under a bounded loopback load (autocannon: 10 connections, 5 s). */
import autocannon from 'autocannon';
import type { BenchContext, BenchRow } from './types';

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const url = `${ctx.baseURL}velmora/api/news/news/home/list/page`;
  const body = JSON.stringify({ page: 1, size: 10, labelId: '1', countryId: '' });
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections: 10,
    duration: 5,
  });
  const l = result.latency;
  return [
    { name: 'news list page, 10 connections × 5 s: p50', value: l.p50, unit: 'ms' },
    { name: 'news list page: p99', value: l.p99, unit: 'ms' },
    { name: 'news list page: throughput', value: Math.round(result.requests.average), unit: 'req/s' },
    { name: 'news list page: non-2xx / errors', value: `${result.non2xx} / ${result.errors}`, unit: '' },
  ];
}
