import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { plainDecimal } from '@/core/presentation/components/detail_project_row';
import { ProjectImageCard } from '@/core/presentation/components/project_image_card';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { rgba } from '@/core/presentation/styles/rgba';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { MilestoneBuilder } from '../../bloc/milestone_bloc/milestone_builder';
import type { Milestone } from '../../domain/entities/milestone';
import { userProjectSelected } from '../../providers';

import { DataTablePhase } from './data_table_phase';
import { MyProjectDetailSection, MyProjectSection } from './my_project_profit';

export const FOLDER_ERROR = 'Error abriendo la pagina de avances del hito';

// On the light theme's white the bright green of a finished milestone is darkened to the same hue, so
// "Listo" can be read.
const doneGreen = { dark: rgba(68, 215, 135, 1), light: rgba(0, 118, 58, 1) };

/** The folder address of a milestone when it is a web address; anything else (another scheme, no URL) is none. */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/**
 * Opens a milestone's progress folder. Only web addresses are handed on: a folder link comes from the
 * backend, and another scheme could start any app that declares it.
 * @returns false when it could not be opened.
 */
export async function openMilestoneFolder(launcher: AppLauncherPort, folderUrl: string): Promise<boolean> {
  const address = webAddress(folderUrl);
  if (address === null) return false;
  try {
    if (!(await launcher.canOpenUrl(address))) return false;
    await launcher.openUrl(address);
    return true;
  } catch {
    return false;
  }
}

const cellText = (text: string) => <BodyText text={text} size={11} weight={300} component="span" />;

function FolderLink({ folderUrl }: { folderUrl: string }) {
  const ref = useProviderRef();
  const { snackBars } = useNavigation();
  return (
    <ButtonBase
      onClick={() => {
        void openMilestoneFolder(ref.read(appLauncherProvider), folderUrl).then((opened) => {
          if (!opened) snackBars.show(FOLDER_ERROR, { durationMs: 4000 });
        });
      }}
      sx={{ color: 'primary.main', textDecoration: 'underline', fontSize: '11px', fontWeight: 300 }}
    >
      Ver
    </ButtonBase>
  );
}

/** The milestones in the server's order; names are shown as plain text, whatever they contain. */
export function MilestonesTable({ milestones }: { milestones: readonly Milestone[] }) {
  const theme = useTheme();
  return (
    <DataTablePhase
      columns={['No.', 'Nombre del hito', 'Anticipo', 'Anexo', 'Estado']}
      rows={milestones.map((m) => [
        cellText(String(m.position)),
        cellText(m.name),
        <BodyText
          key="advance"
          text={`${plainDecimal(m.cashOutlayPercentage)}%`}
          size={11}
          weight={700}
          component="span"
        />,
        m.folderUrl ? <FolderLink key="folder" folderUrl={m.folderUrl} /> : null,
        m.done ? (
          <BodyText
            key="state"
            text="Listo"
            size={11}
            weight={300}
            color={doneGreen[theme.palette.mode]}
            component="span"
          />
        ) : (
          cellText('Pendiente')
        ),
      ])}
    />
  );
}

function MilestonesBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '30dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** The installation body: the picture, the participation without profit and the milestones. */
export function InstalationPhase() {
  const project = useWatch(userProjectSelected);
  return (
    <Box sx={{ py: '20px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ProjectImageCard widthFactor={0.9} />
      </Box>
      <Box sx={{ height: '20px' }} />
      <MyProjectDetailSection showProfit={false} />
      <MilestoneBuilder
        topic={project.general.nombreTopico}
        loading={() => (
          <MilestonesBox>
            <CircularProgress aria-label="Cargando hitos" />
          </MilestonesBox>
        )}
        error={() => (
          <MilestonesBox>
            <BodyText text="Error" textAlign="center" />
          </MilestonesBox>
        )}
        data={(milestones) => (
          <MyProjectSection title="Hitos de instalación">
            <Box sx={{ height: '13px' }} />
            <MilestonesTable milestones={milestones} />
          </MyProjectSection>
        )}
      />
    </Box>
  );
}
