import AppFrame from './src/AppFrameModule';

// Lists the task under `label` in the system's task switcher, in the colour
// `argb` (0xAARRGGBB). Resolves, once the system has it, with whether a system
// took the request. Android before 13 throws for a colour that is not opaque:
// such a colour is refused here, the one place that looks at its alpha.
export async function setTaskDescription(label: string, argb: number): Promise<boolean> {
  if (argb >>> 24 !== 0xff) return false;
  return (await AppFrame?.setTaskDescription(label, argb | 0)) ?? false;
}
