// The names of the page routes. Kept apart from the route table so that code which opens
// routes by name does not load every screen.

const ROUTE_NAMES = ['homepage', '/welcome', 'webpage'] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
