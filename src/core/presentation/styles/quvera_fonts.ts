// The app's one typeface, self-hosted: only the weights the kit draws with.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';

export const POPPINS = 'Poppins, "Helvetica Neue", Arial, sans-serif';
