// The import probe's entry (its index.ts imports this): the app's modules
// imported and main never called. Importing must only define things; the
// work starts in main().
import './imports-start';
import '../src/main';
import '../src/handOff';
import '../src/system';
import '../modules/wechat-bridge';

(globalThis as { benchImports?: string }).benchImports = 'done';
