export { useSwipe, type SwipePoint } from './use-swipe';
