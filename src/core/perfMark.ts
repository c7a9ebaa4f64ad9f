// Performance marks read by the start-up and page benchmarks. Each name keeps only its
// latest mark, so a long session does not pile them up; engines without marks skip them.
export function perfMark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks?.(name);
  performance.mark(name);
}
