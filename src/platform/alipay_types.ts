// What the Alipay adapter offers, shared by the native adapter and its browser twin.

export interface AlipayAdapter {
  /**
   * Pays a signed order string; answers the SDK's result map. The scheme brings the user
   * back to the app on iOS; the sandbox flag chooses the environment on Android.
   */
  pay(request: {
    order: string;
    scheme: string;
    sandbox: boolean;
  }): Promise<Record<string, unknown>>;
}
