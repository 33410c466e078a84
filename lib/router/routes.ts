import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { ListId } from '../model/pickLists';
import type { DocumentArguments } from '../model/web_view_model';

/** The one place that names the app's routes. */
export const Routes = {
  home: '/',
  loveMoment: '/loveMomentPage',
  function: '/functionPage',
  love100: '/love100Page',
  webview: '/webviewPlugin',
  instruction: '/instructionPage',
  aboutAs: '/aboutAsPage',
  ourList: '/ourListPage',
  memory: '/memoryPage',
  memories: '/memoriesPage',
  ourDays: '/ourDaysPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export interface RouteEntry {
  readonly name: RouteName;
  /** Makes the screen; called when the route first shows, so screens load only when opened. */
  readonly page: () => ComponentType;
}

/** What each route is pushed with: the web document screen its document, the list screen its list. */
export type RouteArguments = {
  '/': undefined;
  '/loveMomentPage': undefined;
  '/functionPage': undefined;
  '/love100Page': undefined;
  '/webviewPlugin': DocumentArguments;
  '/instructionPage': undefined;
  '/aboutAsPage': undefined;
  '/ourListPage': OurListArguments;
  '/memoryPage': MemoryArguments;
  '/memoriesPage': undefined;
  '/ourDaysPage': undefined;
};

export interface OurListArguments {
  readonly list: ListId;
}

/** The memory screen is pushed with the entry whose memory it shows, by the id its mark is kept under. */
export interface MemoryArguments {
  readonly entry: string;
}

/** Routes that are pushed without arguments. */
export type PlainRoute = {
  [Name in RouteName]: RouteArguments[Name] extends undefined ? Name : never;
}[RouteName];

export type AppNavigation = StackNavigationProp<RouteArguments>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The route that hosts a modal dialog; it carries no arguments and is not a page. */
export const DIALOG_ROUTE = 'dialog';

export type ShellRoutes = RouteArguments & { [DIALOG_ROUTE]: undefined };

/** The one screen stack of the app, for what is pushed or popped above every screen. */
export const shellNavigation = createNavigationContainerRef<ShellRoutes>();
