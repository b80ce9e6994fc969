// The UI library's swipe, loaded by the carousel once its still first frame is on screen.
export { Swipe, SwipeItem } from 'vant'
