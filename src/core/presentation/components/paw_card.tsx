import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { AppImage, type AppImageName } from '../styles/app_images';

import { BodyText } from './body_text';
import { WhiteCard } from './white_card';

export interface PawCardProps {
  children?: ReactNode;
  /** The mascot drawn at its own size over the card's upper edge. */
  image: AppImageName;
  /** From the top of the mascot to the top of the card: smaller than the mascot's height makes it overlap. */
  cardOffset: number;
  /** Space above the whole. */
  topPadding: number;
  /** Space above the first child inside the card; 30 on the other sides. */
  contentTopPadding: number;
}

/** The mascot card: a raised white card holding a scrollable column, the mascot peeking over its top. */
export function PawCard({ children, image, cardOffset, topPadding, contentTopPadding }: PawCardProps) {
  return (
    <Box sx={{ position: 'relative', paddingTop: `${topPadding}px`, minHeight: '40px' }}>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ padding: `${cardOffset}px 15px 0 15px` }}>
          <WhiteCard
            elevation={8}
            borderRadius={10}
            padding={{ top: contentTopPadding, left: 30, right: 30, bottom: 30 }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
              {children}
            </Box>
          </WhiteCard>
        </Box>
        <Box
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <AppImage name={image} />
        </Box>
      </Box>
    </Box>
  );
}

/** The prompt to start identity validation. */
export function StartPawCard() {
  return (
    <PawCard image="assets/img/paw.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
      <BodyText.bold
        text="Parece que no has realizado el proceso de validación, no tomará mucho tiempo."
        textAlign="center"
      />
      <Box sx={{ height: '10px' }} />
      <BodyText.small
        text="No te preocupes, este proceso solo lo realizarás una vez, luego podrás seguir haciendo participaciones de una manera segura."
        textAlign="center"
      />
    </PawCard>
  );
}
