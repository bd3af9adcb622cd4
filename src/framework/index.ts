export { Controller } from './controller';
export { Registry, NotRegisteredError, nextTag } from './registry';
export { Page, FnPage } from './page';
export { Nav, Route, type RouteKind, type RouteOptions, type OverlayOptions } from './nav';
export { NavigatorView, useRoute, useRouteVisible } from './navigator_view';
export { sw, scaleFor, DESIGN_WIDTH, DESIGN_HEIGHT } from './scale';
