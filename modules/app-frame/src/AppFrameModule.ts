import { NativeModule, requireOptionalNativeModule } from 'expo';

declare class AppFrameModule extends NativeModule {
  // The colour is ARGB as a signed 32-bit integer, as Android's Color is.
  // Settles once the activity has taken it; false where there is none.
  setTaskDescription(label: string, primaryColor: number): Promise<boolean>;
}

// Android only; null on iOS, which has no task-switcher label of its own, and
// in a build that does not link the module.
export default requireOptionalNativeModule<AppFrameModule>('AppFrame');
