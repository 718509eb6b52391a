import type { CDPSession } from '@playwright/test';

/** What a heap snapshot holds, folded into a few lists that name the largest holders. */
export interface HeapBreakdown {
  /** Bytes of every node reachable from the roots (the snapshot's own total). */
  total: number;
  nodes: number;
  /** Self size by constructor, as DevTools groups it ("(string)", "(closure)", names). */
  byConstructor: { name: string; count: number; self: number }[];
  /**
   * The objects that keep the most alive: retained size by the dominator tree, each the top
   * of its chain (a holder that only wraps the next is left out).
   */
  retainers: Holder[];
  /** The bundle's modules that retain the most: Metro's module records, named by their exports. */
  modules: Holder[];
}

export interface Holder {
  name: string;
  type: string;
  self: number;
  retained: number;
  /** The first few names it refers to by, to tell it apart. */
  holds: string;
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page over DevTools (after a full collection) and reads it. */
export async function heapSnapshot(cdp: CDPSession, top = 10): Promise<HeapBreakdown> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return breakdown(JSON.parse(chunks.join('')) as RawSnapshot, top);
}

// DevTools' names for the groups of nodes that have no constructor of their own.
const GROUP: Record<string, string> = {
  string: '(string)',
  'concatenated string': '(string)',
  'sliced string': '(string)',
  closure: '(closure)',
  code: '(compiled code)',
  array: '(array)',
  hidden: '(system)',
  'object shape': '(system)',
  regexp: '(regexp)',
  number: '(number)',
  bigint: '(bigint)',
  symbol: '(symbol)',
};
// Holders that hold everything: the roots, the window and the page's global scope.
const EVERYTHING =
  /^(\(GC roots\)|\(Global handles\)|\(Internalized strings\)|Window|global|system \/ NativeContext|\(Document DOM trees\)|\(Handle scope\)|\(Stack roots\)|Detached |$)/;

export function breakdown(raw: RawSnapshot, top = 10): HeapBreakdown {
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nSelf = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const named = new Set(
    ['context', 'property', 'internal', 'shortcut'].map((t) => edgeTypes.indexOf(t)),
  );
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nf;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
    firstEdge[i + 1] = e;
  }
  const typeOf = (i: number) => nodeTypes[nodes[i * nf + nType]];
  const nameOf = (i: number) => strings[nodes[i * nf + nName]];
  const selfOf = (i: number) => nodes[i * nf + nSelf];

  // Depth-first order from the root (node 0) over strong edges, then the immediate
  // dominators by Cooper, Harvey and Kennedy's iteration over that order.
  const order = new Int32Array(count).fill(-1);
  const byOrder: number[] = [];
  const preds: number[][] = Array.from({ length: count }, () => []);
  const stack = [0];
  const seen = new Uint8Array(count);
  seen[0] = 1;
  const post: number[] = [];
  const cursor = new Uint32Array(count);
  for (let i = 0; i < count; i++) cursor[i] = firstEdge[i];
  while (stack.length > 0) {
    const at = stack[stack.length - 1];
    if (cursor[at] < firstEdge[at + 1]) {
      const e = cursor[at];
      cursor[at] += ef;
      if (edges[e + eType] === weak) continue;
      const to = edges[e + eTo] / nf;
      preds[to].push(at);
      if (!seen[to]) {
        seen[to] = 1;
        stack.push(to);
      }
    } else {
      stack.pop();
      post.push(at);
    }
  }
  for (let k = post.length - 1; k >= 0; k--) {
    order[post[k]] = byOrder.length;
    byOrder.push(post[k]);
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] > order[b]) a = idom[a];
      while (order[b] > order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true, passes = 0; changed && passes < 50; passes++) {
    changed = false;
    for (let k = 1; k < byOrder.length; k++) {
      const node = byOrder[k];
      let next = -1;
      for (const p of preds[node]) {
        if (idom[p] === -1) continue;
        next = next === -1 ? p : intersect(p, next);
      }
      if (next !== -1 && idom[node] !== next) {
        idom[node] = next;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (let k = byOrder.length - 1; k >= 0; k--) {
    const node = byOrder[k];
    retained[node] += selfOf(node);
    if (node !== 0) retained[idom[node]] += retained[node];
  }

  const groups = new Map<string, { count: number; self: number }>();
  for (const node of byOrder) {
    const type = typeOf(node);
    if (type === 'synthetic') continue;
    const name = GROUP[type] ?? nameOf(node);
    const group = groups.get(name) ?? { count: 0, self: 0 };
    group.count++;
    group.self += selfOf(node);
    groups.set(name, group);
  }
  const byConstructor = [...groups]
    .map(([name, g]) => ({ name, ...g }))
    .sort((a, b) => b.self - a.self)
    .slice(0, top);

  const edgeTo = (node: number, name: string) => {
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += ef) {
      if (named.has(edges[e + eType]) && strings[edges[e + eName]] === name) {
        return edges[e + eTo] / nf;
      }
    }
    return -1;
  };
  // The first few named references of a holder, so that it can be told apart.
  const holds = (node: number) => {
    const names: string[] = [];
    for (let e = firstEdge[node]; e < firstEdge[node + 1] && names.length < 6; e += ef) {
      if (!named.has(edges[e + eType])) continue;
      const name = strings[edges[e + eName]];
      if (name && !name.startsWith('<') && name !== 'map' && name !== '__proto__') names.push(name);
    }
    return names.join(', ').slice(0, 70);
  };
  const holder = (
    node: number,
    name = GROUP[typeOf(node)] ?? nameOf(node),
    what = holds(node),
  ) => ({
    name: name.slice(0, 40),
    type: typeOf(node),
    self: selfOf(node),
    retained: retained[node],
    holds: what,
  });
  const largest = (candidates: number[]) =>
    candidates.sort((a, b) => retained[b] - retained[a]).slice(0, top);

  const retainers = largest(
    byOrder.filter((node) => {
      const type = typeOf(node);
      if (type === 'synthetic' || type === 'native' || EVERYTHING.test(nameOf(node))) return false;
      const over = idom[node];
      return over === 0 || typeOf(over) === 'synthetic' || retained[over] > 1.1 * retained[node];
    }),
  ).map((node) => holder(node));

  // A module record of Metro's require: { dependencyMap, factory, publicModule: { exports, id } }.
  const modules = largest(
    byOrder.filter(
      (node) => edgeTo(node, 'dependencyMap') !== -1 && edgeTo(node, 'factory') !== -1,
    ),
  ).map((node) => {
    // Production bundles number their modules; what a module exports tells which it is.
    const published = edgeTo(node, 'publicModule');
    const exported = published === -1 ? -1 : edgeTo(published, 'exports');
    return holder(node, 'module', exported === -1 ? '' : holds(exported));
  });

  return { total: retained[0], nodes: byOrder.length, byConstructor, retainers, modules };
}
