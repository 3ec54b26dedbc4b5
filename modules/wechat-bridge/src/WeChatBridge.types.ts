export type MiniProgramEdition = 'release' | 'test' | 'preview';

export interface RegisterOptions {
  appId?: string;
  universalLink?: string;
  /** Whether to register when the app runs on Android. Default true. */
  registerOnAndroid?: boolean;
  /** Whether to register when the app runs on iOS. Default true. */
  registerOnIOS?: boolean;
}

export interface LaunchOptions {
  /** The mini program's original ID (gh_…). */
  userName?: string;
  /** A page of the mini program; without it, its home page. */
  path?: string;
  /** Default 'release'. */
  edition?: MiniProgramEdition;
}
