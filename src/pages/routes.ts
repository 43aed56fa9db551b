import { SCREENS, type ScreenName } from './screens';

/** Every screen's route, by name, from the screen table; navigation reads them from here. */
export const ROUTE = Object.fromEntries(Object.values(SCREENS).map(({ name, route }) => [name, route])) as {
  readonly [K in ScreenName]: (typeof SCREENS)[K]['route'];
};

/** The address a screen is opened at: the route with a leading "/". */
export const PATH = Object.fromEntries(Object.entries(ROUTE).map(([name, route]) => [name, `/${route}`])) as {
  readonly [K in ScreenName]: `/${(typeof ROUTE)[K]}`;
};
