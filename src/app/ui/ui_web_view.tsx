import type { ReactNode } from 'react';
import type { Params } from '../../common/http_util';
import { isMap } from '../../common/json';
import { MessageUtil } from '../../common/message_util';
import { WechatPay, type PayResult } from '../../common/wechat_pay';
import { Nav, type Route } from '../../framework/nav';
import { useRoute } from '../../framework/navigator_view';
import { platform } from '../../platform/platform';
import type { WebViewController } from '../../platform/web_view';
import { MyLogic } from '../home/my/my_logic';
import { PayConfirming } from './pay_confirming';
import { UiUtil as Kit } from './ui_util';

export interface WebViewOptions {
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  /** Runs after a payment that a page of this view started has succeeded. */
  payOk?: () => void;
}

/** A web-view order: the page that holds the view and what to run on success. */
interface BridgeOrder {
  route: Route | null;
  payOk?: () => void;
  /** Decided when WeChat's answer arrives: the view's page was on top. */
  onTop?: boolean;
  /** The page below the view's then, which the success's back reaches when `payOk` closed the view. */
  below?: Route;
}

/** The web-view entrance's payments, one for the whole run (the listener is never removed). */
const payState: { listenerRegistered: boolean; flow: WechatPay<BridgeOrder> | null } = {
  listenerRegistered: false,
  flow: null,
};

/** The web views by the route that holds them, so the page's back leaves through the view. */
const views = new WeakMap<Route, WebViewController>();

function _initPayListenerOnce(): WechatPay<BridgeOrder> {
  if (!payState.listenerRegistered || !payState.flow) {
    payState.listenerRegistered = true;
    payState.flow = new WechatPay<BridgeOrder>({ onTaken, onResult }).start();
  }
  return payState.flow;
}

function onTaken(order: BridgeOrder): void {
  const { route } = order;
  order.onTop = !!route && Nav.top === route;
  const at = route ? Nav.routes.indexOf(route) : -1;
  order.below = at > 0 ? Nav.routes[at - 1] : undefined;
}

function onResult({ paid, report, context: order }: PayResult<BridgeOrder>): void {
  // not paid: nothing, the page stays; a refused or unanswered report has had its toast
  if (!paid || report !== 'answered') return;
  MessageUtil.show('支付成功');
  try {
    void MyLogic.userRefresh();
  } catch {
    // no personal tab yet: nothing to refresh
  }
  const { route } = order;
  // a page gone or covered (a login page over it stays) closes nothing
  if (!order.onTop || !route || !Nav.isOpen(route)) return;
  order.payOk?.();
  // one back: the view's page, or the page below it when `payOk` has closed that
  if (Nav.isOpen(route)) Nav.removeRoute(route);
  else if (order.below && order.below !== Nav.routes[0]) Nav.removeRoute(order.below);
}

function addHandlers(
  controller: WebViewController,
  route: Route | null,
  payOk: (() => void) | undefined,
): void {
  if (route) views.set(route, controller);
  controller.addJavaScriptHandler('back', () => {
    if (route && Nav.top === route) controller.leave(() => Nav.close(route));
  });
  controller.addJavaScriptHandler('vipPay', (args) => {
    const order = args[0];
    if (!isMap(order)) return;
    void _initPayListenerOnce().pay(order as Params, { route, payOk });
  });
}

function BridgeWebView({ url, options }: { url: string; options: WebViewOptions }) {
  const route = useRoute();
  const WebView = platform.webView.View;
  return (
    <>
      <WebView
        url={url}
        grantLocation
        onLoadStart={options.onLoadStart}
        onLoadStop={options.onLoadStop}
        onWebViewCreated={(controller) => addHandlers(controller, route, options.payOk)}
      />
      <PayConfirming payment={_initPayListenerOnce()} when={(order) => order?.route === route} />
    </>
  );
}

/** The in-app web view with the bridge: pages may call "back" and "vipPay". */
function webView(url: string, options: WebViewOptions = {}): ReactNode {
  _initPayListenerOnce();
  return <BridgeWebView url={url} options={options} />;
}

/** Leaves the web view `route` shows (and the pages followed in it), then runs `close`. */
function leaveWebView(route: Route | null, close: () => void): void {
  const view = route ? views.get(route) : undefined;
  if (view) view.leave(close);
  else close();
}

/** The kit with the bridge web view, for the pages that show one. */
export const UiUtil = { ...Kit, webView, leaveWebView };

/** Test helper: forgets the run's payment listener. */
export function resetWebViewPayForTest(): void {
  payState.flow?.close();
  payState.flow = null;
  payState.listenerRegistered = false;
}
