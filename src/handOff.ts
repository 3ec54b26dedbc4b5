// The button's action. The chain to WeChat comes with the bridge.
export function handOffToMiniProgram(): void {}
