// What a page's heap holds more of in a later snapshot than in an earlier one (two files of BENCH_HEAP_SNAPSHOTS):
// - the growth by kind of node (strings, objects, compiled code...);
// - the growth by node and the path that keeps it (the shortest from the roots, `--up` steps), so that rows, their
//   strings and the list's records per row show apart from what only changed hands;
// - the compiled code made in between, by the function it runs: its name and the opening of its source, read from
//   the page's own scripts in the snapshot. Code made for functions that already ran (no new bytecode, functions or
//   scripts) is the engine optimising what grew hot, not code made per page.
// Run: npx tsx bench/heap-diff.ts page-10.heapsnapshot page-50.heapsnapshot [--up 2] [--top 40]
import { readFileSync } from 'node:fs';

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations: number[];
  strings: string[];
};

class Heap {
  readonly count: number;
  private readonly s: Snapshot;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  /** Each node's retainer on the shortest path from the roots (weak edges left out), and that edge. */
  readonly parent: Int32Array;
  readonly parentEdge: Int32Array;

  constructor(file: string) {
    this.s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
    const { meta } = this.s.snapshot;
    this.nodeWidth = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    this.count = this.s.nodes.length / this.nodeWidth;
    const edgeCount = meta.node_fields.indexOf('edge_count');
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let node = 0, edge = 0; node < this.count; node++) {
      this.firstEdge[node] = edge;
      edge += this.s.nodes[node * this.nodeWidth + edgeCount] * this.edgeWidth;
    }
    this.firstEdge[this.count] = this.s.edges.length;
    this.parent = new Int32Array(this.count).fill(-1);
    this.parentEdge = new Int32Array(this.count).fill(-1);
    const queue = new Int32Array(this.count);
    const seen = new Uint8Array(this.count);
    let [head, tail] = [0, 1];
    seen[0] = 1;
    while (head < tail) {
      const node = queue[head++];
      for (const [to, edge] of this.edgesOf(node)) {
        if (seen[to] || this.edgeType(edge) === 'weak' || this.edgeType(edge) === 'shortcut') continue;
        seen[to] = 1;
        this.parent[to] = node;
        this.parentEdge[to] = edge;
        queue[tail++] = to;
      }
    }
  }

  private field(node: number, name: 'type' | 'name' | 'id' | 'self_size'): number {
    this.offsets ??= new Map(this.s.snapshot.meta.node_fields.map((field, at) => [field, at]));
    return this.s.nodes[node * this.nodeWidth + this.offsets.get(name)!];
  }

  private offsets: Map<string, number> | undefined;

  type = (node: number) => this.s.snapshot.meta.node_types[0][this.field(node, 'type')];
  name = (node: number) => this.s.strings[this.field(node, 'name')];
  id = (node: number) => this.field(node, 'id');
  size = (node: number) => this.field(node, 'self_size');

  *edgesOf(node: number): Generator<[number, number]> {
    const to = 2; // edge_fields: type, name_or_index, to_node
    for (let edge = this.firstEdge[node]; edge < this.firstEdge[node + 1]; edge += this.edgeWidth)
      yield [this.s.edges[edge + to] / this.nodeWidth, edge];
  }

  edgeType = (edge: number) => this.s.snapshot.meta.edge_types[0][this.s.edges[edge]];

  edgeName(edge: number): string {
    const type = this.edgeType(edge);
    return type === 'element' || type === 'hidden' ? '[]' : this.s.strings[this.s.edges[edge + 1]];
  }

  /** A node's kind and name, without the values that make every string or number a group of its own. */
  label(node: number): string {
    const type = this.type(node);
    const name = type.includes('string') || type === 'number' || type === 'closure' ? '' : this.name(node);
    return `${type}:${name.startsWith('system / Context') ? 'Context' : name.slice(0, 40)}`;
  }

  /** The opening of the source of each function (closure) whose location the snapshot holds. */
  functionSources(): Map<number, string> {
    const { location_fields: fields } = this.s.snapshot.meta;
    const sources = new Map<number, string[]>();
    const found = new Map<number, string>();
    for (let at = 0; at < this.s.locations.length; at += fields.length) {
      const [node, script, line, column] = ['object_index', 'script_object_index', 'line', 'column'].map(
        (name) => this.s.locations[at + fields.indexOf(name)],
      );
      const scriptNode = script / this.nodeWidth;
      if (!sources.has(scriptNode)) {
        const source = [...this.edgesOf(scriptNode)].find(([, edge]) => this.edgeName(edge) === 'source');
        sources.set(scriptNode, source === undefined ? [] : this.name(source[0]).split('\n'));
      }
      const text = sources.get(scriptNode)![line] ?? '';
      found.set(node / this.nodeWidth, text.slice(column, column + 70));
    }
    return found;
  }
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}

