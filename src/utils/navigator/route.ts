// Routes and their options. They live beside the page stack they belong to (each refers to the other); this file
// is the front door for code that only builds routes.

export {
  CmPageTransition,
  Route,
  type RouteKind,
  type RouteOptions,
  transitionDuration,
  type WillPopHandler,
} from './navigatorState.ts';
