// Loaded first by the import probe: the libraries the app builds on, then a
// mark. What the page sees between this mark and the end of the imports is
// the app's own work at import.
import 'expo';
import 'react';
import 'react-native';
import 'react-native-safe-area-context';

(globalThis as { benchImports?: string }).benchImports = 'app';
