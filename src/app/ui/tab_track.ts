import { reaction } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';

/** What a swipeable tab body needs of its tab controller. */
interface TabIndex {
  readonly index: number;
  animateTo(index: number): void;
}

/**
 * Keeps a horizontal snap-scrolling track of full-width panes and a tab
 * controller in step: a tapped title scrolls the track, a swipe that settles
 * on another pane selects its title. While a tapped scroll is on its way the
 * panes it passes do not select themselves.
 */
export function useTabTrack(controller: TabIndex | undefined) {
  const track = useRef<HTMLDivElement | null>(null);
  const target = useRef<number | null>(null);

  useEffect(() => {
    if (!controller) return;
    return reaction(
      () => controller.index,
      (index) => {
        const el = track.current;
        if (!el || el.clientWidth === 0) return;
        if (Math.round(el.scrollLeft / el.clientWidth) === index) return;
        target.current = index;
        el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
      },
    );
  }, [controller]);

  const onScroll = useCallback(() => {
    const el = track.current;
    if (!el || !controller || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (target.current !== null) {
      if (Math.abs(at - target.current) > 0.01) return;
      target.current = null;
    }
    const index = Math.round(at);
    if (index !== controller.index) controller.animateTo(index);
  }, [controller]);

  return { ref: track, onScroll };
}
