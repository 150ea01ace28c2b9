// What the WeChat adapter offers, shared by the native adapter and its browser twin.

/** Where an image comes from: bytes in memory, a network URL or a file of the app package. */
export type WechatImage = { suffix: '.jpeg' } & (
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'url'; url: string }
  | { kind: 'asset'; path: string }
);

export interface WechatAuthResponse {
  kind: 'auth';
  errorCode: number | null;
  errorText: string | null;
  code: string | null;
  country: string | null;
  lang: string | null;
  state: string | null;
}

/** One response WeChat sends back to the app: an authorization, a payment or anything else. */
export type WechatResponse =
  | WechatAuthResponse
  | { kind: 'pay' | 'other'; errorCode: number | null; errorText: string | null };

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

/** Chat (0) or moments timeline (1). */
export type WechatScene = 0 | 1;

export interface WechatAdapter {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Every later response; returns the function that stops listening. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  /** Hands an authorization request to WeChat; true when it was handed over. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareImage(message: { image: WechatImage; scene: WechatScene }): Promise<boolean>;
  shareWebpage(message: {
    webpageUrl: string;
    title: string;
    description: string;
    thumbnail: WechatImage & { kind: 'url' };
    scene: WechatScene;
  }): Promise<boolean>;
  launchMiniProgram(request: {
    userName: string;
    path: string;
    miniProgramType: 0;
  }): Promise<boolean>;
  openCustomerService(request: { corpId: string; url: string }): Promise<boolean>;
}
