// How a screen asks for another by name: the route table is handed down from the top of the app, so no
// screen imports the screen that opens it or the one it leads to.
import { createContext, createElement, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ScreenName } from './names';

/** What a screen may be built with: only the first level page shows the title it is given. */
export interface RouteProps {
  readonly title?: string;
}

export type RouteTable = Readonly<Record<ScreenName, ComponentType<RouteProps>>>;

/** Builds a new screen of the named class. */
export type Route = (name: ScreenName, props?: RouteProps) => ReactElement;

const RouteContext = createContext<RouteTable | null>(null);

export function RouteProvider({ table, children }: { table: RouteTable; children: ReactNode }) {
  return <RouteContext.Provider value={table}>{children}</RouteContext.Provider>;
}

export function useRoute(): Route {
  const table = useContext(RouteContext);
  if (!table) throw new Error('useRoute needs a RouteProvider above it');
  return (name, props) => createElement(table[name], props);
}
