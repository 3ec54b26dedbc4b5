import AppFrame from './src/AppFrameModule';

// Lists the task under `label` in the system's task switcher, in the colour
// `argb` (0xAARRGGBB). Returns whether a system took the request.
export function setTaskDescription(label: string, argb: number): boolean {
  return AppFrame?.setTaskDescription(label, argb | 0) ?? false;
}
