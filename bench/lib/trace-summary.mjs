// Where the time of one measured stretch went: the renderer main thread's
// work by trace event (script, style, layout, paint, garbage collection), and
// the JavaScript functions that ran longest, from a sampling CPU profile.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const START_MARK = 'orvane-bench-start';
export const END_MARK = 'orvane-bench-end';

/** The measured stretch in trace time (µs), and the thread it ran on, from the two marks the profiler sets. */
export function measuredWindow(events) {
  const mark = (name) =>
    events.filter((event) => event.name === name && event.cat?.includes('user_timing')).at(-1);
  const start = mark(START_MARK);
  const end = mark(END_MARK);
  if (!start || !end) throw new Error('the trace holds no measurement marks');
  return { start: start.ts, end: end.ts, pid: start.pid, tid: start.tid };
}

/** Complete events of one thread, B/E pairs joined, as { name, ts, end }. */
function spans(events, { pid, tid }) {
  const result = [];
  const open = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && typeof event.dur === 'number')
      result.push({ name: event.name, ts: event.ts, end: event.ts + event.dur });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) result.push({ name: begin.name, ts: begin.ts, end: event.ts });
    }
  }
  return result.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/** Self time in ms by event name inside the window, largest first. */
export function mainThreadBreakdown(events, window) {
  const clip = (span) =>
    Math.max(0, Math.min(span.end, window.end) - Math.max(span.ts, window.start));
  const self = new Map();
  const stack = [];
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  for (const span of spans(events, window)) {
    if (span.end <= window.start || span.ts >= window.end) continue;
    while (stack.length && stack.at(-1).end <= span.ts) stack.pop();
    const own = clip(span);
    add(span.name, own);
    if (stack.length) add(stack.at(-1).name, -own);
    stack.push(span);
  }
  return [...self.entries()]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .filter((entry) => entry.ms >= 0.05)
    .sort((a, b) => b.ms - a.ms);
}

/** The file name of a script's address; scripts without one (evaluated code) keep what they have. */
function scriptName(url) {
  try {
    return basename(new URL(url).pathname) || url;
  } catch {
    return url;
  }
}

function snippet(sources, url, line, column) {
  if (!url) return '';
  const name = scriptName(url);
  let text = sources.get(name);
  if (text === undefined) {
    try {
      text = readFileSync(join(sources.dir, name), 'utf8');
    } catch {
      text = '';
    }
    sources.set(name, text);
  }
  const source = text.split('\n')[line] ?? '';
  return source.slice(Math.max(0, column - 20), column + 100).replace(/\s+/g, ' ');
}

/**
 * Self time in ms of each function inside the window, largest first, with a
 * piece of its source: a production build is minified, and the code says more
 * than its name.
 */
export function hotFunctions(profile, window, wwwDir, limit = 25) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index];
    if (time < window.start || time > window.end) return;
    const next = profile.timeDeltas[index + 1] ?? 0;
    self.set(id, (self.get(id) ?? 0) + next);
  });
  const byFunction = new Map();
  const byScript = new Map();
  for (const [id, us] of self) {
    const { callFrame } = nodes.get(id);
    const key = `${callFrame.functionName}|${callFrame.url}|${callFrame.lineNumber}|${callFrame.columnNumber}`;
    const entry = byFunction.get(key) ?? { callFrame, us: 0 };
    entry.us += us;
    byFunction.set(key, entry);
    const script = callFrame.url ? scriptName(callFrame.url) : callFrame.functionName || '(native)';
    byScript.set(script, (byScript.get(script) ?? 0) + us);
  }
  const sources = Object.assign(new Map(), { dir: wwwDir });
  const functions = [...byFunction.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, limit)
    .map(({ callFrame, us }) => ({
      ms: us / 1000,
      name: callFrame.functionName || '(anonymous)',
      where: callFrame.url
        ? `${scriptName(callFrame.url)}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`
        : '',
      code: snippet(sources, callFrame.url, callFrame.lineNumber, callFrame.columnNumber),
    }));
  const scripts = [...byScript.entries()]
    .map(([script, us]) => ({ script, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms);
  return { functions, scripts };
}

/** Requests that started inside the window, with their start and end in ms from the window's start. */
export function requests(events, window) {
  const byId = new Map();
  for (const event of events) {
    const data = event.args?.data;
    if (!data?.requestId) continue;
    if (
      event.name === 'ResourceSendRequest' &&
      event.ts >= window.start &&
      event.ts <= window.end
    ) {
      byId.set(data.requestId, { url: data.url, start: event.ts, end: undefined });
    } else if (event.name === 'ResourceFinish' && byId.has(data.requestId)) {
      byId.get(data.requestId).end = event.ts;
    }
  }
  const ms = (ts) => (ts === undefined ? undefined : (ts - window.start) / 1000);
  return [...byId.values()].map(({ url, start, end }) => ({
    what: scriptName(url),
    start: ms(start),
    end: ms(end),
  }));
}

/** The main thread's longest tasks in the window, each with the functions that ran longest in it. */
export function longTasks(events, window, profile, { minMs = 30, limit = 15 } = {}) {
  const tasks = spans(events, window)
    .filter((span) => span.name === 'RunTask' && span.end > window.start && span.ts < window.end)
    .filter((span) => (span.end - span.ts) / 1000 >= minMs);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = [];
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index];
    samples.push({ time, id, us: profile.timeDeltas[index + 1] ?? 0 });
  });
  return tasks
    .sort((a, b) => b.end - b.ts - (a.end - a.ts))
    .slice(0, limit)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const self = new Map();
      for (const sample of samples) {
        if (sample.time < task.ts || sample.time > task.end) continue;
        const { callFrame } = nodes.get(sample.id);
        if (!callFrame.url) continue;
        const key = `${callFrame.functionName || '(anonymous)'} ${scriptName(callFrame.url)}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`;
        self.set(key, (self.get(key) ?? 0) + sample.us);
      }
      const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
      return {
        at: (task.ts - window.start) / 1000,
        ms: (task.end - task.ts) / 1000,
        top: top.map(([where, us]) => `${where} ${(us / 1000).toFixed(1)} ms`),
      };
    });
}
