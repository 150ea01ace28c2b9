// The named routes. Every screen opened by name is built here from its arguments.

import { createElement, type ReactElement } from 'react';

import { AppBarConfig } from '@/components/webpage/app_bar';
import { Webpage } from '@/components/webpage';
import { HomePage } from '@/views/home';
import { WelcomePage } from '@/views/welcome';

import { RouteNames, type PageRouteName, type RouteArguments } from './root_stack';

/** What a page builder gets besides the arguments: the name it was opened under. */
export interface RouteContext {
  routeName: string;
}

export type PageBuilder = (context: RouteContext, args: RouteArguments) => ReactElement;

/** The "webpage" arguments as the screen takes them; an unreadable "appBar" is dropped. */
export function webpageArguments(args: RouteArguments) {
  let appBar: AppBarConfig | null = null;
  try {
    if (args.appBar !== undefined && args.appBar !== null)
      appBar = AppBarConfig.fromMap(args.appBar);
  } catch {
    appBar = null;
  }
  const url = args.url;
  const bgColor = args.bgColor;
  return {
    url: typeof url === 'string' ? url : '',
    bgColor: typeof bgColor === 'string' ? bgColor : null,
    appBar,
  };
}

let table: Readonly<Record<PageRouteName, PageBuilder>> | undefined;

export const Routes = {
  getRoutes(): Readonly<Record<PageRouteName, PageBuilder>> {
    table ??= {
      [RouteNames.home]: () => createElement(HomePage),
      [RouteNames.welcome]: () => createElement(WelcomePage),
      [RouteNames.webpage]: (_context, args) => createElement(Webpage, webpageArguments(args)),
    };
    return table;
  },
};
