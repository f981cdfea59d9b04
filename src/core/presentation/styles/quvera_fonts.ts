// The app's one typeface; its faces are declared by quvera_fonts.css, which the page links.
export const POPPINS = 'Poppins, "Helvetica Neue", Arial, sans-serif';
