import { useEventListener } from '@vant/use';

export interface SwipePoint {
  x: number;
  y: number;
}

export interface SwipeHandlers {
  /** A touch or a mouse press began at this screen point. */
  start(point: SwipePoint): void;
  /** It ended here; returns whether it was a swipe, so that it does not also count as a tap. */
  end(point: SwipePoint): boolean;
}

/**
 * Vertical swipes from a finger on a phone and from the mouse on a desktop, reported as start and end points.
 * The mouse may be let go anywhere, so its release is listened for on the whole page, and only while
 * the component that uses this lives.
 */
export function useSwipe(handlers: SwipeHandlers) {
  let dragging = false;
  let swiped = false;

  function begin(point: SwipePoint) {
    swiped = false;
    handlers.start(point);
  }
  function finish(point: SwipePoint) {
    swiped = handlers.end(point);
  }

  useEventListener('mouseup', (event: MouseEvent) => {
    if (!dragging) return;
    dragging = false;
    finish({ x: event.clientX, y: event.clientY });
  });

  return {
    onTouchStart(event: TouchEvent) {
      const t = event.changedTouches[0];
      if (t) begin({ x: t.clientX, y: t.clientY });
    },
    onTouchEnd(event: TouchEvent) {
      const t = event.changedTouches[0];
      if (t) finish({ x: t.clientX, y: t.clientY });
    },
    onMouseDown(event: MouseEvent) {
      if (event.button !== 0) return;
      dragging = true;
      begin({ x: event.clientX, y: event.clientY });
    },
    /** Bound in the capture phase: the click that ends a mouse swipe reaches no button below. */
    onClickCapture(event: MouseEvent) {
      if (!swiped) return;
      swiped = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
