// The bridge inspector lives in the browser preview (index.web.tsx); phones show none.

export function BridgeInspector() {
  return null;
}
