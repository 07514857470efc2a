// The app's routes as types: names, their arguments and their results, declared by the app.
import type { RouteArguments } from './navigator.ts';

/**
 * Route name to argument type (`undefined` for a route without arguments). The app fills it in
 * with a module augmentation, one line per route:
 *
 *     declare module 'platform/get' {
 *       interface RouteTable { '/webView': { webUrl: string; title: string } }
 *     }
 *
 * While it is empty, any name is accepted.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

/** Route name to the type of the result the route is closed with (unknown when not listed). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type RouteName = [keyof RouteTable] extends [never]
  ? string
  : Extract<keyof RouteTable, string>;

export type ArgumentsOf<N extends string> = N extends keyof RouteTable
  ? RouteTable[N]
  : RouteArguments | undefined;

export type ResultOf<N extends string> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The options of opening `N`: required when the route takes arguments. */
export type OpenOptions<N extends string> = [ArgumentsOf<N>] extends [undefined]
  ? [options?: { readonly arguments?: undefined }]
  : undefined extends ArgumentsOf<N>
    ? [options?: { readonly arguments?: ArgumentsOf<N> }]
    : [options: { readonly arguments: ArgumentsOf<N> }];
