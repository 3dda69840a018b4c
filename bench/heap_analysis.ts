// Compares two V8 heap snapshots of one process: what the second holds that the first did not.

export interface Snapshot {
  snapshot: {
    meta: {
      /**
       * These names give the order of the numbers in each node's record, so their count is the
       * record's width in the flat nodes array.
       */
      node_fields: string[];
      /**
       * The first entry lists the type names; a node's type number is an index into it.
       */
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Source positions of closures, as meta.location_fields says. */
  locations?: number[];
}

/**
 * Plain columns in place of records: type, name, id and self are indexed by node number, the edge
 * arrays by edge number.
 */
interface Graph {
  count: number;
  type: string[];
  name: string[];
  id: Int32Array;
  self: Float64Array;
  /**
   * Node n owns the edges from firstEdge[n] up to, but not including, firstEdge[n + 1], hence one
   * entry more than there are nodes.
   */
  firstEdge: Int32Array;
  edgeTo: Int32Array;
  edgeType: string[];
  edgeName: string[];
}

function graph(s: Snapshot): Graph {
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nodeTypes = s.snapshot.meta.node_types[0];
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const nw = nf.length;
  const ew = ef.length;
  // Field positions are looked up by name, so a different field order in the snapshot still reads
  // correctly; each of these fields must be present.
  const [iType, iName, iId, iSelf, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  ) as [number, number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const count = s.nodes.length / nw;
  const g: Graph = {
    count,
    type: new Array(count),
    name: new Array(count),
    id: new Int32Array(count),
    self: new Float64Array(count),
    firstEdge: new Int32Array(count + 1),
    edgeTo: new Int32Array(s.edges.length / ew),
    edgeType: new Array(s.edges.length / ew),
    edgeName: new Array(s.edges.length / ew),
  };
  // Edges carry no source node: they lie in node order, so a running sum of edge counts tells
  // whose they are. Counts of 2, 0 and 3 give firstEdge 0, 2, 2, 5.
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const o = i * nw;
    g.type[i] = nodeTypes[s.nodes[o + iType]!]!;
    g.name[i] = s.strings[s.nodes[o + iName]!]!;
    g.id[i] = s.nodes[o + iId]!;
    g.self[i] = s.nodes[o + iSelf]!;
    g.firstEdge[i] = edge;
    edge += s.nodes[o + iEdges]!;
  }
  g.firstEdge[count] = edge;
  for (let e = 0; e < g.edgeTo.length; e++) {
    const o = e * ew;
    const t = edgeTypes[s.edges[o + eType]!]!;
    g.edgeType[e] = t;
    const raw = s.edges[o + eName]!;
    // Element and hidden edges hold a plain index here; for the other types the number points into
    // the string table.
    g.edgeName[e] = t === 'element' || t === 'hidden' ? String(raw) : s.strings[raw]!;
    // to_node is an offset into the flat nodes array, not a node number: with 7 fields a node, 21
    // means node 3.
    g.edgeTo[e] = s.edges[o + eTo]! / nw;
  }
  return g;
}

/** Immediate dominators from the root (node 0), weak edges left out (Cooper, Harvey, Kennedy). */
function dominators(g: Graph): Int32Array {
  // Nodes in postorder, from a depth-first walk with its own stack, since recursion could overflow
  // on long reference chains. Each stack entry holds a node and the next edge to try.
  const order: number[] = [];
  const post = new Int32Array(g.count).fill(-1);
  const seen = new Uint8Array(g.count);
  const stack: Array<[number, number]> = [[0, g.firstEdge[0]!]];
  seen[0] = 1;
  while (stack.length) {
    const top = stack[stack.length - 1]!;
    const [n, e] = top;
    if (e < g.firstEdge[n + 1]!) {
      // The cursor moves on before any push, so the walk resumes at the next edge when this node
      // is on top again.
      top[1] = e + 1;
      if (g.edgeType[e] === 'weak') continue;
      const to = g.edgeTo[e]!;
      if (!seen[to]) {
        seen[to] = 1;
        stack.push([to, g.firstEdge[to]!]);
      }
    } else {
      stack.pop();
      // A node is numbered once its edges are exhausted, so the root gets the highest number and
      // unreached nodes keep -1.
      post[n] = order.length;
      order.push(n);
    }
  }
  const preds: number[][] = Array.from({ length: g.count }, () => []);
  for (let n = 0; n < g.count; n++) {
    // Unreached nodes are no predecessors: they have no dominator, and intersect could not climb
    // from them.
    if (post[n] < 0) continue;
    for (let e = g.firstEdge[n]!; e < g.firstEdge[n + 1]!; e++) {
      if (g.edgeType[e] !== 'weak') preds[g.edgeTo[e]!]!.push(n);
    }
  }
  const idom = new Int32Array(g.count).fill(-1);
  // The root dominates itself, which marks it as settled for the first pass below.
  idom[0] = 0;
  // Finds the nearest common dominator by lifting whichever side has the lower postorder number.
  // With numbers 2 and 5, a climbs until it reaches 5 or more, then b catches up if a went past
  // it.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (post[a]! < post[b]!) a = idom[a]!;
      while (post[b]! < post[a]!) b = idom[b]!;
    }
    return a;
  };
  // Cycles can make a later predecessor change an earlier answer, so passes repeat until one
  // changes nothing.
  for (let changed = true; changed; ) {
    changed = false;
    // Backwards through postorder, so that each node has at least one settled predecessor when its
    // turn comes; the others are skipped until they have a dominator.
    for (let i = order.length - 1; i >= 0; i--) {
      const n = order[i]!;
      if (n === 0) continue;
      let d = -1;
      for (const p of preds[n]!) {
        if (idom[p]! < 0) continue;
        d = d < 0 ? p : intersect(p, d);
      }
      if (d >= 0 && idom[n] !== d) {
        idom[n] = d;
        changed = true;
      }
    }
  }
  return idom;
}

