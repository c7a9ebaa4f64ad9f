// Counters for /metrics in Prometheus' text format: requests by route and status, their
// latency, and whatever the service reports as gauges (pool use, waiting pings).

const BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/**
 * `counts[i]` is how many requests took at most `BUCKETS[i]` seconds, so the counts are
 * cumulative. A request slower than the last bound shows only in `n` and `sum`.
 */
interface Histogram {
  counts: number[];
  sum: number;
  n: number;
}

/**
 * Held in memory, so the numbers start from zero with each new instance. Entries are not removed:
 * routes and label values should come from a small fixed set, or the maps and the answer keep
 * growing.
 */
export class Metrics {
  private readonly requests = new Map<string, number>();
  private readonly latency = new Map<string, Histogram>();
  private readonly counters = new Map<string, { help: string; values: Map<string, number> }>();

  request(route: string, status: number, seconds: number): void {
    // render splits this key at its spaces again, so a route must not contain one: "GET /x 200"
    // would come out as route "GET" with status "/x".
    const key = `${route} ${status}`;
    this.requests.set(key, (this.requests.get(key) ?? 0) + 1);
    let h = this.latency.get(route);
    if (!h) this.latency.set(route, (h = { counts: BUCKETS.map(() => 0), sum: 0, n: 0 }));
    // A request of 0.03 s raises the seven buckets from 0.05 up and leaves the five below alone.
    for (let i = 0; i < BUCKETS.length; i++) if (seconds <= BUCKETS[i]) h.counts[i]++;
    h.sum += seconds;
    h.n++;
  }

  /** Adds to a counter of its own, e.g. stats_rate_limited_total{kind="ping"}. */
  count(name: string, help: string, labels: Record<string, string> = {}, by = 1): void {
    let c = this.counters.get(name);
    // The help text of the first call stays; later ones are ignored.
    if (!c) this.counters.set(name, (c = { help, values: new Map() }));
    // The finished label text is the key, so the same labels in another order would count as a
    // separate series.
    const key = labelText(labels);
    c.values.set(key, (c.values.get(key) ?? 0) + by);
  }

  /** The text /metrics answers; `gauges` are read at the time of the request. */
  render(gauges: { name: string; help: string; labels?: Record<string, string>; value: number }[]) {
    const out: string[] = [
      '# HELP stats_http_requests_total Requests answered, by route and status.',
      '# TYPE stats_http_requests_total counter',
    ];
    for (const [key, n] of this.requests) {
      const [route, status] = key.split(' ');
      out.push(`stats_http_requests_total${labelText({ route, status })} ${n}`);
    }
    out.push(
      '# HELP stats_http_request_duration_seconds Time from a request to its answer, by route.',
      '# TYPE stats_http_request_duration_seconds histogram',
    );
    for (const [route, h] of this.latency) {
      BUCKETS.forEach((le, i) =>
        out.push(
          `stats_http_request_duration_seconds_bucket${labelText({ route, le: String(le) })} ${h.counts[i]}`,
        ),
      );
      // The format wants a last bucket without a bound that equals the count, hence `n` in both.
      out.push(
        `stats_http_request_duration_seconds_bucket${labelText({ route, le: '+Inf' })} ${h.n}`,
        `stats_http_request_duration_seconds_sum${labelText({ route })} ${h.sum}`,
        `stats_http_request_duration_seconds_count${labelText({ route })} ${h.n}`,
      );
    }
    for (const [name, c] of this.counters) {
      out.push(`# HELP ${name} ${c.help}`, `# TYPE ${name} counter`);
      for (const [labels, n] of c.values) out.push(`${name}${labels} ${n}`);
    }
    const named = new Set<string>();
    for (const g of gauges) {
      // HELP and TYPE may appear once per name, so gauges that share a name and differ in labels
      // should follow one another in the list.
      if (!named.has(g.name)) {
        named.add(g.name);
        out.push(`# HELP ${g.name} ${g.help}`, `# TYPE ${g.name} gauge`);
      }
      out.push(`${g.name}${labelText(g.labels ?? {})} ${g.value}`);
    }
    return out.join('\n') + '\n';
  }
}

function labelText(labels: Record<string, string>): string {
  // Backslashes are escaped first; done later, that step would double the ones added for quotes
  // and line breaks. `a"b` becomes `a\"b`.
  const parts = Object.entries(labels).map(
    ([k, v]) => `${k}="${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`,
  );
  return parts.length > 0 ? `{${parts.join(',')}}` : '';
}
