/*
 * Types the params of three nested navigators: the root stack holds the drawer, whose single route
 * holds the app stack.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LotteryKey } from '../../data/catalog';
import type { InfoResource } from '../../documents/types';

/**
 * `undefined` marks a route without params, which `NavigateTarget` turns into a one-element tuple.
 */
export type AppStackParamList = {
  home: undefined;
  lottery: { lottery: LotteryKey };
  searcher: undefined;
  newsletter: undefined;
  infos: { resource: InfoResource };
};

export type DrawerParamList = {
  appStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type RootStackParamList = {
  welcome: undefined;
  drawerRoutes: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type AppRouteName = keyof AppStackParamList;
