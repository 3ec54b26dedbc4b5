// @ts-check
// CommonJS with no imports, so that app.config.ts can require it as well.

// Material Design blue, shades 50 to 900 of the published palette.
const primaryBlue = Object.freeze({
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
});

// A light Material theme built from one primary palette; the rest is
// Material's light default.
/** @param {typeof primaryBlue} primary */
function lightTheme(primary) {
  return Object.freeze({
    primaryColor: primary[500],
    pageBackground: '#FAFAFA',
    // The notice's white ground, nearly all of its first frame; the launch
    // screen takes it too, so that nothing flashes between the two.
    contentBackground: '#FFFFFF',
    // The notice's texts, and the label on a Primary-blue button.
    text: '#000000',
    onPrimary: '#FFFFFF',
    // The press splash over the button: its label's white at 24%, as Material's ripples are.
    ripple: 'rgba(255, 255, 255, 0.24)',
  });
}

module.exports = { primaryBlue, theme: lightTheme(primaryBlue) };
