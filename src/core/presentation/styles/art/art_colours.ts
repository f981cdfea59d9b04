import { useTheme } from '@mui/material/styles';

/**
 * The few colours the app's own art is drawn with. The brand violet and the mascot keep their colours in
 * both themes; the soft background shapes and the line colour follow the brightness, so an illustration
 * neither glares on a dark page nor fades on a light one.
 */
export interface ArtColours {
  /** The brand violet, rgb(106, 64, 237). */
  brand: string;
  /** A deeper violet for shading and the second tone of two-tone shapes. */
  deep: string;
  /** A light violet for highlights on brand-coloured shapes. */
  soft: string;
  /** The soft shape behind an illustration. */
  backdrop: string;
  /** The fill of paper-like objects (a phone's screen, a letter). */
  paper: string;
  /** Outlines and small strokes. */
  line: string;
  /** The sun and coins. */
  sun: string;
  /** The ticks and growth of good news. */
  leaf: string;
  /** The mascot's eyes, nose and mouth. */
  face: string;
}

export const BRAND = 'rgb(106, 64, 237)';

const light: ArtColours = {
  brand: BRAND,
  deep: '#4b0acf',
  soft: '#cbbeff',
  backdrop: '#eee9ff',
  paper: '#ffffff',
  line: '#2d1a6b',
  sun: '#ffb938',
  leaf: '#2fb36d',
  face: '#1f1147',
};

const dark: ArtColours = {
  ...light,
  backdrop: '#342b55',
  paper: '#f4f1ff',
  line: '#cbbeff',
};

/** The art's colours for the current theme. */
export function useArtColours(): ArtColours {
  return useTheme().palette.mode === 'dark' ? dark : light;
}

/** The line weight of the art, in the units of a drawing at its own size. */
export const STROKE = 3;