function countBy(heap: Heap, key: (node: number) => string | undefined): Map<string, { count: number; bytes: number }> {
  const groups = new Map<string, { count: number; bytes: number }>();
  for (let node = 0; node < heap.count; node++) {
    const name = key(node);
    if (name === undefined) continue;
    const group = groups.get(name) ?? { count: 0, bytes: 0 };
    group.count++;
    group.bytes += heap.size(node);
    groups.set(name, group);
  }
  return groups;
}

function printGrowth(
  title: string,
  before: ReturnType<typeof countBy>,
  after: ReturnType<typeof countBy>,
  top: number,
) {
  const rows = [...new Set([...before.keys(), ...after.keys()])].map((name) => {
    const [was, is] = [before.get(name), after.get(name)];
    return { name, bytes: (is?.bytes ?? 0) - (was?.bytes ?? 0), count: (is?.count ?? 0) - (was?.count ?? 0) };
  });
  rows.sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes));
  console.log(`\n${title} (bytes, nodes)`);
  for (const row of rows.slice(0, top))
    console.log(`${String(row.bytes).padStart(9)} ${String(row.count).padStart(6)}  ${row.name}`);
}

/** The compiled code objects of `heap` not in `other`, with their instruction streams and data, by function. */
function codeMade(heap: Heap, other: Set<number>): { bytes: number; where: string }[] {
  const sources = heap.functionSources();
  const runners = new Map<number, number>();
  for (let node = 0; node < heap.count; node++) {
    if (heap.type(node) !== 'closure') continue;
    for (const [to, edge] of heap.edgesOf(node)) if (heap.edgeName(edge) === 'code') runners.set(to, node);
  }
  const made = [];
  for (let node = 0; node < heap.count; node++) {
    if (heap.name(node) !== 'system / Code' || other.has(heap.id(node))) continue;
    // The code object with what only it holds: its instructions (with their relocations) and its data.
    const ownParts = (of: number): number[] =>
      [...heap.edgesOf(of)]
        .map(([part]) => part)
        .filter((part) => heap.type(part) === 'code' && !/Code$|CodeWrapper$/.test(heap.name(part)))
        .filter((part) => !other.has(heap.id(part)));
    let bytes = heap.size(node);
    for (const part of ownParts(node)) {
      bytes += heap.size(part);
      for (const inner of ownParts(part)) bytes += heap.size(inner);
    }
    const runner = runners.get(node);
    const where =
      runner === undefined ? '(no function)' : `${heap.name(runner) || '(anonymous)'} ${sources.get(runner) ?? ''}`;
    made.push({ bytes, where });
  }
  return made.sort((a, b) => b.bytes - a.bytes);
}

function main() {
  const [beforeFile, afterFile] = process.argv.slice(2);
  if (afterFile === undefined)
    throw new Error('usage: heap-diff.ts before.heapsnapshot after.heapsnapshot [--up n] [--top n]');
  const [up, top] = [option('--up', 2), option('--top', 40)];
  const before = new Heap(beforeFile);
  const after = new Heap(afterFile);
  // Native (DOM and engine-internal) nodes are not in the JavaScript heap's figure.
  const javaScript = (heap: Heap) => (node: number) => (heap.type(node) === 'native' ? undefined : heap.type(node));
  printGrowth('growth by kind', countBy(before, javaScript(before)), countBy(after, javaScript(after)), 20);
  const kept = (heap: Heap) => (node: number) => {
    if (heap.type(node) === 'native') return undefined;
    let path = heap.label(node);
    for (let step = 0, at = node; step < up && heap.parent[at] >= 0; step++, at = heap.parent[at])
      path += ` <${heap.edgeName(heap.parentEdge[at])}< ${heap.label(heap.parent[at])}`;
    return path;
  };
  printGrowth('growth by node and what keeps it', countBy(before, kept(before)), countBy(after, kept(after)), top);
  const ids = (heap: Heap) => new Set(Array.from({ length: heap.count }, (_, node) => heap.id(node)));
  const [beforeIds, afterIds] = [ids(before), ids(after)];
  for (const [title, made] of [
    ['compiled code made in between', codeMade(after, beforeIds)],
    ['compiled code dropped in between', codeMade(before, afterIds)],
  ] as const) {
    console.log(`\n${title}: ${made.reduce((sum, code) => sum + code.bytes, 0)} bytes in ${made.length} objects`);
    for (const code of made.slice(0, top)) console.log(`${String(code.bytes).padStart(9)}  ${code.where}`);
  }
  const functions = (heap: Heap) =>
    countBy(heap, (node) => (heap.name(node) === 'system / SharedFunctionInfo' ? 'f' : undefined));
  const bytecode = (heap: Heap) =>
    countBy(heap, (node) => (heap.name(node) === 'system / BytecodeArray' ? 'b' : undefined));
  console.log(
    `\nfunctions ${functions(before).get('f')?.count} -> ${functions(after).get('f')?.count}, ` +
      `bytecode arrays ${bytecode(before).get('b')?.count} -> ${bytecode(after).get('b')?.count}`,
  );
}

main();