/**
 * Whether a node lives in V8's heap (what Runtime.getHeapUsage counts): Blink's objects live in
 * the embedder's heap, and external string and array-buffer data outside both.
 */
function inV8(g: Graph, n: number): boolean {
  if (g.type[n] === 'synthetic') return false;
  if (g.type[n] !== 'native') return true;
  const name = g.name[n]!;
  return name.startsWith('system / ') && !/ExternalStringData|JSArrayBufferData/.test(name);
}

const kB = (v: number) => (v / 1e3).toFixed(1);

function label(g: Graph, n: number): string {
  // Whitespace is collapsed so that a name with line breaks stays on one table row; a long one is
  // cut to 67 characters plus three dots.
  const name = g.name[n]!.replace(/\s+/g, ' ');
  return `${g.type[n]} ${name.length > 70 ? `${name.slice(0, 67)}...` : name}`;
}

function labelWithId(g: Graph, n: number): string {
  return `${label(g, n)} @${g.id[n]}`;
}

/** Retained sizes (V8 heap only) over the dominator tree, and each node's children in it. */
function retainedSizes(g: Graph) {
  const idom = dominators(g);
  // Nodes outside V8's heap start at 0 but stay in the tree, so they still pass on the V8 memory
  // they dominate.
  const retained = Float64Array.from(g.self, (v, n) => (inV8(g, n) ? v : 0));
  const depth = new Int32Array(g.count).fill(-1);
  depth[0] = 0;
  const nodes = [...Array(g.count).keys()].filter((n) => idom[n]! >= 0);
  for (const n of nodes) {
    // Climbs to the nearest ancestor of known depth, then numbers the path back down. From a path
    // of two nodes under one at depth 1, the upper gets 2 and the lower 3. Known depths are reused
    // by later climbs.
    const path: number[] = [];
    let m = n;
    while (depth[m]! < 0) {
      path.push(m);
      m = idom[m]!;
    }
    let d = depth[m]!;
    for (let i = path.length - 1; i >= 0; i--) depth[path[i]!] = ++d;
  }
  // Deepest first: a node's sum must be complete before it is added to its dominator's.
  nodes.sort((x, y) => depth[y]! - depth[x]!);
  // The root is left out because it is its own dominator and would add its total to itself.
  for (const n of nodes) if (n !== 0) retained[idom[n]!]! += retained[n]!;
  const kids: number[][] = Array.from({ length: g.count }, () => []);
  for (const n of nodes) if (n !== 0) kids[idom[n]!]!.push(n);
  return { idom, retained, kids };
}

function edgeName(g: Graph, from: number, to: number): string {
  for (let e = g.firstEdge[from]!; e < g.firstEdge[from + 1]!; e++) {
    if (g.edgeTo[e] === to) return g.edgeName[e]!;
  }
  // A dominator need not refer to the node directly; when it has no edge to it, there is no name
  // to show.
  return '?';
}

