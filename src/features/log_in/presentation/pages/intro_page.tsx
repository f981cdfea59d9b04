import { useEffect } from 'react';

import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { useNavigation } from '@/lib/navigation';

import { IntroStepper } from '../widgets/intro_stepper';

/** The intro pages shown after sign-in until they are finished or skipped once on this phone. */
export function IntroPage() {
  return <IntroScaffold />;
}

/** The page frame without an app bar around the pager, refusing every back press while it shows. */
export function IntroScaffold() {
  useRefuseBack();
  return <PageScaffold showAppBar={false} showBackButton={false} body={<IntroStepper />} />;
}

/**
 * While mounted, a back press that no dialog or pushed page takes does nothing, on the phone's button and the
 * browser's back alike. It takes the navigation's back fallback: set after mount, so after the fallback an
 * enclosing shell sets in its layout effects. A shell that sets its fallback again while this is mounted
 * replaces it, and when this unmounts the fallback is removed, not restored: the shell sets its own again.
 */
export function useRefuseBack(): void {
  const { back } = useNavigation();
  useEffect(() => back.setFallback(() => {}, { handlesBrowserBack: () => true }), [back]);
}
