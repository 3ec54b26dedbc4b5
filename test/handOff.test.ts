/** @jest-environment ./test/node-process-env.js */
import { openMiniProgram, registerWithWeChat } from '../modules/wechat-bridge';
import { handOffToMiniProgram } from '../src/handOff';
import { leaveApp } from '../src/system';

jest.mock('../modules/wechat-bridge', () => ({
  registerWithWeChat: jest.fn(),
  openMiniProgram: jest.fn(),
}));
jest.mock('../src/system', () => ({ leaveApp: jest.fn() }));
// Constants of the test's own, so that the chain is seen to carry whatever the operator sets.
jest.mock('../src/config', () => ({
  kWeChatAppId: 'wx00112233445566ff',
  kUniversalLink: 'https://links.fixture.test/open/',
  kMiniProgramUserName: 'gh_00aa11bb22cc',
}));

// A promise that the test settles by hand.
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Deferred = ReturnType<typeof deferred>;
let log: unknown[][];
let registrations: Deferred[];
let launches: Deferred[];
// The unhandled-rejection report is taken from Jest, which would fail the test.
declare const nodeProcess: NodeJS.Process;
let unhandled: unknown[];
let jestHandlers: NodeJS.UnhandledRejectionListener[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

// Lets every continuation that is ready run, and Node notice unhandled rejections.
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  log = [];
  registrations = [];
  launches = [];
  unhandled = [];
  jestHandlers = nodeProcess.listeners('unhandledRejection');
  nodeProcess.removeAllListeners('unhandledRejection');
  nodeProcess.on('unhandledRejection', onUnhandled);
  jest.mocked(registerWithWeChat).mockImplementation((...args) => {
    log.push(['register', ...args]);
    const d = deferred();
    registrations.push(d);
    return d.promise as Promise<boolean>;
  });
  jest.mocked(openMiniProgram).mockImplementation((...args) => {
    log.push(['launch', ...args]);
    const d = deferred();
    launches.push(d);
    return d.promise as Promise<void>;
  });
  jest.mocked(leaveApp).mockImplementation((...args) => {
    log.push(['leave', ...args]);
    return new Promise(() => {}); // never settles: the chain must not wait for it
  });
});
afterEach(() => {
  nodeProcess.off('unhandledRejection', onUnhandled);
  for (const handler of jestHandlers) nodeProcess.on('unhandledRejection', handler);
});

const register = ['register', { appId: 'wx00112233445566ff', universalLink: 'https://links.fixture.test/open/' }];
const launch = ['launch', { userName: 'gh_00aa11bb22cc' }];
const leave = ['leave'];

describe('handOffToMiniProgram', () => {
  it('sends nothing until tapped', async () => {
    await settle();
    expect(log).toEqual([]);
  });

  it.each<[string, (d: Deferred) => void, (d: Deferred) => void, unknown[][], number]>([
    ['both answer true', (d) => d.resolve(true), (d) => d.resolve(true), [register, launch, leave], 0],
    ['registration answers false', (d) => d.resolve(false), (d) => d.resolve(true), [register, launch, leave], 0],
    [
      'registration answers anything',
      (d) => d.resolve({ odd: 1 }),
      (d) => d.resolve(true),
      [register, launch, leave],
      0,
    ],
    ['launch answers false', (d) => d.resolve(true), (d) => d.resolve(false), [register, launch, leave], 0],
    ['launch answers anything', (d) => d.resolve(true), (d) => d.resolve(undefined), [register, launch, leave], 0],
    ['launch fails', (d) => d.resolve(true), (d) => d.reject(new Error('no WeChat')), [register, launch], 0],
    ['registration fails', (d) => d.reject(new Error('no AppID')), () => {}, [register], 1],
  ])('when %s', async (_case, settleRegistration, settleLaunch, expected, unhandledCount) => {
    expect(handOffToMiniProgram()).toBeUndefined();
    await settle();
    expect(log).toEqual([register]); // nothing more before the registration completes

    settleRegistration(registrations[0]);
    await settle();
    expect(log).toEqual(expected.slice(0, 2)); // no leave before the launch completes

    if (launches[0]) settleLaunch(launches[0]);
    await settle();
    expect(log).toEqual(expected);
    expect(unhandled).toHaveLength(unhandledCount);
    if (unhandledCount) expect(String(unhandled[0])).toContain('no AppID');
  });

  it('starts over from registration on the tap after a failed launch', async () => {
    handOffToMiniProgram();
    registrations[0].resolve(true);
    await settle();
    launches[0].reject(new Error('no WeChat'));
    await settle();

    handOffToMiniProgram();
    registrations[1].resolve(true);
    await settle();
    launches[1].resolve(true);
    await settle();
    expect(log).toEqual([register, launch, register, launch, leave]);
    expect(unhandled).toEqual([]);
  });

  it('runs one chain per tap, also for quick taps', async () => {
    handOffToMiniProgram();
    handOffToMiniProgram();
    await settle();
    expect(log).toEqual([register, register]);

    registrations[1].resolve(true);
    await settle();
    launches[0].resolve(true);
    registrations[0].resolve(true);
    await settle();
    launches[1].resolve(true);
    await settle();
    expect(log).toEqual([register, register, launch, leave, launch, leave]);
  });
});
