import { render } from '@testing-library/react-native';

import { lastWebView, resetFakeWebViews } from '@test/webview_fake';
import { WebviewController } from '../controller';
import { WebviewView } from '../host';

beforeEach(() => resetFakeWebViews());

it('gives the web view the persistent cookie and storage session all screens share', () => {
  const controller = new WebviewController();
  controller.loadRequest('https://m.example/');
  render(<WebviewView controller={controller} />);
  expect(lastWebView().props).toMatchObject({
    incognito: false,
    cacheEnabled: true,
    useSharedProcessPool: true,
    sharedCookiesEnabled: false,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: false,
  });
});
