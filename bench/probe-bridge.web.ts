// Stands in for the native bridge on the web in the tap probe build: records
// when each call arrives and answers at once.
type Call = { name: string; at: number };
const calls: Call[] = ((globalThis as { bridgeCalls?: Call[] }).bridgeCalls ??= []);
const record = (name: string) => () => {
  calls.push({ name, at: performance.now() });
  return Promise.resolve(true);
};

export default { registerApp: record('registerApp'), launchMiniProgram: record('launchMiniProgram') };
