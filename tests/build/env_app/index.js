globalThis.probe = process.env.EXPO_PUBLIC_CACHE_PROBE;
