import type { Node } from '../core/Node';

/**
 * Finds a node from the scene root by names joined with "/". A path that starts with "**\/"
 * finds the first node of that name in depth-first order, active nodes first; the rest of such
 * a path continues below the match ("**\/popLayer/bt_close").
 */
export function findPath(root: Node | null, path: string): Node | null {
  if (!root) return null;
  if (path.startsWith('**/')) {
    const [name, ...rest] = path.slice(3).split('/');
    const all: Node[] = [];
    collect(root, name, all);
    const ordered = [...all.filter((n) => n.activeInHierarchy), ...all.filter((n) => !n.activeInHierarchy)];
    for (const n of ordered) {
      const found = rest.length ? n.find(rest.join('/')) : n;
      if (found) return found;
    }
    return null;
  }
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts[0] === root.name && !root.getChildByName(parts[0])) parts.shift();
  return parts.length ? root.find(parts.join('/')) : root;
}

function collect(n: Node, name: string, out: Node[]): void {
  if (n.name === name) out.push(n);
  for (const c of n.children) collect(c, name, out);
}
