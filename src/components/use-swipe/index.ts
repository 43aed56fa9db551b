export { useSwipe, type SwipeHandlers, type SwipePoint } from './use-swipe';
