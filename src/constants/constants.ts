/** Process-wide values that start-up fills and "getAppInfo" hands to pages. */
export const Constants = {
  appInfoMap: {} as Record<string, unknown>,
};
