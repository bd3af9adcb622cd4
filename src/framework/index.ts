export { Controller } from './controller';
export { Registry, NotRegisteredError, nextTag } from './registry';
export { Page, FnPage } from './page';
export { Nav, Route, LazyPage, lazyPage, type PageKind, type PageClass, type RouteKind, type RouteOptions, type OverlayOptions } from './nav';
export { NavigatorView, VisibleScope, useCloseOwn, useRoute, useRouteVisible, useSeenSource } from './navigator_view';
export { sw, scaleFor, DESIGN_WIDTH, DESIGN_HEIGHT } from './scale';
