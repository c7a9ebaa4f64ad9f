import { log, setLogSink } from './log';

test('lines go to the sink that is set, and nowhere once silenced', () => {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  log('a');
  setLogSink(null);
  log('b');
  setLogSink(prev);
  expect(lines).toEqual(['a']);
});
