// The process-wide loading overlay: a panel with a spinner and a status text above every
// screen. It lets touches through and is not dismissed by a tap.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomAnimation } from '@/components/custom_animation';
import { Listeners } from '@/utils/listeners';

import { FadingCircle } from './fading_circle';

export interface LoadingStyle {
  indicatorType: 'fadingCircle';
  /** light: black spinner and text on a white panel. */
  style: 'light';
  indicatorSize: number;
  radius: number;
  userInteractions: boolean;
  dismissOnTap: boolean;
  customAnimation: typeof CustomAnimation;
}

interface LoadingSnapshot {
  status: string | undefined;
  style: LoadingStyle | undefined;
  /** Who showed the overlay last, when the caller said. */
  owner: object | undefined;
  /** The host that draws the overlay: the one mounted last. */
  host: object | undefined;
}

const changes = new Listeners();
let snapshot: LoadingSnapshot = {
  status: undefined,
  style: undefined,
  owner: undefined,
  host: undefined,
};
/** Mounted hosts, oldest first. */
const hosts: object[] = [];

function set(change: Partial<LoadingSnapshot>): void {
  snapshot = { ...snapshot, ...change };
  changes.notify();
}

export const Loading = {
  show(status: string, owner?: object): void {
    set({ status, owner });
  },
  dismiss(): void {
    if (snapshot.status !== undefined) set({ status: undefined, owner: undefined });
  },
  /** Dismisses the overlay only when `owner` showed it last (a screen closing mid-load). */
  dismissIfShownBy(owner: object): void {
    if (snapshot.owner === owner) Loading.dismiss();
  },
  get status(): string | undefined {
    return snapshot.status;
  },
  setStyle(style: LoadingStyle): void {
    set({ style });
  },
  get style(): LoadingStyle | undefined {
    return snapshot.style;
  },
};

function useLoading(): LoadingSnapshot {
  return useSyncExternalStore(changes.subscribe, () => snapshot);
}

/**
 * Draws the overlay above its children while a status is shown. Of several mounted hosts only
 * the newest draws it: a screen that iOS presents above the root view carries its own.
 */
export function LoadingHost({ children }: { children: React.ReactNode }) {
  const { status, style, host } = useLoading();
  const [self] = useState(() => ({}));
  useEffect(() => {
    hosts.push(self);
    set({ host: self });
    return () => {
      hosts.splice(hosts.indexOf(self), 1);
      set({ host: hosts.at(-1) });
    };
  }, [self]);
  return (
    <View style={styles.fill}>
      {children}
      {host === self && status !== undefined && style !== undefined && (
        <View
          style={[StyleSheet.absoluteFill, styles.center]}
          pointerEvents={style.userInteractions ? 'none' : 'auto'}
          testID="loading-overlay"
        >
          <View style={[styles.panel, { borderRadius: style.radius }]}>
            <FadingCircle size={style.indicatorSize} />
            {status !== '' && <Text style={styles.status}>{status}</Text>}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#fff', padding: 15, alignItems: 'center', minWidth: 90 },
  status: { color: '#000', marginTop: 10, fontSize: 15 },
});
