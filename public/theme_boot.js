// Runs before the app's script: paints the stored theme's background from the first frame, so a dark start
// does not flash white. The app keeps the mirror under "quvera.themeMode" in step with its stored choice.
try {
  if (localStorage.getItem('quvera.themeMode') === 'dark') document.documentElement.dataset.theme = 'dark';
} catch {
  // No storage (private mode): the light background stays until the app's theme applies.
}