function key(g: Graph, n: number): string {
  const t = g.type[n]!;
  // Strings and numbers are grouped by type, since their names are their contents and would give a
  // row for nearly every value.
  if (t.includes('string')) return `(${t})`;
  if (t === 'number') return '(number)';
  return label(g, n);
}

/**
 * What `screen` holds beyond `base` (two snapshots of the same process layout, one with the
 * empty page and one with a screen): V8 self sizes by kind and by constructor, the largest
 * dominator subtrees of the screen's heap, and the script sources it holds.
 */
export function analyse(base: Snapshot, screen: Snapshot, top: number) {
  const a = graph(base);
  const b = graph(screen);
  const sums = (g: Graph, pick: (n: number) => string) => {
    const m = new Map<string, [number, number]>();
    for (let n = 0; n < g.count; n++) {
      if (!inV8(g, n)) continue;
      const c = m.get(pick(n)) ?? [0, 0];
      c[0] += g.self[n]!;
      c[1]++;
      m.set(pick(n), c);
    }
    return m;
  };
  const delta = (pick: (g: Graph, n: number) => string) => {
    const ma = sums(a, (n) => pick(a, n));
    const mb = sums(b, (n) => pick(b, n));
    // Keys of both snapshots are joined, so what vanished shows up as a negative row. A kind with
    // 5000 bytes in the base and 2000 in the screen gives -3.0, and sorting by absolute size keeps
    // it near the top.
    return [...new Set([...ma.keys(), ...mb.keys()])]
      .map((k) => {
        const [va, ca] = ma.get(k) ?? [0, 0];
        const [vb, cb] = mb.get(k) ?? [0, 0];
        return [k, vb - va, cb - ca] as const;
      })
      .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]))
      .slice(0, top)
      .map(([k, v, c]) => [k, kB(v), String(c)]);
  };
  let total = 0;
  for (let n = 0; n < b.count; n++) if (inV8(b, n)) total += b.self[n]!;
  let totalBase = 0;
  for (let n = 0; n < a.count; n++) if (inV8(a, n)) totalBase += a.self[n]!;

  const { idom, retained, kids } = retainedSizes(b);
  // Rows for the subtrees under n, indented by level; those under 3000 bytes are dropped. The call
  // below starts at level 2 and stops after 4, so up to three levels show under each row.
  const tree = (n: number, level: number, max: number): string[][] =>
    level > max
      ? []
      : kids[n]!.filter((k) => retained[k]! >= 3000)
          .sort((x, y) => retained[y]! - retained[x]!)
          .slice(0, level === 1 ? top : 8)
          .flatMap((k) => [
            [
              `${'  '.repeat(level - 1)}${labelWithId(b, k)} <-${edgeName(b, n, k)}-`,
              kB(retained[k]!),
              kB(b.self[k]!),
            ],
            ...tree(k, level + 1, max),
          ]);
  // The GC roots' children are synthetic groups; list what hangs under them.
  const rootKids = kids[0]!.flatMap((r) =>
    kids[r]!.flatMap((k) => (b.type[k] === 'synthetic' ? kids[k]! : [k])),
  );
  rootKids.sort((x, y) => retained[y]! - retained[x]!);
  // The limit applies before the subtrees are added, so the table can have more than `top` rows.
  const retainedRows = rootKids
    .filter((k) => retained[k]! >= 3000)
    .slice(0, top)
    .flatMap((k) => [
      [`${labelWithId(b, k)} <-${edgeName(b, idom[k]!, k)}-`, kB(retained[k]!), kB(b.self[k]!)],
      ...tree(k, 2, 4),
    ]);

  // Code by script: each node goes to the first function (closure or shared info) above it in
  // the dominator tree, and a function to its script.
  const scriptOf = new Map<number, string>();
  const viaEdge = (n: number, edge: string) => {
    for (let e = b.firstEdge[n]!; e < b.firstEdge[n + 1]!; e++)
      if (b.edgeName[e] === edge) return b.edgeTo[e]!;
    return -1;
  };
  const script = (n: number): string | null => {
    // Only nodes that are functions are remembered; for the others null is worked out again.
    if (scriptOf.has(n)) return scriptOf.get(n)!;
    let sfi = n;
    if (b.type[n] === 'closure') sfi = viaEdge(n, 'shared');
    else if (!b.name[n]!.startsWith('system / SharedFunctionInfo')) return null;
    const sc = sfi >= 0 ? viaEdge(sfi, 'script') : -1;
    // Keeps the bare file name: "system / Script / /module/assets/index-a.js" becomes
    // "index-a.js", the form in which bySource looks it up.
    const name =
      sc >= 0 ? b.name[sc]!.replace(/^system \/ Script \/ /, '').replace(/^.*\/assets\//, '') : '(builtin)';
    scriptOf.set(n, name);
    return name;
  };
  const byScript = new Map<string, number>();
  /** Heap per function: script file and the start offset of its source. */
  const byFunction = new Map<string, { script: string; line: number; column: number; bytes: number }>();
  // A function's source position, from its closures' locations (0-based line and column).
  const where = new Map<number, [number, number]>();
  const loc = screen.locations ?? [];
  const nodeWidth = screen.snapshot.meta.node_fields.length;
  const lf = screen.snapshot.meta.location_fields ?? ['object_index', 'script_id', 'line', 'column'];
  const [lObject, lLine, lColumn] = ['object_index', 'line', 'column'].map((f) => lf.indexOf(f)) as [
    number,
    number,
    number,
  ];
  for (let i = 0; i + lf.length <= loc.length; i += lf.length) {
    // Like to_node, object_index is an offset into the nodes array.
    const closure = loc[i + lObject]! / nodeWidth;
    const at: [number, number] = [loc[i + lLine]!, loc[i + lColumn]!];
    where.set(closure, at);
    const sfi = viaEdge(closure, 'shared');
    // The shared info takes the position of the first closure listed, so code reached through it
    // alone still gets a place.
    if (sfi >= 0 && !where.has(sfi)) where.set(sfi, at);
  }
  for (let n = 0; n < b.count; n++) {
    if (!inV8(b, n)) continue;
    let m = n;
    let owner: string | null = null;
    // Starts at the node itself and climbs at most 12 steps, stopping short of the root. On a
    // break m is not advanced, so it still names the owning function for the position lookup
    // below.
    for (let d = 0; d < 12 && m !== 0 && idom[m]! >= 0; d++, m = idom[m]!) {
      owner = script(m);
      if (owner !== null) break;
    }
    const k = owner ?? '(no function)';
    // Self sizes, not retained ones, so each V8 node counts once and the scripts add up to the
    // whole V8 heap of the snapshot.
    byScript.set(k, (byScript.get(k) ?? 0) + b.self[n]!);
    if (owner?.endsWith('.js')) {
      // Line -1 marks a function without a known position, which bySource then lists as unmapped.
      const [line, column] = where.get(m) ?? [-1, -1];
      // Closures made from the same place in the source share this key and are summed together.
      const fk = `${owner}:${line}:${column}`;
      const f = byFunction.get(fk) ?? { script: owner, line, column, bytes: 0 };
      f.bytes += b.self[n]!;
      byFunction.set(fk, f);
    }
  }
  const scripts = [...byScript.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, top)
    .map(([k, v]) => [k, kB(v)]);
  // The functions are returned uncut, because bySource must sum them by source file before it
  // takes the largest.
  return {
    growth: total - totalBase,
    byType: delta((g, n) => g.type[n]!),
    byName: delta(key),
    retained: retainedRows,
    scripts: scripts.slice(0, top),
    functions: [...byFunction.values()],
  };
}

