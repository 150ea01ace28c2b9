import { startedSteps, STEP_ORDER } from '@test/startup_mocks';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { Loading } from '@/components/loading';
import { showToast } from '@/components/toast';
import { Env } from '@/constants/env';
import { ZarkApp } from '@/main';
import type { PageRouteName } from '@/router/root_stack';
import type { PageBuilder } from '@/router/routes';
import { RouteService } from '@/service/route';
import { SpUtil } from '@/utils/sp_util';
import { showTermDialog } from '@/views/term/consent';
import { WelcomePage } from '@/views/welcome';

jest.mock('@/components/toast', () => {
  const actual = jest.requireActual<typeof import('@/components/toast')>('@/components/toast');
  return { ...actual, showToast: jest.fn(actual.showToast) };
});

// The real root view and welcome screen; the other screens show what they were opened with.
const routes: Record<PageRouteName, PageBuilder> = {
  homepage: () => createElement(Text, null, 'home'),
  '/welcome': () => createElement(WelcomePage),
  webpage: (_context, args) => createElement(Text, null, `page ${String(args.url)}`),
};

type Node = { props: Record<string, unknown> };
const stackNames = () => RouteService.navigatorState.getRootState()!.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for consent on a fresh install, keeps asking until the user agrees, then goes home', async () => {
  render(<ZarkApp routes={routes} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('用户隐私政策')).toBeTruthy();
  expect(stackNames()).toEqual(['/welcome', 'term_dialog']);

  for (let tap = 0; tap < 3; tap += 1) fireEvent.press(screen.getByText('不同意'));
  expect(showToast).toHaveBeenCalledTimes(3);
  expect(showToast).toHaveBeenCalledWith('同意协议后，才能正常访问app');
  // Drawn by the dialog itself, so it is in front of the modal on iOS too.
  expect(
    within(screen.getByTestId('term-dialog')).getByText('同意协议后，才能正常访问app'),
  ).toBeTruthy();

  // A document opens above the dialog; closing it shows the dialog again.
  fireEvent.press(screen.getByText('《隐私政策》'));
  expect(screen.getByText(`page ${Env.mobileHost}/privacy`)).toBeTruthy();
  act(() => RouteService.back());
  fireEvent.press(screen.getByText('《用户协议》'));
  expect(screen.getByText(`page ${Env.mobileHost}/agreement`)).toBeTruthy();
  act(() => RouteService.back());
  expect(stackNames()).toEqual(['/welcome', 'term_dialog']);

  // The back key leaves the dialog open.
  act(() => RouteService.navigatorState.goBack());
  expect(stackNames()).toEqual(['/welcome', 'term_dialog']);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(startedSteps).toEqual([]);

  const agreeButton = screen.getByText('同意');
  fireEvent.press(agreeButton);
  fireEvent.press(agreeButton);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(startedSteps).toEqual(STEP_ORDER);
  // Start-up goes on while the dialog fades out; then its route goes.
  expect(stackNames()).toEqual(['/welcome', 'term_dialog']);
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(stackNames()).toEqual(['/welcome']);
  await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');

  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(stackNames()).toEqual(['homepage']);
  expect(screen.getByText('home')).toBeTruthy();
});

it('opens a document above the dialog as a full-screen page with its own overlay and toasts; an edge swipe closes it', async () => {
  await SpUtil.saveData('first_visit', 'false');
  render(<ZarkApp routes={routes} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  act(() => showTermDialog(() => {}));
  fireEvent.press(screen.getByText('《用户协议》'));
  // Full-screen, not the page sheet iOS gives a route above a modal by default.
  const presentations = screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.props.stackPresentation === 'string',
  ).map((node: Node) => node.props.stackPresentation);
  expect([...new Set(presentations)]).toEqual(['push', 'transparentModal', 'fullScreenModal']);

  const documentScreen = screen.getByTestId('above-modal-screen');
  act(() => Loading.show('加载中...'));
  expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  expect(within(documentScreen).getByTestId('loading-overlay')).toBeTruthy();
  act(() => showToast('已复制'));
  expect(within(documentScreen).getByText('已复制')).toBeTruthy();

  const swipe = (from: number, to: number) => {
    const edge = screen.getByTestId('edge-swipe');
    fireEvent(edge, 'responderGrant', { nativeEvent: { pageX: from } });
    fireEvent(edge, 'responderRelease', { nativeEvent: { pageX: to } });
  };
  swipe(5, 40);
  expect(stackNames()).toEqual(['/welcome', 'term_dialog', 'webpage']);
  swipe(5, 120);
  expect(stackNames()).toEqual(['/welcome', 'term_dialog']);
  // The root view's host draws the overlay again.
  expect(screen.queryByTestId('above-modal-screen')).toBeNull();
  expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  act(() => Loading.dismiss());
});
