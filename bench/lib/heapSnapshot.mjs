// Figures read out of a V8 heap snapshot (the JSON of HeapProfiler.takeHeapSnapshot).

/**
 * From a heap snapshot: the bytes of the page's script objects (what the V8 heap holds less its
 * compiled code, which grows as the engine optimises code that runs whatever is kept, and less
 * the browser's own objects), the compiled code's bytes, and the DOM nodes still reachable from
 * script though out of the document.
 */
export function heapSnapshotFigures(snap) {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgesAt, detachedAt, width] = ['type', 'name', 'self_size', 'edge_count', 'detachedness']
    .map((f) => fields.indexOf(f))
    .concat(fields.length);
  const skipped = new Set(['code', 'native', 'synthetic', 'hidden']);
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'code') code += snap.nodes[i + sizeAt];
    else if (!skipped.has(type)) objects += snap.nodes[i + sizeAt];
  }
  return { objects, code, detachedNodes: detachedDomNodes(snap, { typeAt, nameAt, edgesAt, detachedAt, width }) };
}

/**
 * DOM nodes out of the document that something still reaches. The snapshot's full collection has
 * run, so each is kept; Chromium marks the roots of detached trees (detachedness 2), and the nodes
 * under them are found through their edges.
 */
function detachedDomNodes(snap, { typeAt, nameAt, edgesAt, detachedAt, width }) {
  if (detachedAt < 0) return 0;
  const { nodes, edges, strings } = snap;
  const native = snap.snapshot.meta.node_types[0].indexOf('native');
  const [edgeWidth, toAt] = [snap.snapshot.meta.edge_fields.length, snap.snapshot.meta.edge_fields.indexOf('to_node')];
  const firstEdge = new Uint32Array(nodes.length / width + 1);
  for (let n = 0, e = 0; n < nodes.length / width; n++) {
    firstEdge[n] = e;
    e += nodes[n * width + edgesAt] * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const domNode = (n) =>
    nodes[n * width + typeAt] === native && /^(<|Text$|Comment$|#document-fragment|ShadowRoot)/.test(strings[nodes[n * width + nameAt]]);
  const seen = new Set();
  const queue = [];
  for (let n = 0; n < nodes.length / width; n++) if (nodes[n * width + detachedAt] === 2 && domNode(n)) (queue.push(n), seen.add(n));
  while (queue.length) {
    const n = queue.pop();
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
      const to = edges[e + toAt] / width;
      if (seen.has(to) || !domNode(to) || nodes[to * width + detachedAt] === 1) continue;
      seen.add(to);
      queue.push(to);
    }
  }
  return seen.size;
}
