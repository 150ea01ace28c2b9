export declare const nativeSettingDefaults: {
  /** The service's mobile web origin in production builds. */
  readonly mobileHost: string;
  readonly wechatAppId: string;
  readonly alipayScheme: string;
  readonly jpushAppKey: string;
};

/** A build setting: its value when the build gives one, otherwise its default. */
export declare function setting(value: string | undefined, fallback: string): string;

/** The universal link WeChat returns through, on the mobile web origin. */
export declare function wechatUniversalLinkOf(mobileHost: string): string;

/** The push gateway of this build: "production" unless the build names "development". */
export declare function pushEnvironmentOf(value: string | undefined): 'development' | 'production';
