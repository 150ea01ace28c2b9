import { Webpage, type WebpageProps } from '@/components/webpage';
import { HomePage } from '@/views/home';
import { WelcomePage } from '@/views/welcome';

import { RouteNames } from '../root_stack';
import { Routes, type RouteContext } from '../routes';

const url = 'https://m.example.com/page';
const context: RouteContext = { routeName: RouteNames.webpage };
const webpage = (args: Record<string, unknown>) => {
  const element = Routes.getRoutes()[RouteNames.webpage](context, args);
  expect(element.type).toBe(Webpage);
  return element.props as WebpageProps;
};

describe('the "webpage" builder', () => {
  it.each<[string, unknown]>([
    ['a text', 'dark'],
    ['a list', [{ title: 'x' }]],
    ['a map it cannot read', { title: 3 }],
    ['absent', undefined],
    ['null', null],
  ])('opens the page without an app bar when "appBar" is %s', (_case, appBar) => {
    // No "bgColor" given: no background colour either.
    expect(webpage({ url, appBar })).toEqual({ url, bgColor: null, appBar: null });
  });

  it('reads the app bar map and the background colour', () => {
    const props = webpage({ url, bgColor: '#ff0000', appBar: { title: 'Lesson', height: 50 } });
    expect(props.url).toBe(url);
    expect(props.bgColor).toBe('#ff0000');
    expect(props.appBar).toMatchObject({ title: 'Lesson', height: 50, bgColor: '' });
  });
});

it.each([
  [RouteNames.home, HomePage],
  [RouteNames.welcome, WelcomePage],
])('"%s" ignores its arguments', (name, screen) => {
  const element = Routes.getRoutes()[name]({ routeName: name }, { url, appBar: { title: 'x' } });
  expect(element.type).toBe(screen);
  expect(element.props).toEqual({});
});
