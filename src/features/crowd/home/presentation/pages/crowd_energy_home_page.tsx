/*
 * Lays out the home tab for users whose isRa flag is set: a fixed-height header, then the invoice
 * card and today's generation over a decorative background. The invoice card takes no data, while
 * the generation card follows the project profit state, without figures during loading and with
 * the sums of todayGeneration once loaded. On an error that card is left out and the invoice
 * remains.
 */
import Box from '@mui/material/Box';

import { ProjectProfitBuilder } from '@/core/presentation/builders/project_profit_builder';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { HomeTitle } from '@/core/presentation/components/quvera_logo';
import { visuallyHidden } from '@/core/presentation/styles/visually_hidden';
import { CustomBackground } from '@/features/log_in/presentation/components/custom_background';

import { InvoiceResumeCard } from '../components/inovice_resume_card';
import { todayGeneration } from '../components/today_generation';
import { TodayGenerationResume } from '../components/today_generation_resume';

/** The "Inicio" tab of a participant of the group "ra": the energy invoice above today's generation. */
export function CrowdEnergyHomePage() {
  // The content box needs both its relative position and its zIndex to be painted above
  // CustomBackground.
  return (
    <PageScaffold
      showAppBar={false}
      showBackButton={false}
      body={
        <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Box component="header" sx={{ position: 'relative', height: '110px', flexShrink: 0 }}>
            <HomeTitle />
          </Box>
          <Box sx={{ position: 'relative', flex: 1 }}>
            <CustomBackground />
            <Box sx={{ position: 'relative', zIndex: 1, p: '21px 14px 14px 14px' }}>
              <Box component="h1" sx={visuallyHidden}>
                Inicio
              </Box>
              <InvoiceResumeCard />
              <Box sx={{ height: '20px' }} />
              <ProjectProfitBuilder
                loadingBuilder={() => <TodayGenerationResume />}
                loadedBuilder={(state) => <TodayGenerationResume figures={todayGeneration(state.projects)} />}
                errorBuilder={() => null}
              />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
