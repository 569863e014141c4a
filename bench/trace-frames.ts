// Where the frames of a traced scroll went (a file of BENCH_TRACE): each frame the page's frame recorder missed is
// put down to the longest main-thread task between the two frames it did draw, and that task to what it mostly did:
// - a list render (React's scheduler task) with the layout it forced, told apart by the layout's size: one that
//   brought cells into view, or a small one (a page arriving, the footer);
// - a frame's own update that painted a lot (after which render, if one came shortly before);
// - a garbage collection, or the rest (event handling, a frame without paint).
// Then the list renders one by one: the task, its forced layout (time, dirty and all layout objects) and the paint
// of the frame after it. Comparing two builds, compare traces taken back to back: the machine is shared.
// Run: npx tsx bench/trace-frames.ts scroll.trace.json [--renders]
import { readFileSync } from 'node:fs';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { functionName?: string; clip?: number[] };
    beginData?: { dirtyObjects: number; totalObjects: number };
  };
};
type Slice = TraceEvent & { dur: number };

const frameUs = 1_000_000 / 60;
// A forced layout of more objects than this laid out cells brought into view (about 20 objects a card); a page
// arriving lays out the footer and the list's height (about 24).
const cellsLayoutObjects = 60;
// A frame update that painted for longer than this counts as a painting one.
const paintingUs = 3000;
// How long before a painting frame a render counts as its cause.
const renderLeadUs = 200_000;

/** The page's main thread: the renderer thread that ran the most JavaScript. */
function mainThread(events: TraceEvent[]): Slice[] {
  const calls = new Map<string, number>();
  for (const event of events)
    if (event.name === 'FunctionCall') {
      const thread = `${event.pid}:${event.tid}`;
      calls.set(thread, (calls.get(thread) ?? 0) + 1);
    }
  const [busiest] = [...calls].sort((a, b) => b[1] - a[1]);
  if (busiest === undefined) throw new Error('the trace holds no JavaScript');
  return events
    .filter((event): event is Slice => event.ph === 'X' && `${event.pid}:${event.tid}` === busiest[0])
    .sort((a, b) => a.ts - b.ts);
}

function main() {
  const [file, ...flags] = process.argv.slice(2);
  if (file === undefined) throw new Error('usage: npx tsx bench/trace-frames.ts scroll.trace.json [--renders]');
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const slices = mainThread(traceEvents);
  const tasks = slices.filter((slice) => slice.name === 'ThreadControllerImpl::RunTask');
  // The frame recorder's callback (`recordFrames` in web.bench.ts) is named `tick`.
  const frames = slices
    .filter((slice) => slice.name === 'FunctionCall' && slice.args?.data?.functionName === 'tick')
    .map((slice) => slice.ts);
  if (frames.length < 2) throw new Error('no frames recorded in the trace (was it taken by the scroll stage?)');

  const within = (task: Slice, name: string) =>
    slices.filter((slice) => slice.name === name && slice.ts >= task.ts && slice.ts < task.ts + task.dur);
  // Paint events nest (a layer's inside the document's): only the outermost count.
  const time = (task: Slice, name: string) => {
    let sum = 0;
    let end = 0;
    for (const slice of within(task, name)) {
      if (slice.ts + slice.dur <= end) continue;
      sum += slice.dur;
      end = slice.ts + slice.dur;
    }
    return sum;
  };
  const renderKind = (task: Slice): string | undefined => {
    const [layout] = within(task, 'Layout');
    if (layout === undefined || within(task, 'FunctionCall').length === 0) return undefined;
    return (layout.args?.beginData?.dirtyObjects ?? 0) > cellsLayoutObjects ? 'render bringing cells' : 'small render';
  };
  const renders = tasks.filter((task) => renderKind(task) !== undefined);
  const cause = (task: Slice): string => {
    const render = renderKind(task);
    if (render !== undefined) return render;
    if (time(task, 'Paint') > paintingUs) {
      const before = renders.filter((one) => one.ts < task.ts && one.ts > task.ts - renderLeadUs).pop();
      return before === undefined ? 'painting frame, no render before' : `painting frame after a ${renderKind(before)}`;
    }
    if (time(task, 'MajorGC') + time(task, 'MinorGC') > paintingUs) return 'garbage collection';
    return 'other (events, frames without paint)';
  };

  const missedBy = new Map<string, number>();
  let drawn = 0;
  let missed = 0;
  for (let at = 1; at < frames.length; at++) {
    const [from, to] = [frames[at - 1], frames[at]];
    const gap = Math.round((to - from) / frameUs) - 1;
    drawn++;
    if (gap <= 0) continue;
    missed += gap;
    const [longest] = tasks.filter((task) => task.ts + task.dur > from && task.ts < to).sort((a, b) => b.dur - a.dur);
    const key = longest === undefined ? 'no task' : cause(longest);
    missedBy.set(key, (missedBy.get(key) ?? 0) + gap);
  }
  const share = (count: number) => ((100 * count) / (drawn + missed)).toFixed(1) + '%';
  console.log(`frames due ${drawn + missed}, missed ${missed} (${share(missed)}); missed frames by the longest task:`);
  for (const [key, count] of [...missedBy].sort((a, b) => b[1] - a[1]))
    console.log(`  ${key}: ${count} (${share(count)})`);

  if (!flags.includes('--renders')) return;
  const ms = (us: number) => (us / 1000).toFixed(1);
  console.log('list renders: start (ms into the trace), task ms, forced layout ms / dirty / all objects; paint after');
  for (const task of renders) {
    const [layout] = within(task, 'Layout');
    const next = tasks.find((later) => later.ts > task.ts + task.dur && within(later, 'Paint').length > 0);
    const paint = next === undefined ? 'none' : `${ms(time(next, 'Paint'))} ms painting in a ${ms(next.dur)} ms task`;
    console.log(
      `  ${ms(task.ts - slices[0].ts).padStart(8)}  ${ms(task.dur).padStart(5)}  ${ms(layout.dur)} / ` +
        `${layout.args?.beginData?.dirtyObjects} / ${layout.args?.beginData?.totalObjects}; ${paint}`,
    );
  }
}

main();
