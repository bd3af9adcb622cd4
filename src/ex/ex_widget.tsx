/*
 * Wraps views so that they can be tapped, closed or swiped to delete. The exported methods just
 * create elements; hooks and listeners live in the private components, which React runs when the
 * element is rendered. This lets callers use the methods as plain functions, outside any
 * component. Tap and delete callbacks come from the caller, whereas the close button gets its
 * action from the navigator's hook.
 */
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { CloseOutline, DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCloseOwn } from '../framework/navigator_view';
import styles from './ex_widget.module.css';

function Tappable({ children, onTap, ink }: { children: ReactNode; onTap: () => void; ink: boolean }) {
  return (
    <div
      className={ink ? styles.ink : styles.plain}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a native button does, so Enter and Space are
        // mapped to the tap by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}

function CloseBack() {
  const close = useCloseOwn();
  return (
    <button type="button" className={styles.backBtn} aria-label="关闭" onClick={() => close()}>
      <CloseOutline />
    </button>
  );
}

function SwipeDelete({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeActionRef>(null);
  // Half the row's width in pixels, 0 until measured; a row 360 wide gives 180. While it is 0 the
  // action's width style is left unset.
  const [half, setHalf] = useState(0);

  // A layout effect runs before the browser paints, so the action has its measured width from the
  // first frame.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHalf(el.clientWidth / 2);
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    // an open pane closes when the list around it scrolls
    const onScroll = (e: Event) => {
      // Scrolling inside the row's own content leaves the pane open; a scroll of any node outside
      // the row closes it.
      if (e.target instanceof Node && box.current && !box.current.contains(e.target)) swipe.current?.close();
      else if (e.target === document) swipe.current?.close();
    };
    // Scroll events of elements don't bubble, so the listener must capture to see them at the
    // document. The removal has to pass the same flag, or the listener would stay.
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, []);

  return (
    <div ref={box}>
      <SwipeAction
        ref={swipe}
        className={styles.swipe}
        rightActions={[
          {
            key: 'delete',
            color: '#ffffff',
            text: (
              <div className={styles.delAction} style={{ width: half || undefined }}>
                <DeleteOutline className={styles.delIcon} />
                <span>删除</span>
              </div>
            ),
            onClick: () => onDelete(),
          },
        ]}
      >
        {children}
      </SwipeAction>
    </div>
  );
}

/** Operations on views. */
export const ExWidget = {
  /** The view made tappable, with a touch splash. */
  toInkWell(view: ReactNode, onTap: () => void): ReactNode {
    return (
      <Tappable onTap={onTap} ink>
        {view}
      </Tappable>
    );
  },

  /** The view made tappable, without touch feedback. */
  toInkWell2(view: ReactNode, onTap: () => void): ReactNode {
    return (
      <Tappable onTap={onTap} ink={false}>
        {view}
      </Tappable>
    );
  },

  /** A close icon (22) that goes back; the view it is called on is not used. */
  toBackBtn(_view?: ReactNode): ReactNode {
    return <CloseBack />;
  },

  /** The view with a swipe-left "删除" action over half its width. */
  toDel(view: ReactNode, onDelete: () => void): ReactNode {
    return <SwipeDelete onDelete={onDelete}>{view}</SwipeDelete>;
  },
};
