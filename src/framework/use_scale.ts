import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The frame's scale (px per design pixel) as the element behind the ref sees
 * it, for rows whose height is scaled and must be known in pixels.
 */
export function useScale<T extends HTMLElement = HTMLDivElement>(): [RefObject<T>, number] {
  const ref = useRef<T>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setScale(parseFloat(getComputedStyle(el).getPropertyValue('--sw')) || 1);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, scale];
}
