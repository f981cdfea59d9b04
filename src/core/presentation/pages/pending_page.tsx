import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';

/** Stands where a page of a later step of the app will be: it says so and nothing more. */
export function PendingPage({ title }: { title: string }) {
  return (
    <PageScaffold
      title={title}
      showAppBar
      showBackButton={false}
      body={
        <Box sx={{ p: 3 }}>
          <BodyText text="Esta sección estará disponible próximamente." textAlign="center" />
        </Box>
      }
    />
  );
}