/** Summed retained size (V8 heap) of the objects with each constructor name, and their count. */
export function retainedByName(snapshot: Snapshot, names: string[]): Record<string, [number, number]> {
  const g = graph(snapshot);
  const { retained } = retainedSizes(g);
  const out: Record<string, [number, number]> = {};
  for (const name of names) out[name] = [0, 0];
  for (let n = 0; n < g.count; n++) {
    const hit = out[g.name[n]!];
    if (hit && g.type[n] === 'object') {
      // An object dominated by another of a requested name is counted in both, so these sums can
      // overlap.
      hit[0] += retained[n]!;
      hit[1]++;
    }
  }
  return out;
}

/** Retained size (V8 heap) under each of the GC roots' groups, by group name. */
export function rootGroups(snapshot: Snapshot): Record<string, number> {
  const g = graph(snapshot);
  const { retained, kids } = retainedSizes(g);
  const out: Record<string, number> = {};
  // Passes through nested synthetic groups and stops at the first real node, whose retained size
  // already covers all below it. Its bytes go to the group directly above it, and groups of the
  // same name are merged.
  const walk = (n: number) => {
    for (const k of kids[n]!) {
      if (g.type[k] === 'synthetic') walk(k);
      else out[g.name[n]!] = (out[g.name[n]!] ?? 0) + retained[k]!;
    }
  };
  walk(0);
  return out;
}
