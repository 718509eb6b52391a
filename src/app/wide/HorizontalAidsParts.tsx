import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { createThemedStyles, usePalette, useReduceMotionRef } from '@/theme/theme';

import type { HorizontalAidsProps } from './HorizontalAids';
import { canMove, settleTarget, stepTarget, wheelPixels, type Extent } from './horizontalSteps';

const extentOf = (node: HTMLElement): Extent => ({
  left: node.scrollLeft,
  shown: node.clientWidth,
  total: node.scrollWidth,
});

// A press that moved less than this is a tap on the card under it, not a drag.
const DRAG_SLOP = 5;
// One notch of a pager's wheel turns one page; the notches after it within this time do not.
const WHEEL_PAUSE = 450;

/** The wheel, the drag and the two buttons, wired to the list's own scrolling element. */
export function HorizontalAidsParts({ list, label, pageWidth }: HorizontalAidsProps) {
  const styles = useStyles();
  const palette = usePalette();
  const extra = useExtraText();
  const still = useReduceMotionRef();
  const [node, setNode] = useState<HTMLElement | undefined>(undefined);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [ends, setEnds] = useState({ back: false, on: true });
  const pageRef = useRef(pageWidth);
  useEffect(() => {
    pageRef.current = pageWidth;
  });

  // The list's element appears once the list has its first rows.
  useEffect(() => {
    const found = () => {
      const element = list.current?.getScrollableNode?.();
      return element instanceof HTMLElement ? element : undefined;
    };
    const element = found();
    if (element) return setNode(element);
    const timer = setInterval(() => {
      const later = found();
      if (later) {
        setNode(later);
        clearInterval(timer);
      }
    }, 250);
    return () => clearInterval(timer);
  }, [list]);

  const moveTo = useCallback(
    (left: number) => {
      // The element's own scrollTo: the list puts one of its own on it, which reads x and y.
      if (node) {
        (Element.prototype.scrollTo as (options: ScrollToOptions) => void).call(node, {
          left,
          behavior: still.current ? 'auto' : 'smooth',
        });
      }
    },
    [node, still],
  );

  useEffect(() => {
    if (!node) return;
    const track = () => {
      const extent = extentOf(node);
      setEnds({ back: canMove(extent, -1), on: canMove(extent, 1) });
    };
    track();
    const observer = new ResizeObserver(track);
    observer.observe(node);

    let lastPage = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      const extent = extentOf(node);
      const pixels = wheelPixels(event, extent.shown);
      const direction = pixels > 0 ? 1 : -1;
      // At its end the list lets the page scroll on.
      if (pixels === 0 || !canMove(extent, direction)) return;
      event.preventDefault();
      const page = pageRef.current;
      if (page) {
        if (event.timeStamp - lastPage < WHEEL_PAUSE) return;
        lastPage = event.timeStamp;
        moveTo(stepTarget(extent, direction, page));
      } else {
        node.scrollLeft = extent.left + pixels;
      }
    };

    let drag: { x: number; left: number; moved: boolean; snap: string } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: node.scrollLeft, moved: false, snap: '' };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // A pager's snapping would pull it back under the pointer.
        drag.snap = node.style.scrollSnapType;
        node.style.scrollSnapType = 'none';
        node.style.cursor = 'grabbing';
        node.setPointerCapture?.(event.pointerId);
      }
      node.scrollLeft = drag.left - dx;
    };
    const onPointerUp = () => {
      const ended = drag;
      drag = undefined;
      if (!ended?.moved) return;
      node.style.cursor = '';
      const page = pageRef.current;
      if (page) moveTo(settleTarget(extentOf(node), ended.left, page));
      // Snapping comes back once the list has come to rest.
      setTimeout(() => (node.style.scrollSnapType = ended.snap), still.current ? 0 : 400);
      // The click that ends a drag opens nothing.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const noDragImage = (event: DragEvent) => event.preventDefault();
    const enter = () => setHovered(true);
    const leave = () => setHovered(false);
    const focusIn = () => setFocused(true);
    const focusOut = () => setFocused(false);

    node.addEventListener('scroll', track, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('dragstart', noDragImage);
    node.addEventListener('pointerenter', enter);
    node.addEventListener('pointerleave', leave);
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    return () => {
      observer.disconnect();
      node.removeEventListener('scroll', track);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('dragstart', noDragImage);
      node.removeEventListener('pointerenter', enter);
      node.removeEventListener('pointerleave', leave);
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
    };
  }, [node, moveTo, still]);

  const [buttonFocused, setButtonFocused] = useState(false);
  const [buttonHovered, setButtonHovered] = useState(false);
  const shown = hovered || focused || buttonFocused || buttonHovered;
  const step = (direction: -1 | 1) => {
    if (node) moveTo(stepTarget(extentOf(node), direction, pageRef.current));
  };

  if (!node) return null;
  return (
    <>
      {(
        [
          [-1, 'chevron-back', 'itens_anteriores', ends.back, styles.back],
          [1, 'chevron-forward', 'itens_seguintes', ends.on, styles.on],
        ] as const
      ).map(([direction, icon, name, can, side]) => (
        <Pressable
          key={direction}
          accessibilityRole="button"
          accessibilityLabel={extra(name).replace('{lista}', label)}
          aria-disabled={!can}
          disabled={!can}
          onPress={() => step(direction)}
          onFocus={() => setButtonFocused(true)}
          onBlur={() => setButtonFocused(false)}
          onHoverIn={() => setButtonHovered(true)}
          onHoverOut={() => setButtonHovered(false)}
          style={[styles.button, side, shown ? !can && styles.cannot : styles.hidden]}
        >
          <Ionicons name={icon} size={22} color={palette.text} />
        </Pressable>
      ))}
    </>
  );
}

const useStyles = createThemedStyles((palette) => ({
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  },
  back: { left: 4 },
  on: { right: 4 },
  // Out of sight, and out of the pointer's way, until the list is pointed at or focused.
  hidden: { opacity: 0, pointerEvents: 'none' },
  cannot: { opacity: 0.4 },
}));
