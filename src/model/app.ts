import { createContext } from 'react';

import { Listeners } from '@/utils/listeners';

// The shared application model: holds no data; tab switches notify its listeners.

export class AppModel {
  private readonly changes = new Listeners();
  readonly subscribe = this.changes.subscribe;
  /** Counts the notifications so far. */
  readonly getVersion = this.changes.getVersion;

  /** Tells every listener that the home screen should show tab `index`; the index is not kept. */
  setCurrentTabIndex(index: number): void {
    void index;
    this.changes.notify();
  }
}

export const appModel = new AppModel();

/** Makes the model reachable by every screen under the root. */
export const AppModelContext = createContext(appModel);
