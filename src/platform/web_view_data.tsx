import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dispatch, historyLeaver, type WebViewController, type WebViewData, type WebViewProps } from './web_view';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script the data form adds to its document: calls go to the client
 * with the document's token, which a page reached by a link does not know;
 * web links load in the frame, other schemes go nowhere.
 */
function bridgeScript(token: string, parentOrigin: string, userScript: string): string {
  const t = JSON.stringify(token);
  const o = JSON.stringify(parentOrigin);
  const run = userScript ? `addEventListener('load',function(){${userScript}\n});` : '';
  return (
    '(function(){' +
    `var T=${t},O=${o};` +
    'function send(m){m.token=T;parent.postMessage(m,O);}' +
    'window.mhtCall=function(name){send({handler:name,args:[].slice.call(arguments,1)});};' +
    "addEventListener('click',function(e){" +
    "var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;e.preventDefault();" +
    "if(!/^https?:$/.test(a.protocol))return;send({event:'loadStart'});location.href=a.href;},true);" +
    "addEventListener('pagehide',function(){send({event:'loadStart'});});" +
    run +
    '})();'
  );
}

/** The document with its base and the bridge script ahead of everything else in it. */
function withBridge(data: WebViewData, token: string): string {
  const script = `<script>${bridgeScript(token, window.location.origin, data.userScript ?? '').replace(/<\//g, '<\\/')}</script>`;
  const base = `<base href="${data.baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head[^>]*>/i.exec(data.html);
  if (!head) return base + script + data.html;
  const at = head.index + head[0].length;
  return data.html.slice(0, at) + base + script + data.html.slice(at);
}

/** A message from the data form's own document: its frame and its token. */
function fromOwnDocument(event: MessageEvent, frame: HTMLIFrameElement, token: string): boolean {
  if (event.source === null || event.source !== frame.contentWindow) return false;
  const data = event.data as { token?: unknown } | null;
  return typeof data === 'object' && data !== null && data.token === token;
}

/** The web view's data form (see `WebViewData`). */
export default function DataWebView({
  data,
  onLoadStart,
  onLoadStop,
  onWebViewCreated,
  className,
  style,
}: WebViewProps & { data: WebViewData }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadStop, onWebViewCreated });
  callbacks.current = { onLoadStart, onLoadStop, onWebViewCreated };
  const [token] = useState(newToken);
  const doc = useMemo(() => withBridge(data, token), [data, token]);
  const view = useRef<{ controller: WebViewController; history: ReturnType<typeof historyLeaver> } | null>(null);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const history = historyLeaver();
    const handlers = new Map<string, (args: unknown[]) => void>();
    const controller: WebViewController = {
      getTitle: () => Promise.resolve(null),
      currentUrl: () => 'about:srcdoc',
      leave: history.leave,
      addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
    };
    view.current = { controller, history };
    const onMessage = (e: MessageEvent) => {
      if (!fromOwnDocument(e, el, token)) return;
      if ((e.data as { event?: unknown }).event === 'loadStart') {
        callbacks.current.onLoadStart?.(controller, controller.currentUrl());
        return;
      }
      dispatch(handlers, e.data);
    };
    window.addEventListener('message', onMessage);
    callbacks.current.onWebViewCreated?.(controller);
    callbacks.current.onLoadStart?.(controller, controller.currentUrl());
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  return (
    <iframe
      ref={frame}
      title="web"
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent', ...style }}
      srcDoc={doc}
      onLoad={() => {
        const v = view.current;
        if (v && !v.history.stepOn()) callbacks.current.onLoadStop?.(v.controller, v.controller.currentUrl());
      }}
      // no same-origin: the document and the pages it links to stay outside the client
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
}
