// Whether the partner asked the system for less motion (the toolkit's own test).
export { prefersReducedMotion } from '../../toolkit/motion';
