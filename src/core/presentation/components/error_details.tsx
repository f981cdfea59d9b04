import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { BodyText } from './body_text';
import { SupportButton } from './support_button';

/**
 * The closed "Ver detalles" section of a failure: opened, it shows the technical error and a support button
 * whose chat message is `supportMessage` followed by the error.
 */
export function ErrorDetails({ errorText, supportMessage }: { errorText: string; supportMessage: string }) {
  const theme = useTheme();
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      // Below the result's own h1 title, the details are the next level, not a third one.
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ width: '100%', backgroundColor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMore sx={{ color: 'primary.main' }} />}
        sx={{ padding: 0, minHeight: 0, '& .MuiAccordionSummary-content': { margin: '8px 0' } }}
      >
        <BodyText.small text="Ver detalles" color={theme.palette.primary.main} component="span" />
      </AccordionSummary>
      <AccordionDetails sx={{ padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BodyText text={errorText} size={14} textAlign="center" />
        <Box sx={{ height: '10px' }} />
        <SupportButton message={supportMessage + errorText} />
      </AccordionDetails>
    </Accordion>
  );
}
