// The window's size in device pixels, as the native shell would report it.

export interface PhysicalWindow {
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** What Node and tests see: the toolkit's default phone (390 x 844 logical pixels at 3x). */
const defaultPhysicalWindow: PhysicalWindow = Object.freeze({ width: 1170, height: 2532, devicePixelRatio: 3 });

export function readPhysicalWindow(): PhysicalWindow {
  if (typeof window === 'undefined') return defaultPhysicalWindow;
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio, devicePixelRatio: ratio };
}
