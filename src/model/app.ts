import { createContext } from 'react';

// The shared application model: holds no data; tab switches notify its listeners.

type Listener = () => void;

export class AppModel {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener that the home screen should show tab `index`; the index is not kept. */
  setCurrentTabIndex(index: number): void {
    void index;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appModel = new AppModel();

/** Makes the model reachable by every screen under the root. */
export const AppModelContext = createContext(appModel);
