/** The parts of a parsed HTML node this bound reads and relinks (the renderer's DOM nodes have them). */
export interface DomNode {
  parent: DomNode | null;
  prev: DomNode | null;
  next: DomNode | null;
  children?: DomNode[];
}

/**
 * How deep the renderer may nest elements. Real article text stays within a dozen levels; the renderer
 * builds its tree and its views by recursion, so markup nested a thousand levels deep (damaged or hostile)
 * exhausts the stack and would take the screen with it.
 */
export const MAX_HTML_DEPTH = 48;

function hasChildren(node: DomNode): node is DomNode & { children: DomNode[] } {
  return Array.isArray(node.children) && node.children.length > 0;
}

/**
 * Cuts a parsed document's nesting at `maxDepth` in place: an element at that depth keeps, as its direct
 * children, every text and empty element (a line break, a picture) that lay below it, in reading order, so
 * the words all stay and only the structure beyond the limit is lost. Every walk here is a loop with a
 * stack of its own: recursion over such a tree would fail here just as the renderer did.
 */
export function boundDepth<T extends DomNode>(root: T, maxDepth: number = MAX_HTML_DEPTH): T {
  const pending: [DomNode, number][] = [[root, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [node, depth] = entry;
    if (!hasChildren(node)) continue;
    if (depth >= maxDepth) {
      relink(node, leavesBelow(node));
      continue;
    }
    for (const child of node.children) pending.push([child, depth + 1]);
  }
  return root;
}

/** The nodes without children below `node`, in document order. */
function leavesBelow(node: DomNode & { children: DomNode[] }): DomNode[] {
  const leaves: DomNode[] = [];
  const pending = [...node.children].reverse();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (hasChildren(next)) {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
    } else {
      leaves.push(next);
    }
  }
  return leaves;
}

function relink(parent: DomNode, children: DomNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}
